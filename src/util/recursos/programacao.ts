import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import { Programa } from '../../classes/programa';
import { chaveDoRecurso, consultarRecurso } from './consultas';
import type { ValorJson } from '../json';
import { imprimirFalha, textoDoErro } from '../requisicao';

export const CAMINHO_PROGRAMACAO = 'radios/programacao?site_id=2&regiao_id=186';

/**
 * The schedule is asked for again this often, for as long as the tab lives. The query lib
 * counts the minute from the last change of the query, and a tick that finds a request still
 * open joins it; every request ends within the client's time-out, so one that hangs runs out
 * and the next goes out a minute later, instead of the refresh stopping for good.
 */
export const INTERVALO_PROGRAMACAO_MS = 60_000;

const CHAVE_PROGRAMACAO = chaveDoRecurso('programacao');

/** One day list per day tab, Sunday first. */
const DIAS_DA_SEMANA = 7;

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
function indexDoDiaAoVivo(diaAoVivo: number): number {
  return diaAoVivo >= 1 && diaAoVivo <= 6 ? diaAoVivo : 0;
}

/**
 * The week from the decoded answer; null when it is absent or not seven day lists. The tab
 * has nothing to add to what the client printed, so a week of the wrong shape is silent.
 */
function lerProgramacao(valor: ValorJson): Programacao | null {
  const lido = esquemaProgramacao.safeParse(valor);
  if (!lido.success) return null;
  let indexDiaAoVivo = 0;
  // Every day list names the live day; the last one has the final word.
  for (const [primeiro] of lido.data) indexDiaAoVivo = indexDoDiaAoVivo(primeiro.dia_ao_vivo ?? 0);
  return { dias: valor as ValorJson[][], indexDiaAoVivo };
}

/** Fetches the week; null when the answer is missing or not a week of day lists. */
export function getProgramacaoFromNetwork(): Promise<Programacao | null> {
  return consultarRecurso(CAMINHO_PROGRAMACAO, lerProgramacao);
}

/** The schedule as the tab shows it: records in place of programme objects. */
export type ProgramacaoSemana = {
  dias: Programa[][];
  indexDiaAoVivo: number;
};

/** Failures already printed in this run; past this many the oldest is forgotten. */
const falhasRelatadas = new Set<string>();
const MAXIMO_FALHAS_LEMBRADAS = 200;

// A bad programme comes back with every refresh; its line is printed the first time only.
function relatarUmaVez(linha: string): void {
  if (falhasRelatadas.has(linha)) return;
  if (falhasRelatadas.size >= MAXIMO_FALHAS_LEMBRADAS) {
    falhasRelatadas.delete(falhasRelatadas.values().next().value!);
  }
  falhasRelatadas.add(linha);
  imprimirFalha(linha);
}

function converterDia(dia: ValorJson[], indiceDia: number): Programa[] {
  const programas: Programa[] = [];
  dia.forEach((objeto, indice) => {
    try {
      programas.push(Programa.novoByJson(objeto));
    } catch (erro) {
      relatarUmaVez(`dias[${indiceDia}][${indice}]: ${textoDoErro(erro)}`);
    }
  });
  return programas;
}

/** Runs once per schedule that arrives, not on every render. */
export function converterProgramacao(programacao: Programacao | null): ProgramacaoSemana | null {
  if (programacao === null) return null;
  return { dias: programacao.dias.map(converterDia), indexDiaAoVivo: programacao.indexDiaAoVivo };
}

/** Start, name and presenter of the programme on the air, as the schedule marks it. */
export type ProgramaNoAr = { horario: string; nome: string; apresentador: string };

/**
 * The first programme of the live day marked "ao_vivo" that reads as a record, or null when
 * the schedule marks none. Programmes that fail to read are the tab's to report.
 */
export function programaNoAr(programacao: Programacao | null): ProgramaNoAr | null {
  for (const objeto of programacao?.dias[programacao.indexDiaAoVivo] ?? []) {
    if (typeof objeto !== 'object' || objeto === null || Array.isArray(objeto) || objeto.ao_vivo !== true) {
      continue;
    }
    try {
      const programa = Programa.novoByJson(objeto);
      return {
        horario: programa.horario,
        nome: programa.nomePrograma,
        apresentador: programa.nomeApresentador,
      };
    } catch {
      // not a programme the schedule can show either
    }
  }
  return null;
}

// A refresh that fails keeps the week that came before it: the listener goes on seeing the
// schedule, and only a week that arrives replaces it (and the live day is picked again).
function manterUltimaSemana(antiga: unknown, nova: unknown): unknown {
  return nova ?? antiga ?? null;
}

/** The weekly schedule, fetched when first used and then every minute. */
export function useConsultaProgramacao(): UseQueryResult<ProgramacaoSemana | null> {
  return useQuery({
    queryKey: CHAVE_PROGRAMACAO,
    queryFn: getProgramacaoFromNetwork,
    select: converterProgramacao,
    refetchInterval: INTERVALO_PROGRAMACAO_MS,
    // The station's clock moves on whether or not the app is in front.
    refetchIntervalInBackground: true,
    // Every arrival is a new object, so the live day is picked again and the tiles are made
    // anew even when nothing in it changed.
    structuralSharing: manterUltimaSemana,
  });
}

// Before any schedule has arrived nothing is known of the programme on the air, which is not
// the same as a schedule that marks none.
function programaNoArSeHouver(programacao: Programacao | null): ProgramaNoAr | null | undefined {
  return programacao === null ? undefined : programaNoAr(programacao);
}

/**
 * The programme on the air as the latest schedule marks it, for other screens to follow:
 * undefined until a schedule has arrived, null when it marks none. It only reads the
 * schedule that the schedule tab asks for: it never sends a request.
 */
export function useConsultaProgramaNoAr(): UseQueryResult<ProgramaNoAr | null | undefined> {
  return useQuery({
    queryKey: CHAVE_PROGRAMACAO,
    queryFn: getProgramacaoFromNetwork,
    enabled: false,
    select: programaNoArSeHouver,
  });
}
