import { fusoValido, gatilhoDoLembrete, proximoLembrete, type GatilhoSemanal } from './fuso';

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

const DOMINGO = 1;
const SEXTA = 6;
const SABADO = 7;
const SEGUNDA = 2;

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
    gatilho: GatilhoSemanal | null;
  }[])(
    '$aba $horario, station in $estacao, phone in $aparelho, in $agora: $gatilho',
    ({ aba, horario, estacao, aparelho, agora, gatilho }) => {
      const lembrete = { dia: ABAS.indexOf(aba), horario, nome: 'Programa' };
      expect(gatilhoDoLembrete(lembrete, estacao, aparelho, MOMENTOS[agora])).toEqual(gatilho);
    },
  );
});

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
