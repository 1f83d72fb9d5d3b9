/*
 * Checks how stored reminders are held against an arriving week: which stay, which move and which
 * are cancelled. Each case builds a small week with the helpers, passes its programmes and its
 * read-in-full flags to reconciliar, and compares both returned lists. A second table checks the
 * identity of the returned list, which tells the caller whether anything changed.
 */
import { Programa } from '../../classes/programa';
import type { Lembrete } from './lembrete';
import { reconciliar } from './reconciliar';

/**
 * Both arrays are indexed by day of the week, the same number a reminder carries in `dia`.
 */
type Semana = { dias: Programa[][]; diasInteiros: boolean[] };

/**
 * A week with the given programmes, as [start time, name], on the given days; every other day
 * is empty. A day is read in full unless it is in `partidos`.
 */
function semana(programas: Record<number, [string, string][]>, partidos: number[] = []): Semana {
  // Always seven lists, so a day without programmes is an empty list rather than a hole.
  // reconciliar compares only the time and the name, so the remaining arguments are filler.
  const dias = Array.from({ length: 7 }, (_, dia) =>
    (programas[dia] ?? []).map(([horario, nome]) => new Programa(horario, nome, '', '', false)),
  );
  // An empty day counts as not read in full, so it can neither cancel nor move a reminder. That is
  // why the case of a programme gone to another day puts Música on day 3: with nothing there, the
  // old reminder would stay.
  return { dias, diasInteiros: dias.map((lista, dia) => lista.length > 0 && !partidos.includes(dia)) };
}

/** Monday (index 1) with the given programmes, read in full. */
const segunda = (...programas: [string, string][]) => semana({ 1: programas });

const lembrete = (horario: string, nome: string, dia = 1): Lembrete => ({ dia, horario, nome });

describe('reconciliar', () => {
  // Reminders still in place claim their times before any other is moved. With Madrugada at 00h00
  // and 04h00, the 00h00 reminder keeps its slot; the 05h00 one finds no programme at its time,
  // skips 00h00 as taken and lands on 04h00. A time that does not parse, such as abhcd, is no
  // destination, so that reminder is cancelled.
  it.each([
    {
      caso: 'a programme still at its time keeps its reminder',
      antes: [lembrete('07h00', 'Jornal')],
      semana: segunda(['07h00', 'Jornal']),
      depois: [lembrete('07h00', 'Jornal')],
      cancelados: [],
    },
    {
      caso: 'a programme that moved on its day takes its reminder along',
      antes: [lembrete('07h00', 'Jornal')],
      semana: segunda(['06h00', 'Música'], ['08h30', 'Jornal']),
      depois: [lembrete('08h30', 'Jornal')],
      cancelados: [],
    },
    {
      caso: 'a programme gone from its day loses its reminder',
      antes: [lembrete('07h00', 'Jornal'), lembrete('06h00', 'Música')],
      semana: segunda(['06h00', 'Música']),
      depois: [lembrete('06h00', 'Música')],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
    {
      caso: 'a programme that went to another day is gone from its own',
      antes: [lembrete('07h00', 'Jornal', 3)],
      semana: semana({ 1: [['07h00', 'Jornal']], 3: [['07h00', 'Música']] }),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal', 3)],
    },
    {
      caso: 'a renamed programme is another programme',
      antes: [lembrete('07h00', 'Jornal')],
      semana: segunda(['07h00', 'Jornal da Manhã']),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
    {
      caso: 'a name twice on the day: the moved reminder takes the time no other reminder holds',
      antes: [lembrete('00h00', 'Madrugada'), lembrete('05h00', 'Madrugada')],
      semana: segunda(['00h00', 'Madrugada'], ['04h00', 'Madrugada']),
      depois: [lembrete('00h00', 'Madrugada'), lembrete('04h00', 'Madrugada')],
      cancelados: [],
    },
    {
      caso: 'a move to a time that no longer reads as a time is a cancellation',
      antes: [lembrete('07h00', 'Jornal')],
      semana: segunda(['abhcd', 'Jornal']),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
    {
      caso: 'a day not read in full keeps the reminders of programmes it does not show',
      antes: [lembrete('07h00', 'Jornal'), lembrete('06h00', 'Música')],
      semana: semana({ 1: [['06h00', 'Música']] }, [1]),
      depois: [lembrete('07h00', 'Jornal'), lembrete('06h00', 'Música')],
      cancelados: [],
    },
    {
      caso: 'a day not read in full moves nothing either: the programme may still be at its time',
      antes: [lembrete('07h00', 'Jornal')],
      semana: semana({ 1: [['08h30', 'Jornal']] }, [1]),
      depois: [lembrete('07h00', 'Jornal')],
      cancelados: [],
    },
    {
      caso: 'an empty day keeps its reminders',
      antes: [lembrete('07h00', 'Jornal', 3)],
      semana: segunda(['07h00', 'Jornal']),
      depois: [lembrete('07h00', 'Jornal', 3)],
      cancelados: [],
    },
    {
      caso: 'a day read in full still cancels beside one that was not',
      antes: [lembrete('07h00', 'Jornal', 3), lembrete('07h00', 'Jornal')],
      semana: semana({ 1: [['06h00', 'Música']], 3: [['06h00', 'Música']] }, [3]),
      depois: [lembrete('07h00', 'Jornal', 3)],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
  ] satisfies {
    caso: string;
    antes: Lembrete[];
    semana: Semana;
    /**
     * In the order of `antes`: a moved reminder keeps its place in the list instead of going to
     * the end.
     */
    depois: Lembrete[];
    /**
     * Holds the reminders as they were stored, with their old time, since there is no new one to
     * give.
     */
    cancelados: Lembrete[];
  }[])('$caso', ({ antes, semana: { dias, diasInteiros }, depois, cancelados }) => {
    // Compares by content, so it cannot tell a copy from the original list; the next table does
    // that.
    expect(reconciliar(antes, dias, diasInteiros)).toEqual({ lembretes: depois, cancelados });
  });

  it.each([
    { caso: 'nothing changed', semana: segunda(['07h00', 'Jornal']) },
    { caso: 'the day was not read in full', semana: semana({ 1: [['06h00', 'Música']] }, [1]) },
  ])(
    'hands back the same list when $caso, so nothing is stored again',
    ({ semana: { dias, diasInteiros } }) => {
      const antes = [lembrete('07h00', 'Jornal')];
      // toBe asks for the very same array. useLembretes compares the two by reference and, when
      // they match, only sets the timers again, without storing the list or updating the screen.
      // An equal copy would count as a change each time a schedule arrives.
      expect(reconciliar(antes, dias, diasInteiros).lembretes).toBe(antes);
    },
  );
});
