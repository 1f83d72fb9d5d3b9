/*
 * Pins how the live-now record is read and when it is asked for again. The first group feeds
 * decoded values straight to the reader; the hook groups replace the GET with a stub, so an answer
 * still goes through consultarRecurso and the reader before the query holds it. The last group
 * runs on a fake clock, because its waits add up to minutes. Spies are undone after each test,
 * while that group cleans up its own timers and notification scheduler.
 */
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { responderEmOrdem } from '../../../jest/respostas';
import { passarTempo, renderHookComApp } from '../../../jest/render';
import type { ValorJson } from '../json';
import { Requisicao } from '../requisicao';
import { CAMINHO_AO_VIVO, lerDadosAoVivo, useConsultaAoVivo, type DadosAoVivo } from './ao_vivo';

afterEach(() => jest.restoreAllMocks());

describe('lerDadosAoVivo', () => {
  const URL_STREAM = 'https://radio.example/ao-vivo.m3u8';

  // A value that is not an object fails the schema and gives null, but a bad field costs just
  // itself: url_stream 42 is caught and becomes ''. That is why an error body, being an object,
  // reads as three empty texts and not as null.
  it.each<{ caso: string; registro: ValorJson; esperado: DadosAoVivo | null; linha?: RegExp }>([
    {
      caso: 'a full record, extra keys ignored',
      registro: { url_stream: URL_STREAM, nome: 'Sabor da Ilha', apresentador: 'Dona Socorro', id: 7 },
      esperado: { urlStream: URL_STREAM, nome: 'Sabor da Ilha', apresentador: 'Dona Socorro' },
    },
    { caso: 'the absent record, silently', registro: null, esperado: null },
    { caso: 'an array', registro: [{ nome: 'Jornal' }], esperado: null, linha: /expected object/ },
    { caso: 'a text', registro: 'Jornal', esperado: null, linha: /expected object/ },
    {
      caso: 'missing keys',
      registro: { nome: 'Jornal' },
      esperado: { urlStream: '', nome: 'Jornal', apresentador: '' },
    },
    {
      caso: 'null values',
      registro: { url_stream: null, nome: null, apresentador: 'Raimundo Sá' },
      esperado: { urlStream: '', nome: '', apresentador: 'Raimundo Sá' },
    },
    {
      caso: 'values that are not text',
      registro: { url_stream: 42, nome: ['Jornal'], apresentador: { nome: 'Sá' } },
      esperado: { urlStream: '', nome: '', apresentador: '' },
    },
    {
      caso: 'a status-500 body',
      registro: { erro: 'Erro interno' },
      esperado: { urlStream: '', nome: '', apresentador: '' },
    },
  ])('$caso', ({ registro, esperado, linha }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(lerDadosAoVivo(registro)).toEqual(esperado);
    // Rows without linha demand an empty call list, so an unexpected console line fails them too;
    // the others allow exactly one call with one argument.
    expect(log.mock.calls).toEqual(linha ? [[expect.stringMatching(linha)]] : []);
  });
});

