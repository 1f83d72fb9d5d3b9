// The Home tab's state over the whole client, down to the native fetch that the fake plays:
// its re-requests when a load hangs or breaks, and the on-air panel following the schedule
// that the schedule tab keeps asking for.
import { defaultScheduler, notifyManager } from '@tanstack/react-query';

import { redeNativa, type RespostaNativa } from '../../jest/fakes/expo_fetch';
import { passarTempo, renderHookComApp } from '../../jest/render';
import {
  CAMINHO_AO_VIVO,
  esquemaAoVivo,
  CAMINHO_NOTICIAS,
  CAMINHO_PROGRAMACAO,
  INTERVALO_PROGRAMACAO_MS,
} from '../util/recursos';
import type { ValorJson } from '../util/json';
import { raizApi, TEMPO_LIMITE_MS } from '../util/requisicao';
import { useHome, type EstadoHome } from './use_home';
import { useProgramacao } from './use_programacao';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported redeNativa, which would not be ready yet.
jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () => require('../../jest/fakes/expo_fetch').moduloExpoFetch,
);

const STREAM = 'http://127.0.0.1:8090/stream/ao-vivo.m3u8';
/**
 * The record as the network sends it; NO_REGISTRO below is what the panel shows of it, without the
 * stream. The two must name the same programme and presenter.
 */
const REGISTRO = { url_stream: STREAM, nome: 'Manhã Zandelo', apresentador: 'João Araújo' };
const NO_REGISTRO = { nome: 'Manhã Zandelo', apresentador: 'João Araújo' };
const PAGINA = {
  data: [{ path_horizontal: { sm: { normal: null } }, chapeu: 'Futebol', titulo: 'Sampaio vence', url: 'x' }],
};

type Programa = { nome: string; apresentador: string | null; ao_vivo: boolean };

/** A week whose live day (Wednesday) holds `programas`; the other days hold one programme. */
function semana(...programas: Programa[]): ValorJson[][] {
  // Programmes start three hours apart from six o'clock: positions 0, 1 and 2 get 06:00:00,
  // 09:00:00 and 12:00:00. Moving a programme to another position therefore changes its start time
  // as well, which one of the cases below relies on.
  return Array.from({ length: 7 }, (_, dia): ValorJson[] => {
    const doDia = dia === 3 ? programas : [{ nome: 'Outro dia', apresentador: 'Alguém', ao_vivo: false }];
    return doDia.map((programa, indice) => ({
      hora_inicial: `${String(6 + indice * 3).padStart(2, '0')}:00:00`,
      ...programa,
      dia_ao_vivo: 3,
    }));
  });
}

