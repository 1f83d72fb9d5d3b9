import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Programa } from '../../classes/programa';
import { estacao } from '../../estacao';
import { useMensagens } from '../mensagens';
import { gravarLembretes, lerLembretes } from './armazenamento';
import { fusoValido } from './fuso';
import {
  chaveLembrete,
  MAXIMO_LEMBRETES,
  ROTULO_PERMITIR_HORA,
  TEXTO_FALHA,
  TEXTO_LIMITE,
  TEXTO_NA_HORA,
  TEXTO_PODE_ATRASAR,
  TEXTO_REMOVIDO,
  textoAcimaDoLimite,
  textoCancelados,
  textoMarcado,
  textoMarcadoComAtraso,
  textoMarcadoPedindoHora,
  type Lembrete,
} from './lembrete';
import {
  alarmesNaHora,
  lembretesDisponiveis,
  pedirAlarmesNaHora,
  pedirPermissao,
  sincronizar,
  sincronizarAoAbrir,
  TEXTO_SEM_PERMISSAO,
} from './notificacoes';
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
  // The exact-alarm setting is explained on the first reminder that needs it (the schedule
  // tab lives as long as the app's run); later ones only say that they may come late.
  const horaExplicada = useRef(false);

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
      await sincronizarAoAbrir(lidos, estacao.fusoHorario);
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

  /** From the snack bar's button: the system's screen, then what the listener chose there. */
  const permitirNaHora = useCallback(async () => {
    try {
      if (!(await pedirAlarmesNaHora())) {
        mostrarMensagem(TEXTO_PODE_ATRASAR);
        return;
      }
    } catch (erro) {
      console.log(descreverErro(erro));
      mostrarMensagem(TEXTO_PODE_ATRASAR);
      return;
    }
    // The alarms set before were inexact; set again, they are exact.
    enfileirar(async () => {
      await sincronizar(atuais.current ?? [], estacao.fusoHorario, { refazer: true });
      mostrarMensagem(TEXTO_NA_HORA);
    });
  }, [enfileirar, mostrarMensagem]);

  /** Confirms a new reminder, saying whether it may come late. */
  const confirmarMarcado = useCallback(
    (lembrete: Lembrete) => {
      if (alarmesNaHora()) {
        mostrarMensagem(textoMarcado(lembrete));
      } else if (horaExplicada.current) {
        mostrarMensagem(textoMarcadoComAtraso(lembrete));
      } else {
        horaExplicada.current = true;
        mostrarMensagem({
          texto: textoMarcadoPedindoHora(lembrete),
          acao: { rotulo: ROTULO_PERMITIR_HORA, aoTocar: () => void permitirNaHora() },
        });
      }
    },
    [mostrarMensagem, permitirNaHora],
  );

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
          confirmarMarcado(lembrete);
        } catch (erro) {
          console.log(descreverErro(erro));
          mostrarMensagem(TEXTO_FALHA);
        }
      });
    },
    [enfileirar, aplicar, mostrarMensagem, confirmarMarcado],
  );

  const marcados = useMemo(() => new Set((lembretes ?? []).map(chaveLembrete)), [lembretes]);
  return useMemo(
    () => (disponivel && lembretes !== null ? { marcados, alternar } : null),
    [disponivel, lembretes, marcados, alternar],
  );
}
