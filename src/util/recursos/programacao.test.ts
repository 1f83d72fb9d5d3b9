/*
 * Pins the path of the weekly schedule from raw answer to the programme on the air.
 * getProgramacaoFromNetwork checks the outline of the week and works out the live day's index,
 * leaving the day lists as they came. converterProgramacao and programaNoAr both start from that
 * result, the first turning whole days into programmes and the second picking one from the live
 * day. Faults in the outline make the schedule null, while a fault in one programme costs that
 * programme alone.
 */
import { responderEmOrdem } from '../../../jest/respostas';
import type { ValorJson } from '../json';
import {
  CAMINHO_PROGRAMACAO,
  converterProgramacao,
  getProgramacaoFromNetwork,
  programaNoAr,
  type Programacao,
} from './programacao';

type Dia = ValorJson[];

/** A day list whose first programme object carries `diaAoVivo` (left out when undefined). */
function dia(diaAoVivo?: ValorJson): Dia {
  const primeiro: { [chave: string]: ValorJson } = { hora_inicial: '06:00:00', nome: 'Manhã' };
  // An explicit null passes this test and is written into the object, so the null and absent cases
  // really do send different input.
  if (diaAoVivo !== undefined) primeiro.dia_ao_vivo = diaAoVivo;
  return [primeiro, { hora_inicial: '09:00:00', nome: 'Tarde' }];
}

/**
 * The callback builds new objects for each day, so a test can replace one list without touching
 * the other six.
 */
const semana = (diaAoVivo?: ValorJson): Dia[] => Array.from({ length: 7 }, () => dia(diaAoVivo));

afterEach(() => jest.restoreAllMocks());

