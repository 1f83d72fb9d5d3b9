import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Programa } from '../../classes/programa';
import { estacao } from '../../estacao';
import { useMensagens } from '../mensagens';
import { gravarLembretes, lerLembretes } from './armazenamento';
import { fusoValido } from './fuso';
import {
  chaveLembrete,
  MAXIMO_LEMBRETES,
  TEXTO_FALHA,
  TEXTO_LIMITE,
  TEXTO_REMOVIDO,
  textoAcimaDoLimite,
  textoCancelados,
  textoMarcado,
  type Lembrete,
} from './lembrete';
import { lembretesDisponiveis, pedirPermissao, sincronizar, TEXTO_SEM_PERMISSAO } from './notificacoes';
import { reconciliar } from './reconciliar';

/** The week's reminders as the schedule's tiles show them. */
export type LembretesSemana = {
  /** Keys of the reminded programmes (`chaveLembrete`). */
  marcados: ReadonlySet<string>;
  /** Sets the programme's reminder, or removes it when set. */
  alternar: (lembrete: Lembrete) => void;
};

function descreverErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

// Checked once: a station zone the runtime does not know leaves the schedule without bells.
let fusoDaEstacaoValido: boolean | undefined;
function fusoConhecido(): boolean {
  if (fusoDaEstacaoValido === undefined) {
    fusoDaEstacaoValido = fusoValido(estacao.fusoHorario);
    if (!fusoDaEstacaoValido)
      console.log(`EXPO_PUBLIC_FUSO_HORARIO: unknown time zone "${estacao.fusoHorario}"`);
  }
  return fusoDaEstacaoValido;
}

/**
 * The listener's programme reminders: read from storage once, held against every schedule
 * that arrives (`dias`, with `diasInteiros` saying which days were read in full), and handed
 * to the platform after each change. Null while they load, and where the platform cannot
 * show them.
 */
export function useLembretes(
  dias: Programa[][] | undefined,
  diasInteiros: readonly boolean[] | undefined,
): LembretesSemana | null {
  const { mostrarMensagem } = useMensagens();
  const [disponivel] = useState(() => fusoConhecido() && lembretesDisponiveis());
  const [lembretes, setLembretes] = useState<Lembrete[] | null>(null);
  // The latest list, for the queued work; taps and arrivals run one after another.
  const atuais = useRef<Lembrete[] | null>(null);
  const fila = useRef<Promise<void>>(Promise.resolve());

  const enfileirar = useCallback((tarefa: () => Promise<void>) => {
    fila.current = fila.current.then(tarefa).catch((erro: unknown) => console.log(descreverErro(erro)));
  }, []);

  /** Hands the list to the platform, then stores it; only then does the screen show it. */
  const aplicar = useCallback(async (novos: Lembrete[]) => {
    await sincronizar(novos, estacao.fusoHorario);
    await gravarLembretes(novos);
    atuais.current = novos;
    setLembretes(novos);
  }, []);

  useEffect(() => {
    if (!disponivel) return;
    enfileirar(async () => {
      const guardados = await lerLembretes();
      // More than the limit can only come from an older version or from a hand in the store:
      // the first ones are those this version would have let the listener set.
      const lidos = guardados.slice(0, MAXIMO_LEMBRETES);
      atuais.current = lidos;
      setLembretes(lidos);
      // The system may have lost them, or the phone may be in another zone since.
      await sincronizar(lidos, estacao.fusoHorario, true);
      if (lidos.length === guardados.length) return;
      await gravarLembretes(lidos);
      console.log(`${guardados.length} reminders stored, only the first ${MAXIMO_LEMBRETES} are kept`);
      mostrarMensagem(textoAcimaDoLimite(guardados.slice(MAXIMO_LEMBRETES)));
    });
  }, [disponivel, enfileirar, mostrarMensagem]);

  // Without reminders an arriving schedule has nothing to hold them against.
  const algum = lembretes !== null && lembretes.length > 0;
  useEffect(() => {
    if (!algum || !dias || !diasInteiros) return;
    enfileirar(async () => {
      const antes = atuais.current ?? [];
      const { lembretes: depois, cancelados } = reconciliar(antes, dias, diasInteiros);
      if (depois === antes) {
        // Nothing moved, but a trigger may have: the phone's zone or its clocks changed.
        await sincronizar(antes, estacao.fusoHorario);
        return;
      }
      await aplicar(depois);
      if (cancelados.length > 0) mostrarMensagem(textoCancelados(cancelados));
    });
  }, [algum, dias, diasInteiros, enfileirar, aplicar, mostrarMensagem]);

  const alternar = useCallback(
    (lembrete: Lembrete) => {
      enfileirar(async () => {
        const antes = atuais.current;
        if (!antes) return;
        const chave = chaveLembrete(lembrete);
        try {
          if (antes.some((l) => chaveLembrete(l) === chave)) {
            await aplicar(antes.filter((l) => chaveLembrete(l) !== chave));
            mostrarMensagem(TEXTO_REMOVIDO);
            return;
          }
          if (antes.length >= MAXIMO_LEMBRETES) {
            mostrarMensagem(TEXTO_LIMITE);
            return;
          }
          if (!(await pedirPermissao())) {
            mostrarMensagem(TEXTO_SEM_PERMISSAO);
            return;
          }
          await aplicar([...antes, lembrete]);
          mostrarMensagem(textoMarcado(lembrete));
        } catch (erro) {
          console.log(descreverErro(erro));
          mostrarMensagem(TEXTO_FALHA);
        }
      });
    },
    [enfileirar, aplicar, mostrarMensagem],
  );

  const marcados = useMemo(() => new Set((lembretes ?? []).map(chaveLembrete)), [lembretes]);
  return useMemo(
    () => (disponivel && lembretes !== null ? { marcados, alternar } : null),
    [disponivel, lembretes, marcados, alternar],
  );
}
