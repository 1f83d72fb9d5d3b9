/*
 * Checks how a programme's day and start time become weekly triggers, on the station's clock and
 * on the phone's. Zones and instants are passed in as fixed values, so neither the machine's zone
 * nor today's date changes a result. The tables turn a tab name into a day index, call one
 * function of ./fuso and compare the whole answer. The last group swaps `formatToParts` on the
 * Intl prototype, which also reaches the formatters ./fuso has already cached, so each swap has to
 * be undone before the next case.
 */
import {
  fusoValido,
  gatilhoDoLembrete,
  gatilhoNaEstacao,
  proximoLembrete,
  relogioConfiavel,
  type GatilhoSemanal,
} from './fuso';

/**
 * The order matters: a tab's position is the reminder's `dia`, so Dom gives 0 and Sab gives 6.
 */
const ABAS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;
type Aba = (typeof ABAS)[number];

const SAO_PAULO = 'America/Sao_Paulo';
const MANAUS = 'America/Manaus';
const LISBOA = 'Europe/Lisbon';

// Asked on Wednesdays, so every reminder of the table lies ahead in the same week; and on
// the Saturday before Lisbon moves to summer time (Sunday 28 March 2027, 01:00 UTC).
const MOMENTOS = {
  janeiro: Date.parse('2027-01-13T12:00:00Z'),
  julho: Date.parse('2027-07-14T12:00:00Z'),
  'véspera do horário de verão em Lisboa': Date.parse('2027-03-27T12:00:00Z'),
};

/**
 * Trigger weekdays count from 1, one more than the day index of the same day.
 */
const DOMINGO = 1;
const SEXTA = 6;
const SABADO = 7;
const SEGUNDA = 2;

// Sab 00h03 in São Paulo is due on Friday at 23:58, which is 02:58 UTC on Saturday; Lisbon in
// January is at UTC, hence weekday 7, 2:58. On the eve of summer time the answer for Dom 06h00 is
// already 9:55 and not 8:55, because the offset is taken at the reminder's instant, not at the
// time of asking.
describe('gatilhoDoLembrete', () => {
  it.each([
    {
      aba: 'Dom',
      horario: '06h00',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: { weekday: DOMINGO, hour: 5, minute: 55 },
    },
    {
      aba: 'Sab',
      horario: '00h03',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: { weekday: SEXTA, hour: 23, minute: 58 },
    },
    {
      aba: 'Dom',
      horario: '00h00',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: { weekday: SABADO, hour: 23, minute: 55 },
    },
    {
      aba: 'Dom',
      horario: '06h00',
      estacao: SAO_PAULO,
      aparelho: MANAUS,
      agora: 'janeiro',
      gatilho: { weekday: DOMINGO, hour: 4, minute: 55 },
    },
    {
      aba: 'Sab',
      horario: '00h03',
      estacao: SAO_PAULO,
      aparelho: MANAUS,
      agora: 'janeiro',
      gatilho: { weekday: SEXTA, hour: 22, minute: 58 },
    },
    {
      aba: 'Dom',
      horario: '06h00',
      estacao: SAO_PAULO,
      aparelho: LISBOA,
      agora: 'janeiro',
      gatilho: { weekday: DOMINGO, hour: 8, minute: 55 },
    },
    {
      aba: 'Dom',
      horario: '06h00',
      estacao: SAO_PAULO,
      aparelho: LISBOA,
      agora: 'julho',
      gatilho: { weekday: DOMINGO, hour: 9, minute: 55 },
    },
    {
      aba: 'Sab',
      horario: '00h03',
      estacao: SAO_PAULO,
      aparelho: LISBOA,
      agora: 'janeiro',
      gatilho: { weekday: SABADO, hour: 2, minute: 58 },
    },
    {
      aba: 'Dom',
      horario: '06h00',
      estacao: SAO_PAULO,
      aparelho: LISBOA,
      agora: 'véspera do horário de verão em Lisboa',
      gatilho: { weekday: DOMINGO, hour: 9, minute: 55 },
    },
    {
      aba: 'Seg',
      horario: '07h30',
      estacao: MANAUS,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: { weekday: SEGUNDA, hour: 8, minute: 25 },
    },
    {
      aba: 'Qua',
      horario: '6h5',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: { weekday: 4, hour: 6, minute: 0 },
    },
    {
      aba: 'Qua',
      horario: 'abhcd',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: null,
    },
    {
      aba: 'Qua',
      horario: '06h',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: null,
    },
    {
      aba: 'Qua',
      horario: '24h00',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: null,
    },
    {
      aba: 'Qua',
      horario: '',
      estacao: SAO_PAULO,
      aparelho: SAO_PAULO,
      agora: 'janeiro',
      gatilho: null,
    },
  ] satisfies {
    aba: Aba;
    horario: string;
    estacao: string;
    aparelho: string;
    agora: keyof typeof MOMENTOS;
    /**
     * Null stands for a start time that `lerHorario` refuses, such as an hour of 24 or missing
     * minutes.
     */
    gatilho: GatilhoSemanal | null;
  }[])(
    '$aba $horario, station in $estacao, phone in $aparelho, in $agora: $gatilho',
    ({ aba, horario, estacao, aparelho, agora, gatilho }) => {
      const lembrete = { dia: ABAS.indexOf(aba), horario, nome: 'Programa' };
      expect(gatilhoDoLembrete(lembrete, estacao, aparelho, MOMENTOS[agora])).toEqual(gatilho);
    },
  );
});

