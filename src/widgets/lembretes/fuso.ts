// Time arithmetic of the reminders. The schedule's times are the station's wall clock; a
// trigger that carries the station's zone takes them as they are, while a trigger in the
// phone's wall clock, or a timer, needs the instant in between, which only Intl can give.
import { ANTECEDENCIA_MS, lerHorario, type Lembrete } from './lembrete';

/** A wall-clock reading in some zone; the month counts from 1. */
type Relogio = { ano: number; mes: number; dia: number; hora: number; minuto: number };

/** A weekly time of a wall clock: weekday 1 = Sunday … 7 = Saturday, as the triggers take it. */
export type GatilhoSemanal = { weekday: number; hour: number; minute: number };

const MINUTO_MS = 60_000;
const MINUTOS_DIA = 24 * 60;
const MINUTOS_SEMANA = 7 * MINUTOS_DIA;

const formatadores = new Map<string, Intl.DateTimeFormat>();

function formatador(fuso: string): Intl.DateTimeFormat {
  let existente = formatadores.get(fuso);
  if (!existente) {
    existente = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatadores.set(fuso, existente);
  }
  return existente;
}

/** True when the runtime knows the zone by that name. */
export function fusoValido(fuso: string): boolean {
  try {
    formatador(fuso);
    return true;
  } catch {
    return false;
  }
}

/** The phone's own zone, or undefined when the runtime does not say. */
export function fusoDoAparelho(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}

function relogioEm(instante: number, fuso: string): Relogio {
  const partes = formatador(fuso).formatToParts(new Date(instante));
  const parte = (tipo: Intl.DateTimeFormatPartTypes) => Number(partes.find((p) => p.type === tipo)?.value);
  // A formatter that follows the phone's 12-hour setting in spite of the 23-hour cycle still
  // says which half of the day it means; some engines write midnight as 24.
  const periodo = partes.find((p) => p.type === 'dayPeriod')?.value;
  const hora =
    periodo === undefined ? parte('hour') % 24 : (parte('hour') % 12) + (/^p/i.test(periodo) ? 12 : 0);
  return { ano: parte('year'), mes: parte('month'), dia: parte('day'), hora, minuto: parte('minute') };
}

// 13 February 2001, 15:04 UTC: each field has a value of its own, and the hour is past noon.
const PROVA = Date.UTC(2001, 1, 13, 15, 4);

/**
 * True when this runtime's formatter reads a wall clock back correctly. Some build their
 * parts by cutting up a localised text, which may follow the phone's 12-hour setting whatever
 * the options ask; the same formatter read in UTC shows that, and such a runtime gets no
 * reminder worked out from it rather than one that is hours off.
 */
export function relogioConfiavel(): boolean {
  try {
    const lido = relogioEm(PROVA, 'UTC');
    return lido.ano === 2001 && lido.mes === 2 && lido.dia === 13 && lido.hora === 15 && lido.minuto === 4;
  } catch {
    return false;
  }
}

function comoUtc({ ano, mes, dia, hora, minuto }: Relogio): number {
  return Date.UTC(ano, mes - 1, dia, hora, minuto);
}

function diaDaSemana(relogio: Relogio): number {
  return new Date(Date.UTC(relogio.ano, relogio.mes - 1, relogio.dia)).getUTCDay();
}

/** How far the zone's clock is ahead of UTC at that instant. */
function deslocamento(instante: number, fuso: string): number {
  return comoUtc(relogioEm(instante, fuso)) - Math.floor(instante / MINUTO_MS) * MINUTO_MS;
}

/** The instant a wall-clock reading names in the zone; days past the month's end roll over. */
function instanteDe(relogio: Relogio, fuso: string): number {
  const utc = comoUtc(relogio);
  // Twice, so that a reading just across a daylight-saving change takes that side's offset.
  const primeiro = utc - deslocamento(utc, fuso);
  return utc - deslocamento(primeiro, fuso);
}

/**
 * The next instant after `agora` at which the reminder of a programme starting on day
 * `dia` (0 = Sunday) at hora:minuto, station time, is due: five minutes before the start.
 */
export function proximoLembrete(
  dia: number,
  hora: number,
  minuto: number,
  fusoEstacao: string,
  agora: number,
): number {
  const hoje = relogioEm(agora, fusoEstacao);
  const adiante = (dia - diaDaSemana(hoje) + 7) % 7;
  const inicio = instanteDe({ ...hoje, dia: hoje.dia + adiante, hora, minuto }, fusoEstacao);
  const lembrete = inicio - ANTECEDENCIA_MS;
  if (lembrete > agora) return lembrete;
  return instanteDe({ ...hoje, dia: hoje.dia + adiante + 7, hora, minuto }, fusoEstacao) - ANTECEDENCIA_MS;
}

/**
 * The phone's weekly trigger for that reminder: the weekday and local time, in the phone's
 * zone, of its next instant. The offset between the two zones is taken at that instant, so
 * the next reminder is right even across a daylight-saving change in either zone.
 */
function gatilhoSemanal(
  dia: number,
  hora: number,
  minuto: number,
  fusoEstacao: string,
  fusoAparelho: string | undefined,
  agora: number,
): GatilhoSemanal {
  const instante = proximoLembrete(dia, hora, minuto, fusoEstacao, agora);
  if (fusoAparelho === undefined) {
    const local = new Date(instante);
    return { weekday: local.getDay() + 1, hour: local.getHours(), minute: local.getMinutes() };
  }
  const local = relogioEm(instante, fusoAparelho);
  return { weekday: diaDaSemana(local) + 1, hour: local.hora, minute: local.minuto };
}

/**
 * The weekly time of a reminder on the station's own wall clock, five minutes before the
 * start, or null when its start time does not read as a time of day. Plain arithmetic on the
 * schedule's times: a trigger that carries the station's zone needs nothing else.
 */
export function gatilhoNaEstacao({ dia, horario }: Lembrete): GatilhoSemanal | null {
  const inicio = lerHorario(horario);
  if (!inicio) return null;
  const antes = ANTECEDENCIA_MS / MINUTO_MS;
  const minutos =
    (dia * MINUTOS_DIA + inicio.hora * 60 + inicio.minuto - antes + MINUTOS_SEMANA) % MINUTOS_SEMANA;
  return {
    weekday: Math.floor(minutos / MINUTOS_DIA) + 1,
    hour: Math.floor((minutos % MINUTOS_DIA) / 60),
    minute: minutos % 60,
  };
}

/**
 * The phone's weekly trigger of a reminder, in the phone's wall clock, or null when its
 * start time does not read as a time of day.
 */
export function gatilhoDoLembrete(
  { dia, horario }: Lembrete,
  fusoEstacao: string,
  fusoAparelho: string | undefined,
  agora: number,
): GatilhoSemanal | null {
  const inicio = lerHorario(horario);
  return inicio && gatilhoSemanal(dia, inicio.hora, inicio.minuto, fusoEstacao, fusoAparelho, agora);
}