describe('getProgramacaoFromNetwork', () => {
  it('asks for the schedule path and hands back the day lists unchanged', async () => {
    const corpo = semana(2);
    const get = responderEmOrdem(corpo);
    const programacao = await getProgramacaoFromNetwork();
    expect(get).toHaveBeenCalledWith(CAMINHO_PROGRAMACAO);
    // The check above compares the request with the constant itself; spelling the path out here
    // makes a change to the constant fail as well.
    expect(CAMINHO_PROGRAMACAO).toBe('radios/programacao?site_id=2&regiao_id=186');
    expect(programacao).toEqual({ dias: corpo, indexDiaAoVivo: 2 });
  });

  // Days 1 to 6 keep their number and 7 becomes 0, so index 0 is Sunday. Whole numbers outside
  // that range, null and an absent mark fall back to 0 too. The last list decides even when it has
  // no mark: 5, 5 and then five unmarked lists give 0, not 5.
  it.each([
    { caso: '7 (Sunday)', corpo: semana(7), indice: 0 },
    { caso: '3 (Wednesday)', corpo: semana(3), indice: 3 },
    { caso: '1 (Monday)', corpo: semana(1), indice: 1 },
    { caso: '6 (Saturday)', corpo: semana(6), indice: 6 },
    { caso: '0', corpo: semana(0), indice: 0 },
    { caso: 'null', corpo: semana(null), indice: 0 },
    { caso: 'absent', corpo: semana(), indice: 0 },
    { caso: '8', corpo: semana(8), indice: 0 },
    { caso: '-1', corpo: semana(-1), indice: 0 },
    {
      caso: 'different per list: the last wins',
      corpo: [dia(5), dia(5), dia(5), dia(5), dia(5), dia(5), dia(4)],
      indice: 4,
    },
    {
      caso: 'set on the first lists only',
      corpo: [dia(5), dia(5), dia(), dia(), dia(), dia(), dia()],
      indice: 0,
    },
  ] satisfies { caso: string; corpo: Dia[]; indice: number }[])(
    'maps "dia_ao_vivo" $caso to day index $indice',
    async ({ corpo, indice }) => {
      responderEmOrdem(corpo);
      await expect(getProgramacaoFromNetwork()).resolves.toMatchObject({ indexDiaAoVivo: indice });
    },
  );

  // Unlike 8 or -1, which fall back to day 0, a mark of the wrong kind such as "3" or 2.5 discards
  // the whole schedule. So does a week without exactly seven lists, or a day that does not begin
  // with an object.
  it.each([
    { caso: 'the absent value (the request failed)', corpo: null },
    { caso: 'an object', corpo: { dias: semana(1) } },
    { caso: 'a "dia_ao_vivo" of "3"', corpo: semana('3') },
    { caso: 'a "dia_ao_vivo" of 2.5', corpo: semana(2.5) },
    { caso: 'an empty day list', corpo: [dia(1), dia(1), [], dia(1), dia(1), dia(1), dia(1)] },
    { caso: 'six lists', corpo: semana(1).slice(0, 6) },
    { caso: 'eight lists', corpo: [...semana(1), dia(1)] },
    { caso: 'a day that is not a list', corpo: [...semana(1).slice(0, 6), { hora_inicial: '06:00' }] },
    { caso: 'a day whose first element is not an object', corpo: [...semana(1).slice(0, 6), ['06:00']] },
  ] satisfies { caso: string; corpo: ValorJson }[])(
    'is the absent value, silently, for $caso',
    async ({ corpo }) => {
      responderEmOrdem(corpo);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(getProgramacaoFromNetwork()).resolves.toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('converterProgramacao', () => {
  // The failures already printed are the module's memory of the run: each test starts a run.
  function novaExecucao(): typeof converterProgramacao {
    // The assertion is needed because the compiler cannot tell that the callback below runs at
    // once and assigns the variable before it is returned.
    let converter!: typeof converterProgramacao;
    jest.isolateModules(() => {
      // The require has to happen inside isolateModules to get a fresh copy of the module; the
      // import at the top would carry printed failures from one test to the next.
      converter = (require('./programacao') as typeof import('./programacao')).converterProgramacao;
    });
    return converter;
  }

  // Puts the given programmes in day 2 of an otherwise sound week, so any failure printed must
  // start with dias[2] and the programme's position.
  function comDia2(...programas: ValorJson[]): Programacao {
    const dias = semana(1);
    dias[2] = programas;
    return { dias, indexDiaAoVivo: 1 };
  }

  it('leaves a bad programme out of its day with one console line, and keeps the rest', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const programacao = comDia2(
      { hora_inicial: '06:00', nome: 'Boa' },
      { hora_inicial: '07:00', ao_vivo: 1 },
      { hora_inicial: '08:00' },
    );

    const semanaConvertida = novaExecucao()(programacao)!;

    // The third programme has no name and is still kept, so a missing nome is no fault; an ao_vivo
    // of 1 is, as it is not a boolean.
    expect(semanaConvertida.dias[2]?.map((programa) => programa.horario)).toEqual(['06h00', '08h00']);
    expect(semanaConvertida.dias[0]).toHaveLength(2);
    // The position printed is the one in the list received, 1, whatever is left out of the result.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^dias\[2\]\[1\]: ao_vivo: /)]]);
  });

  it('reports each distinct failure once in a run, however often the schedule comes back', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const converter = novaExecucao();
    const ruim = { hora_inicial: '07:00', ao_vivo: 1 };
    // A new but equal schedule is built on each pass, so the memory has to go by what the failure
    // says and not by object identity.
    for (let refresh = 0; refresh < 5; refresh++) converter(comDia2(ruim));
    expect(log).toHaveBeenCalledTimes(1);

    // The same fault in another programme, and another fault in the same one, are new.
    converter(comDia2({ hora_inicial: '06:00' }, ruim));
    converter(comDia2({ hora_inicial: 6 }));
    // Repeats a failure seen two calls earlier, with a different one in between. It must add no
    // fourth line, so the module remembers more than the latest failure.
    converter(comDia2({ hora_inicial: '06:00' }, ruim));
    expect(log.mock.calls.map(([linha]) => linha)).toEqual([
      expect.stringMatching(/^dias\[2\]\[0\]: ao_vivo/),
      expect.stringMatching(/^dias\[2\]\[1\]: ao_vivo/),
      expect.stringMatching(/^dias\[2\]\[0\]: hora_inicial/),
    ]);
  });

  it('is the absent value for an absent schedule', () => {
    expect(converterProgramacao(null)).toBeNull();
  });
});

describe('programaNoAr', () => {
  const MANHA = { hora_inicial: '06:00', nome: 'Manhã', apresentador: 'Zé', ao_vivo: false };
  const TARDE = { hora_inicial: '13:00', nome: 'Tarde', apresentador: 'Ana', ao_vivo: true };

  /** A week whose day 3 is the live day and holds `vivo`; every other day holds `outro`. */
  function comDiaAoVivo(vivo: ValorJson[], outro: ValorJson[] = [MANHA]): Programacao {
    // In this callback dia is the position in the week and hides the builder of the same name.
    // Position 3 agrees with indexDiaAoVivo, so vivo is the one list the search should look at.
    return { dias: Array.from({ length: 7 }, (_, dia) => (dia === 3 ? vivo : outro)), indexDiaAoVivo: 3 };
  }

  // A mark counts only as the boolean true on a programme that reads properly. With nome set to 3
  // the marked morning programme is passed over and the search goes on to the afternoon one,
  // instead of ending with none.
  it.each([
    { caso: 'the programme marked on the air', programacao: comDiaAoVivo([MANHA, TARDE]), noAr: 'Tarde' },
    {
      caso: 'the first one, when two are marked',
      programacao: comDiaAoVivo([{ ...MANHA, ao_vivo: true }, TARDE]),
      noAr: 'Manhã',
    },
    {
      caso: 'the next marked one, when the first does not read as a programme',
      programacao: comDiaAoVivo([{ ...MANHA, ao_vivo: true, nome: 3 }, TARDE]),
      noAr: 'Tarde',
    },
    { caso: 'none, when no programme is marked', programacao: comDiaAoVivo([MANHA]), noAr: null },
    {
      caso: 'none, when only another day marks one',
      programacao: comDiaAoVivo([MANHA], [MANHA, TARDE]),
      noAr: null,
    },
    {
      caso: 'none, for an "ao_vivo" that is text',
      programacao: comDiaAoVivo([{ ...TARDE, ao_vivo: 'true' }]),
      noAr: null,
    },
    {
      caso: 'none, for programmes that are not objects',
      programacao: comDiaAoVivo([[TARDE], 'x']),
      noAr: null,
    },
    { caso: 'none, for an absent schedule', programacao: null, noAr: null },
  ] satisfies { caso: string; programacao: Programacao | null; noAr: string | null }[])(
    'gives $caso',
    ({ programacao, noAr }) => {
      const programa = programaNoAr(programacao);
      // Turns a missing programme into null, so the rows that expect none can share this
      // comparison with those that expect a name.
      expect(programa?.nome ?? null).toBe(noAr);
      // One programme is compared whole, to pin the hour's change from '13:00' to '13h00' and the
      // dropping of the ao_vivo mark from the result.
      if (noAr === 'Tarde')
        expect(programa).toEqual({ horario: '13h00', nome: 'Tarde', apresentador: 'Ana' });
    },
  );
});