// 10 January 2027 is a Sunday. Asked at exactly 05:55 the answer is a week later, on the 17th: the
// result has to lie strictly after `agora`, or a reminder that has just come would be planned for
// the present moment.
describe('proximoLembrete', () => {
  it.each([
    { caso: 'later the same day', agora: '2027-01-10T05:00:00-03:00', esperado: '2027-01-10T05:55:00-03:00' },
    {
      caso: 'the same day, just after the reminder',
      agora: '2027-01-10T05:55:00-03:00',
      esperado: '2027-01-17T05:55:00-03:00',
    },
    {
      caso: 'the same day, after the start',
      agora: '2027-01-10T07:00:00-03:00',
      esperado: '2027-01-17T05:55:00-03:00',
    },
    { caso: 'the day before', agora: '2027-01-09T23:00:00-03:00', esperado: '2027-01-10T05:55:00-03:00' },
  ] satisfies { caso: string; agora: string; esperado: string }[])(
    'for Dom 06h00 asked $caso: $esperado',
    ({ agora, esperado }) => {
      expect(proximoLembrete(0, 6, 0, SAO_PAULO, Date.parse(agora))).toBe(Date.parse(esperado));
    },
  );
});

// The Intl constructor throws on a zone name it does not know, and `fusoValido` turns that into
// false.
describe('fusoValido', () => {
  it.each([
    { fuso: SAO_PAULO, valido: true },
    { fuso: 'Europe/Lisbon', valido: true },
    { fuso: 'America/Sao Paulo', valido: false },
    { fuso: 'Brasília', valido: false },
  ] satisfies { fuso: string; valido: boolean }[])('$fuso: $valido', ({ fuso, valido }) => {
    expect(fusoValido(fuso)).toBe(valido);
  });
});