const MANHA: Programa = { nome: 'Manhã Zandelo', apresentador: 'João Araújo', ao_vivo: false };
const TARDE: Programa = { nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio', ao_vivo: false };
/**
 * Returns a copy, so MANHA and TARDE stay off the air for the other weeks built from them.
 */
const noAr = (programa: Programa): Programa => ({ ...programa, ao_vivo: true });

const RECURSOS = { aovivo: CAMINHO_AO_VIVO, noticias: CAMINHO_NOTICIAS, programacao: CAMINHO_PROGRAMACAO };
type Recurso = keyof typeof RECURSOS;
/**
 * 'pendurar' is a marker for a request left without an answer, so it is not available as an
 * ordinary JSON string body.
 */
type Resposta = ValorJson | 'pendurar';

let filas: Record<Recurso, Resposta[]>;

/** What the network answers for each resource, in order; the last answer repeats. */
function naRede(respostas: Partial<Record<Recurso, Resposta[]>>) {
  // A list passed for a resource replaces its default list whole. By default the schedule has
  // MANHA on the air, in agreement with the live-now record.
  filas = { aovivo: [REGISTRO], noticias: [PAGINA], programacao: [semana(noAr(MANHA), TARDE)], ...respostas };
  redeNativa.atender = ({ url }): RespostaNativa => {
    // The whole URL has to match, so a request with a different path or an added query ends in the
    // error below instead of getting some default answer.
    const recurso = (Object.keys(RECURSOS) as Recurso[]).find((nome) => raizApi() + RECURSOS[nome] === url);
    if (!recurso) throw new Error(`unexpected request for ${url}`);
    const fila = filas[recurso];
    // The queue shrinks until one answer is left, and that one stays: [null, REGISTRO] answers
    // null, then REGISTRO for good. To test a single failure, a good answer must follow it.
    const resposta = fila.length > 1 ? fila.shift()! : fila[0]!;
    if (resposta === 'pendurar') return 'pendurar';
    // A null answer still arrives as a complete JSON response whose body is the text null. It
    // stands for a load without usable data, as opposed to a request that hangs.
    return {
      cabecalhos: [['Content-Type', 'application/json; charset=utf-8']],
      partes: [JSON.stringify(resposta)],
    };
  };
}

/**
 * Counts requests sent since the fake was last reset, the hanging ones included, so the expected
 * numbers are totals for the test and not steps since the last check.
 */
const pedidos = (recurso: Recurso) =>
  redeNativa.pedidos.filter(({ url }) => url === raizApi() + RECURSOS[recurso]).length;

let linhas: unknown[];

/** The main screen keeps both tabs alive: Home, and the schedule tab with its refresh. */
async function montar() {
  const hook = await renderHookComApp(() => {
    useProgramacao();
    return useHome();
  });
  await passarTempo(0);
  return hook;
}

/**
 * Narrows the state to its loaded form for the helpers and checks, and fails with a clear message
 * when the record is still pending.
 */
function carregado(estado: EstadoHome) {
  if (estado.pendente) throw new Error('expected the live-now record to have arrived');
  return estado;
}

/** The panel's two texts. */
const painel = (estado: EstadoHome) => {
  const { nome, apresentador } = carregado(estado).dados;
  return { nome, apresentador };
};

/** Every source the player is handed from now on. */
function fontesDoPlayer(estado: EstadoHome) {
  // The source already in place is not put in the list. Any later notification compares with the
  // last entry, so repeats of one source count once, while the first notification is recorded even
  // if it brings the old source. An empty list thus means that no source was announced after the
  // call.
  const fontes: unknown[] = [];
  estado._controlador.assinar(() => {
    const { fonte } = estado._controlador.obterEstado();
    if (fonte !== fontes.at(-1)) fontes.push(fonte);
  });
  return fontes;
}

// Observers are told synchronously, so no extra timer shifts the clock. The checks at 4,999 ms and
// 9,999 ms need it exact to the millisecond.
beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
afterAll(() => notifyManager.setScheduler(defaultScheduler));
beforeEach(() => {
  jest.useFakeTimers();
  redeNativa.reiniciar();
  linhas = [];
  // Keeps the first argument of each console line, so tests can check the exact messages and that
  // there are no others.
  jest.spyOn(console, 'log').mockImplementation((linha: unknown) => void linhas.push(linha));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the on-air panel', () => {
  type Caso = {
    caso: string;
    registro?: ValorJson;
    programacao: ValorJson[][];
    visto: { nome: string; apresentador: string };
  };

  // At start the record is what the API says is on the air now; the schedule only fills in
  // what the record lacks, and only for the same programme.
  it.each<Caso>([
    {
      caso: 'another programme on the air in the schedule leaves the record as it is',
      programacao: semana(MANHA, noAr(TARDE)),
      visto: NO_REGISTRO,
    },
    {
      caso: "the same programme on the air without a presenter keeps the record's presenter",
      programacao: semana(noAr({ ...MANHA, apresentador: null }), TARDE),
      visto: NO_REGISTRO,
    },
    {
      caso: 'the same programme on the air changes nothing',
      programacao: semana(noAr(MANHA), TARDE),
      visto: NO_REGISTRO,
    },
    {
      caso: 'no programme on the air keeps the live-now record',
      programacao: semana(MANHA, TARDE),
      visto: NO_REGISTRO,
    },
    {
      caso: 'a programme on the air on another day only keeps the live-now record',
      programacao: semana(MANHA, TARDE).map((dia, indice) =>
        indice === 3 ? dia : dia.map((programa) => ({ ...(programa as object), ao_vivo: true })),
      ),
      visto: NO_REGISTRO,
    },
    {
      caso: "a record without a presenter takes the schedule's, for the same programme",
      registro: { ...REGISTRO, apresentador: null },
      programacao: semana(noAr({ ...MANHA, nome: ' manhã zandelo' }), TARDE),
      visto: NO_REGISTRO,
    },
    {
      caso: 'a record without a presenter borrows none from another programme',
      registro: { ...REGISTRO, apresentador: '' },
      programacao: semana(MANHA, noAr(TARDE)),
      visto: { nome: 'Manhã Zandelo', apresentador: '' },
    },
    {
      caso: "a record that names no programme (a status-500 body) shows the schedule's",
      registro: { url_stream: STREAM, erro: 'Erro interno' },
      programacao: semana(MANHA, noAr(TARDE)),
      visto: { nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' },
    },
  ])('$caso', async ({ registro = REGISTRO, programacao, visto }) => {
    // Each list holds a single answer, which repeats. The week is wrapped once more because it is
    // itself an array; unwrapped, its days would be served as seven separate answers.
    naRede({ aovivo: [registro], programacao: [programacao] });
    const { result } = await montar();
    expect(painel(result.current)).toEqual(visto);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
    // A schedule that disagrees with the record at start does not cause a second request; only a
    // later change of programme does.
    expect(pedidos('aovivo')).toBe(1);
  });

  // A change counts from one schedule that arrived to a later one, so the first to arrive after a
  // failure only sets the starting point. The start time is part of what makes a programme the
  // same, while its presenter, letter case and outer spaces are not. Going from a programme to
  // none asks for nothing.
  it.each<{ caso: string; antes: ValorJson; depois: ValorJson[][]; pede: boolean }>([
    {
      caso: 'one programme, then another',
      antes: semana(noAr(MANHA), TARDE),
      depois: semana(MANHA, noAr(TARDE)),
      pede: true,
    },
    {
      caso: 'none marked, then a programme',
      antes: semana(MANHA, TARDE),
      depois: semana(MANHA, noAr(TARDE)),
      pede: true,
    },
    {
      caso: 'a programme, then one of the same name in the next slot',
      antes: semana(noAr(MANHA), TARDE),
      depois: semana(MANHA, noAr({ ...TARDE, nome: MANHA.nome })),
      pede: true,
    },
    {
      caso: 'a schedule that failed at first, then a programme',
      antes: null,
      depois: semana(MANHA, noAr(TARDE)),
      pede: false,
    },
    {
      caso: 'a programme, then none marked',
      antes: semana(noAr(MANHA), TARDE),
      depois: semana(MANHA, TARDE),
      pede: false,
    },
    {
      caso: 'a programme, then the same one with another presenter',
      antes: semana(noAr(MANHA), TARDE),
      depois: semana(noAr({ ...MANHA, apresentador: 'Outro' }), TARDE),
      pede: false,
    },
    {
      caso: 'a programme, then the same one written in other letters',
      antes: semana(noAr(MANHA), TARDE),
      depois: semana(noAr({ ...MANHA, nome: ' MANHÃ ZANDELO' }), TARDE),
      pede: false,
    },
  ])('$caso: the record is asked for again: $pede', async ({ antes, depois, pede }) => {
    naRede({ programacao: [antes, depois] });
    await montar();
    expect(pedidos('aovivo')).toBe(1);
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pedidos('programacao')).toBe(2);
    expect(pedidos('aovivo')).toBe(pede ? 2 : 1);
    // The second schedule is served again here, so an unchanged programme must not raise the
    // count: one change, one request.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pedidos('aovivo')).toBe(pede ? 2 : 1);
  });

  it('disagrees with the schedule at start; a later change of programme asks for the record again', async () => {
    const NOITE: Programa = { nome: 'Noite Zandelo', apresentador: 'Ana Lima', ao_vivo: false };
    const STREAM_NOITE = 'http://127.0.0.1:8090/stream/noite.m3u8';
    naRede({
      aovivo: [REGISTRO, { url_stream: STREAM_NOITE, nome: 'Noite Zandelo', apresentador: 'Ana Lima' }],
      programacao: [
        'pendurar',
        semana(MANHA, noAr(TARDE), NOITE),
        semana(MANHA, noAr(TARDE), NOITE),
        null,
        semana(MANHA, TARDE, noAr({ ...NOITE, apresentador: null })),
        semana(MANHA, TARDE, noAr(NOITE)),
      ],
    });
    const { result } = await montar();
    const fontes = fontesDoPlayer(result.current);
    expect(result.current._controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });

    // Until a schedule arrives, and after the first, the live-now record stands.
    expect(painel(result.current)).toEqual(NO_REGISTRO);
    // The first schedule request hangs, so its time limit has to run out before the refresh
    // interval leads to the second one.
    await passarTempo(TEMPO_LIMITE_MS);
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(painel(result.current)).toEqual(NO_REGISTRO);
    expect(pedidos('programacao')).toBe(2);

    // The same programme again, then a refresh that fails (the schedule before it stays):
    // no change of programme, nothing asked.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    // This interval meets the null answer. If the failure wiped the last schedule, the next good
    // one would look like a first one and the change of programme would go unnoticed.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(painel(result.current)).toEqual(NO_REGISTRO);
    expect(pedidos('aovivo')).toBe(1);

    // Another programme on the air: the record is asked for once more, and the panel and the
    // player follow it. The schedule's empty presenter does not show.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pedidos('aovivo')).toBe(2);
    expect(painel(result.current)).toEqual({ nome: 'Noite Zandelo', apresentador: 'Ana Lima' });
    // The new address is handed over once; the schedule refreshes and the repeated record do not
    // restart the player.
    expect(fontes).toEqual([expect.objectContaining({ uri: STREAM_NOITE })]);

    // The same programme with its presenter now filled in: nothing more is asked.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pedidos('aovivo')).toBe(2);
    expect(painel(result.current)).toEqual({ nome: 'Noite Zandelo', apresentador: 'Ana Lima' });
    // Headlines are not tied to the programme: two live-now requests still leave one page request.
    expect(pedidos('noticias')).toBe(1);
    expect(fontes).toHaveLength(1);
  });

  it("shows the schedule's programme while the record asked for again is missing, and keeps the stream", async () => {
    naRede({
      aovivo: [
        REGISTRO,
        null,
        // Back, but without a presenter and without an address.
        { url_stream: '', nome: 'Tarde Esportiva', apresentador: null },
        { url_stream: STREAM, nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' },
      ],
      programacao: [semana(noAr(MANHA), TARDE), semana(MANHA, noAr(TARDE))],
    });
    const { result } = await montar();
    const fontes = fontesDoPlayer(result.current);
    expect(painel(result.current)).toEqual(NO_REGISTRO);

    // The schedule moves to TARDE, and the record asked for in response comes back as null. Name
    // and presenter then come from the schedule, the address from the last record that had one.
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pedidos('aovivo')).toBe(2);
    expect(painel(result.current)).toEqual({ nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' });
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);

    // The missing record is asked again on its back-off; the one that comes lacks a presenter
    // (the schedule's stays) and an address (the player keeps the one it has).
    await passarTempo(5_000);
    expect(pedidos('aovivo')).toBe(3);
    expect(painel(result.current)).toEqual({ nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' });
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);

    // A record without an address is asked again too, and the whole one ends the asking.
    await passarTempo(10_000);
    expect(pedidos('aovivo')).toBe(4);
    // Five minutes is far longer than the 5 s and 10 s waits before it and spans several schedule
    // refreshes, so neither a leftover retry nor an unchanged programme can add a request.
    await passarTempo(5 * 60_000);
    expect(pedidos('aovivo')).toBe(4);
    expect(painel(result.current)).toEqual({ nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' });
    // The address that returns is the one already playing, so the player gets no new source and
    // playback is not interrupted.
    expect(fontes).toEqual([]);
    expect(result.current._controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });
  });

  it('in the first 65 s: one live-now request, one headline page, two schedules', async () => {
    naRede({});
    await montar();
    // With one schedule a minute, 65 s covers the request at start and one refresh, hence two.
    await passarTempo(65_000);
    expect([pedidos('aovivo'), pedidos('noticias'), pedidos('programacao')]).toEqual([1, 1, 2]);
  });
});

describe('re-requests', () => {
  it('a live-now request that hangs runs out, and the record is asked again 5 s later', async () => {
    naRede({ aovivo: ['pendurar', REGISTRO] });
    const { result } = await montar();
    expect(result.current.pendente).toBe(true);

    // Once the limit passes the state stops being pending even without a record. The name expected
    // below comes from the default schedule, which has MANHA on the air.
    await passarTempo(TEMPO_LIMITE_MS);
    // The absent record: an empty panel, and no stream yet.
    expect(carregado(result.current).dados).toMatchObject({ urlStream: '', nome: 'Manhã Zandelo' });
    expect(linhas).toEqual(['no complete answer within 15 s']);

    await passarTempo(5_000);
    expect(pedidos('aovivo')).toBe(2);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
    expect(result.current._controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });
  });

  it.each(['', ' \t '])(
    'a record with the address %j is asked again 5 s later, and the address that comes reaches the player',
    async (endereco) => {
      naRede({ aovivo: [{ ...REGISTRO, url_stream: endereco }, REGISTRO] });
      const { result } = await montar();
      // An address of blanks alone is reduced to an empty string and treated as missing, while the
      // name and presenter of the same record are still shown.
      expect(carregado(result.current).dados).toEqual({ urlStream: '', ...NO_REGISTRO });
      // One millisecond short of the 5 s wait and then the last one, which pins the retry to
      // exactly 5,000 ms.
      await passarTempo(4_999);
      expect(pedidos('aovivo')).toBe(1);
      await passarTempo(1);
      expect(pedidos('aovivo')).toBe(2);
      expect(carregado(result.current).dados.urlStream).toBe(STREAM);
      expect(result.current._controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });
      await passarTempo(5 * 60_000);
      expect(pedidos('aovivo')).toBe(2);
    },
  );

  it('"Retry" on a record without an address asks for it at once, and its back-off goes on from there', async () => {
    const semEndereco = { ...REGISTRO, url_stream: '' };
    naRede({ aovivo: [semEndereco, semEndereco, semEndereco, REGISTRO] });
    const { result } = await montar();
    const { _controlador } = result.current;
    // A missing address is already an error state for the player, which is what makes a retry
    // possible before any source exists.
    expect(_controlador.obterEstado()).toMatchObject({ semEndereco: true, erro: true });
    // Still inside the first 5 s wait, so the next request can only be due to the retry. That wait
    // would have ended 3 s later; the check at 9,999 ms shows that it was dropped and a new one of
    // 10 s begun.
    await passarTempo(2_000);
    expect(pedidos('aovivo')).toBe(1);

    // Twice in a row: the request already under way is the one asked for.
    _controlador.tentarNovamente();
    _controlador.tentarNovamente();
    await passarTempo(0);
    expect(pedidos('aovivo')).toBe(2);
    // Two answers without an address in a row: the next ask waits 10 s.
    await passarTempo(9_999);
    expect(pedidos('aovivo')).toBe(2);
    await passarTempo(1);
    expect(pedidos('aovivo')).toBe(3);
    // The third answer has no address either, so a further wait is running; the retry skips it and
    // brings the whole record.
    _controlador.tentarNovamente();
    await passarTempo(0);
    expect(pedidos('aovivo')).toBe(4);
    expect(_controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });
    await passarTempo(5 * 60_000);
    expect(pedidos('aovivo')).toBe(4);
  });

  it('a headline page that hangs runs out, and is asked again 5 s later', async () => {
    naRede({ noticias: ['pendurar', PAGINA] });
    const { result } = await montar();
    // The record is already loaded while the headlines are pending, so a slow page does not hold
    // back the panel or the player.
    expect(carregado(result.current).lista).toEqual({ pendente: true });

    await passarTempo(TEMPO_LIMITE_MS);
    // A page that ran out of time ends as an empty list that is no longer pending, so the tab does
    // not wait for the retry.
    expect(carregado(result.current).lista).toEqual({ pendente: false, noticias: [] });
    await passarTempo(5_000);
    expect(pedidos('noticias')).toBe(2);
    expect(carregado(result.current).lista).toMatchObject({ noticias: [{ titulo: 'Sampaio vence' }] });
  });

  it('a reading that throws (a stack that runs out) is a failed load: one line, and asked again', async () => {
    naRede({});
    // Only the first reading throws; later calls reach the real safeParse. The error is thrown,
    // not returned as a failed result, so it tests a different path from a record that does not
    // fit.
    const ler = jest.spyOn(esquemaAoVivo, 'safeParse').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    const { result } = await montar();
    expect(linhas).toEqual(['Maximum call stack size exceeded']);
    expect(carregado(result.current).dados.urlStream).toBe('');

    await passarTempo(5_000);
    // Two readings for two answers: the failed one was not read again, a new request was made.
    expect(ler).toHaveBeenCalledTimes(2);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
  });
});
