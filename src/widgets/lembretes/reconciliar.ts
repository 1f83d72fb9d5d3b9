import type { Programa } from '../../classes/programa';
import { chaveLembrete, lerHorario, type Lembrete } from './lembrete';

export type Reconciliacao = {
  /** The reminders that stay, moved ones at their new time; the same list when nothing changed. */
  lembretes: Lembrete[];
  /** Reminded programmes that left their day. */
  cancelados: Lembrete[];
};

/**
 * Holds the stored reminders against a schedule that arrived. A programme still at its day
 * and time keeps its reminder; one that moved to another time on the same day takes its
 * reminder along; one no longer on its day loses it. Only a day read in full (`diasInteiros`)
 * can say so: a day with programmes that did not read, or cut short, changes nothing, since
 * the programme may be among those left out.
 */
export function reconciliar(
  lembretes: Lembrete[],
  dias: Programa[][],
  diasInteiros: readonly boolean[],
): Reconciliacao {
  const ocupados = new Set<string>();
  const firme = (lembrete: Lembrete) =>
    diasInteiros[lembrete.dia] !== true ||
    (dias[lembrete.dia] ?? []).some(
      (p) => p.nomePrograma === lembrete.nome && p.horario === lembrete.horario,
    );
  for (const lembrete of lembretes) if (firme(lembrete)) ocupados.add(chaveLembrete(lembrete));

  let mudou = false;
  const cancelados: Lembrete[] = [];
  const resultado = lembretes.flatMap((lembrete): Lembrete[] => {
    if (ocupados.has(chaveLembrete(lembrete))) return [lembrete];
    mudou = true;
    // The same name on the same day, at a time no other reminder holds.
    const destino = (dias[lembrete.dia] ?? []).find(
      (p) =>
        p.nomePrograma === lembrete.nome &&
        lerHorario(p.horario) !== null &&
        !ocupados.has(chaveLembrete({ ...lembrete, horario: p.horario })),
    );
    if (!destino) {
      cancelados.push(lembrete);
      return [];
    }
    const movido = { ...lembrete, horario: destino.horario };
    ocupados.add(chaveLembrete(movido));
    return [movido];
  });
  return { lembretes: mudou ? resultado : lembretes, cancelados };
}