// No zone or instant goes in here, only minutes of the week. Dom 00h00 gives 0 - 5 + 10080 =
// 10075, which is day 6 with 1435 minutes left: weekday 7 at 23:55. Without the added week the
// remainder would be negative.
describe('gatilhoNaEstacao', () => {
  it.each([
    { aba: 'Dom', horario: '06h00', gatilho: { weekday: DOMINGO, hour: 5, minute: 55 } },
    { aba: 'Dom', horario: '00h00', gatilho: { weekday: SABADO, hour: 23, minute: 55 } },
    { aba: 'Sab', horario: '00h03', gatilho: { weekday: SEXTA, hour: 23, minute: 58 } },
    { aba: 'Sab', horario: '23h59', gatilho: { weekday: SABADO, hour: 23, minute: 54 } },
    { aba: 'Seg', horario: '07h30', gatilho: { weekday: SEGUNDA, hour: 7, minute: 25 } },
    { aba: 'Qua', horario: '6h5', gatilho: { weekday: 4, hour: 6, minute: 0 } },
    { aba: 'Qua', horario: 'abhcd', gatilho: null },
    { aba: 'Qua', horario: '24h00', gatilho: null },
  ] satisfies { aba: Aba; horario: string; gatilho: GatilhoSemanal | null }[])(
    "$aba $horario on the station's clock: $gatilho",
    ({ aba, horario, gatilho }) => {
      expect(gatilhoNaEstacao({ dia: ABAS.indexOf(aba), horario, nome: 'Programa' })).toEqual(gatilho);
    },
  );
});

describe('relogioConfiavel', () => {
  // Taken before a spy is in place; calling the method through the prototype inside the mock would
  // call the mock again.
  const partesReais = Intl.DateTimeFormat.prototype.formatToParts;
  // The spies sit on a shared prototype, so one left behind would give the following cases a
  // 12-hour clock too.
  afterEach(() => jest.restoreAllMocks());

  /** A formatter that writes the hour on a 12-hour clock, with its AM/PM part or without. */
  function dozeHoras(periodo: boolean) {
    // A plain `function`, since the real method needs the formatter it was called on as `this`.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(function (
      this: Intl.DateTimeFormat,
      data?: Date | number,
    ) {
      // `flatMap` lets the hour part become two parts, the hour and its half of the day.
      return partesReais.call(this, data).flatMap((parte): Intl.DateTimeFormatPart[] => {
        if (parte.type !== 'hour') return [parte];
        // Midnight may arrive as 24; the remainder makes it 0, so that it counts as AM.
        const hora = Number(parte.value) % 24;
        // 15 becomes 3, while 0 and 12 both become 12, as a 12-hour clock writes them.
        const doze = { ...parte, value: String(hora % 12 || 12) };
        return periodo ? [doze, { type: 'dayPeriod', value: hora < 12 ? 'AM' : 'PM' }] : [doze];
      });
    });
  }

  it.each([
    { caso: 'this runtime', preparar: () => {}, confiavel: true },
    {
      caso: 'a 12-hour clock that says its half of the day',
      // Wrapped in a function so that the spy is placed when its case runs, not while the table is
      // built.
      preparar: () => dozeHoras(true),
      confiavel: true,
    },
    {
      caso: 'a 12-hour clock cut off its half of the day',
      // The probe is taken at 15:04 UTC; without PM it reads as 3, which does not match.
      preparar: () => dozeHoras(false),
      confiavel: false,
    },
    {
      caso: 'a formatter that throws',
      preparar: () =>
        jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
          throw new RangeError('no parts');
        }),
      confiavel: false,
    },
  ] satisfies { caso: string; preparar: () => void; confiavel: boolean }[])(
    '$caso: $confiavel',
    ({ preparar, confiavel }) => {
      preparar();
      expect(relogioConfiavel()).toBe(confiavel);
    },
  );

  // Friday 23:58 in São Paulo is 02:58 UTC on Saturday, and Lisbon is an hour ahead of UTC in
  // July: 3:58 AM, weekday 7.
  it("reads the phone's time through a 12-hour clock that says its half of the day", () => {
    dozeHoras(true);
    const lembrete = { dia: ABAS.indexOf('Sab'), horario: '00h03', nome: 'Programa' };
    expect(gatilhoDoLembrete(lembrete, SAO_PAULO, LISBOA, MOMENTOS.julho)).toEqual({
      weekday: SABADO,
      hour: 3,
      minute: 58,
    });
  });
});
