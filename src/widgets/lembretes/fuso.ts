// Time-zone arithmetic with Intl alone: the schedule's times are the station's wall clock,
// the phone's triggers are its own wall clock, and the instant in between is the same.
import { ANTECEDENCIA_MS, lerHorario, type Lembrete } from './lembrete';

/** A wall-clock reading in some zone; the month counts from 1. */
type Relogio = { ano: number; mes: number; dia: number; hora: number; minuto: number };

/** What the phone's weekly trigger takes: weekday 1 = Sunday … 7 = Saturday, local time. */
export type GatilhoSemanal = { weekday: number; hour: number; minute: number };

const MINUTO_MS = 60_000;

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
  // Some engines write midnight as 24 even with a 23-hour cycle.
  return {
    ano: parte('year'),
    mes: parte('month'),
    dia: parte('day'),
    hora: parte('hour') % 24,
    minuto: parte('minute'),
  };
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

/** The trigger of a reminder, or null when its start time does not read as a time of day. */
export function gatilhoDoLembrete(
  { dia, horario }: Lembrete,
  fusoEstacao: string,
  fusoAparelho: string | undefined,
  agora: number,
): GatilhoSemanal | null {
  const inicio = lerHorario(horario);
  return inicio && gatilhoSemanal(dia, inicio.hora, inicio.minuto, fusoEstacao, fusoAparelho, agora);
}
