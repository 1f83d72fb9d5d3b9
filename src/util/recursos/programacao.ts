import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { Programa } from '../../classes/programa';
import { textoDoErroZod, type ValorJson } from '../json';
import { Requisicao } from '../requisicao';

export const CAMINHO_PROGRAMACAO = 'radios/programacao?site_id=2&regiao_id=186';

/** The schedule is asked for again this often, for as long as the tab lives. */
export const INTERVALO_PROGRAMACAO_MS = 60_000;

export const CHAVE_PROGRAMACAO = ['programacao'] as const;

/** One day list per day tab, Sunday first. */
export const DIAS_DA_SEMANA = 7;

// Only the first programme object of a day carries the live day; the others are read one
// by one into records, so that one bad programme does not cost the whole week.
const esquemaDia = z.tuple(
  [
    z.looseObject({
      dia_ao_vivo: z.number().refine(Number.isInteger, 'expected an integer').nullish(),
    }),
  ],
  z.custom<ValorJson>(),
);

const esquemaProgramacao = z.array(esquemaDia).length(DIAS_DA_SEMANA);

/** The weekly schedule as it came, with the day on the air already picked out. */
export type Programacao = {
  /** Seven day lists of programme objects, Sunday first. */
  dias: ValorJson[][];
  /** Day index of the day on the air: 0 = Sunday … 6 = Saturday. */
  indexDiaAoVivo: number;
};

/** The schedule's weekday (1 = Monday … 7 = Sunday) as a day tab; anything unknown is Sunday. */
export function indexDoDiaAoVivo(diaAoVivo: number): number {
  return diaAoVivo >= 1 && diaAoVivo <= 6 ? diaAoVivo : 0;
}

/** Fetches the week; rejects when the answer is missing or not a week of day lists. */
export async function getProgramacaoFromNetwork(): Promise<Programacao> {
  const resposta = await new Requisicao().get(CAMINHO_PROGRAMACAO);
  const lido = esquemaProgramacao.safeParse(resposta);
  if (!lido.success) throw new TypeError(textoDoErroZod(lido.error));
  let indexDiaAoVivo = 0;
  // Every day list names the live day; the last one has the final word.
  for (const [primeiro] of lido.data) indexDiaAoVivo = indexDoDiaAoVivo(primeiro.dia_ao_vivo ?? 0);
  return { dias: resposta as ValorJson[][], indexDiaAoVivo };
}

/** The schedule as the tab shows it: records in place of programme objects. */
export type ProgramacaoSemana = {
  dias: Programa[][];
  indexDiaAoVivo: number;
};

function converterDia(dia: ValorJson[]): Programa[] {
  const programas: Programa[] = [];
  for (const objeto of dia) {
    try {
      programas.push(Programa.novoByJson(objeto));
    } catch (erro) {
      console.log(erro instanceof Error ? erro.message : String(erro));
    }
  }
  return programas;
}

/** Runs once per schedule that arrives, not on every render. */
export function converterProgramacao(programacao: Programacao): ProgramacaoSemana {
  return { dias: programacao.dias.map(converterDia), indexDiaAoVivo: programacao.indexDiaAoVivo };
}

/**
 * The weekly schedule, fetched when first used and then every minute. A failed refresh
 * keeps the last schedule that arrived.
 */
export function useConsultaProgramacao() {
  return useQuery({
    queryKey: CHAVE_PROGRAMACAO,
    queryFn: getProgramacaoFromNetwork,
    select: converterProgramacao,
    refetchInterval: INTERVALO_PROGRAMACAO_MS,
    // The station's clock moves on whether or not the app is in front.
    refetchIntervalInBackground: true,
    // Every arrival is a new schedule, so the live day is picked again and the tiles are
    // made anew even when nothing in it changed.
    structuralSharing: false,
  });
}
