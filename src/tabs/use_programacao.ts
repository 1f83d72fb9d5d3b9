import { useCallback, useState } from 'react';

import type { Programa } from '../classes/programa';
import { useConsultaProgramacao, type ProgramacaoSemana } from '../util/recursos';

export type EstadoProgramacao =
  | { fase: 'carregando' }
  | { fase: 'vazio' }
  | {
      fase: 'pronto';
      dias: Programa[][];
      indexDiaAoVivo: number;
      /** The day tab in view. */
      indiceSelecionado: number;
      selecionarDia: (indice: number) => void;
    };

type Selecao = { indice: number; origem: ProgramacaoSemana | null | undefined };

/**
 * The schedule tab's state: the latest schedule that arrived and the selected day, which
 * goes back to the day on the air each time a schedule arrives.
 */
export function useProgramacao(): EstadoProgramacao {
  const { data: semana, isPending } = useConsultaProgramacao();
  const [selecao, setSelecao] = useState<Selecao>({ indice: 0, origem: undefined });
  const selecionarDia = useCallback((indice: number) => setSelecao((atual) => ({ ...atual, indice })), []);

  if (!semana) return isPending ? { fase: 'carregando' } : { fase: 'vazio' };

  // Picked while rendering, so the first frame with a new schedule already shows its live day.
  let indiceSelecionado = selecao.indice;
  if (semana !== selecao.origem) {
    indiceSelecionado = semana.indexDiaAoVivo;
    setSelecao({ indice: indiceSelecionado, origem: semana });
  }
  return {
    fase: 'pronto',
    dias: semana.dias,
    indexDiaAoVivo: semana.indexDiaAoVivo,
    indiceSelecionado,
    selecionarDia,
  };
}