describe('useConsultaAoVivo', () => {
  it('asks for the live-now record and holds it', async () => {
    // The stub sits on the prototype because consultarRecurso makes a new Requisicao for each
    // request, leaving no instance to spy on.
    const get = jest.spyOn(Requisicao.prototype, 'get').mockResolvedValue({ nome: 'Jornal da Manhã' });
    const { result } = await renderHookComApp(() => useConsultaAoVivo());
    await waitFor(() =>
      expect(result.current.data).toEqual({ urlStream: '', nome: 'Jornal da Manhã', apresentador: '' }),
    );
    expect(get).toHaveBeenCalledWith(CAMINHO_AO_VIVO);
  });

  it('passes its options on to the query', async () => {
    const get = jest.spyOn(Requisicao.prototype, 'get').mockResolvedValue({});
    const { result } = await renderHookComApp(() => useConsultaAoVivo({ enabled: false }));
    // A disabled query stays idle after mounting, so enabled must have come through the hook's
    // spread of its options.
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('useConsultaAoVivo asking again', () => {
  const COMPLETO = { url_stream: 'https://radio.example/ao-vivo.m3u8', nome: 'Jornal', apresentador: 'Sá' };
  /** The back-off: the wait before each new request, after each incomplete answer in a row. */
  const ESPERAS = [5_000, 10_000, 20_000, 40_000, 60_000, 60_000];

  // Each answer reaches the hook in the step of the clock that brought it.
  beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
  // The scheduler belongs to the shared notifyManager, not to one test, so it has to be put back
  // once the group ends.
  afterAll(() => notifyManager.setScheduler(defaultScheduler));
  beforeEach(() => {
    // Fake timers go in before the hook is rendered; a wait already started on the real clock
    // would not follow passarTempo.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  /** Lets each wait of `esperas` run out, checking that no request goes out a moment before it. */
  async function esperarCada(get: jest.SpyInstance, esperas: number[]) {
    for (const espera of esperas) {
      // Read afresh on each turn, so the helper works from whatever count the test has reached.
      // For 5_000 the count must hold through 4_999 ms and rise by one on the last millisecond.
      const antes = get.mock.calls.length;
      await passarTempo(espera - 1);
      expect(get).toHaveBeenCalledTimes(antes);
      await passarTempo(1);
      expect(get).toHaveBeenCalledTimes(antes + 1);
    }
  }

  // The reader does not trim, so ' \n ' reaches the back-off check as it is and counts as empty
  // only there; a missing address has already become '' by then.
  it.each<{ caso: string; incompleto: ValorJson }>([
    { caso: 'an absent record', incompleto: null },
    { caso: 'a record without a stream address', incompleto: { nome: 'Jornal', apresentador: 'Sá' } },
    { caso: 'a record with an empty address', incompleto: { ...COMPLETO, url_stream: '' } },
    { caso: 'a record whose address is blanks', incompleto: { ...COMPLETO, url_stream: ' \n ' } },
  ])(
    'asks again on the back-off while it gets $caso, and never once a full record has come',
    async ({ incompleto }) => {
      // One incomplete answer per wait and then the full one makes seven: the first goes to the
      // request on mounting, the seventh to the request that ends the sixth wait.
      const get = responderEmOrdem(...ESPERAS.map(() => incompleto), COMPLETO);
      const { result } = await renderHookComApp(() => useConsultaAoVivo());
      // Lets the first answer arrive without using up any of the 5 s wait that follows it.
      await passarTempo(0);
      expect(get).toHaveBeenCalledTimes(1);
      await esperarCada(get, ESPERAS);
      expect(result.current.data).toEqual({
        urlStream: COMPLETO.url_stream,
        nome: 'Jornal',
        apresentador: 'Sá',
      });
      // Ten times the longest wait, so a back-off still running would show up as an eighth
      // request.
      await passarTempo(10 * 60_000);
      expect(get).toHaveBeenCalledTimes(ESPERAS.length + 1);
    },
  );

  it('starts the back-off again when a record asked for later fails after a full one', async () => {
    const get = responderEmOrdem(COMPLETO, null, null, COMPLETO);
    const { result } = await renderHookComApp(() => useConsultaAoVivo());
    await passarTempo(0);
    expect(result.current.data).toMatchObject({ nome: 'Jornal' });
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current.data).toBeNull();
    // The full load was data update 1 and is remembered as such. The refetched null is update 2,
    // so 2 - 1 gives the first step, 5 s, and the next null gives 10 s. Counting from zero instead
    // would begin at 10 s.
    await esperarCada(get, [5_000, 10_000]);
    expect(result.current.data).toMatchObject({ nome: 'Jornal' });
    await passarTempo(10 * 60_000);
    expect(get).toHaveBeenCalledTimes(4);
  });
});
