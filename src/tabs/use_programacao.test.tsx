/*
 * Runs the schedule tab's hook on a fake clock and checks the states it returns as answers come,
 * fail or hang. The first group replaces the HTTP client's `get`, so a test decides what each
 * request yields; the second lets requests go through the client to a fake native fetch, where the
 * time-out is at work. In both, `semana` builds the payload, `montar` mounts the hook and `pronto`
 * unwraps its ready state. Answers must be set up before `montar`, because the first request goes
 * out on mount.
 */
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { redeNativa, type RespostaNativa } from '../../jest/fakes/expo_fetch';
import { passarTempo, renderHookComApp } from '../../jest/render';
import { responderEmOrdem } from '../../jest/respostas';
import { CAMINHO_PROGRAMACAO, INTERVALO_PROGRAMACAO_MS } from '../util/recursos';
import type { ValorJson } from '../util/json';
import { raizApi, Requisicao, TEMPO_LIMITE_MS } from '../util/requisicao';
import { useProgramacao, type EstadoProgramacao } from './use_programacao';

// Jest hoists this call above the imports, so the factory loads the fake with its own `require`.
// `redeNativa` comes from that same module, which is how the tests steer the fetch the app uses.
jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () => require('../../jest/fakes/expo_fetch').moduloExpoFetch,
);

/** A week whose live day is `diaAoVivo` and whose programme on the air starts at `noAr`. */
function semana(diaAoVivo: number, noAr = '06:00'): ValorJson[][] {
  // The seven days are alike, so the live day is told by `dia_ao_vivo`, carried by the first
  // programme of each day, and not by position. `semana(4, '09:00')` marks Tarde instead of Manhã
  // in each day and names day 4.
  return Array.from({ length: 7 }, (): ValorJson[] => [
    { hora_inicial: '06:00', nome: 'Manhã', ao_vivo: noAr === '06:00', dia_ao_vivo: diaAoVivo },
    { hora_inicial: '09:00', nome: 'Tarde', ao_vivo: noAr === '09:00' },
  ]);
}

/**
 * `vistos` gets the state of each render pass, including a pass that React repeats at once because
 * the hook set state while rendering. A wrong day is therefore caught even if it never reached the
 * screen.
 */
async function montar() {
  const vistos: EstadoProgramacao[] = [];
  const hook = await renderHookComApp(() => {
    const estado = useProgramacao();
    vistos.push(estado);
    return estado;
  });
  // A zero step lets an answer that is already there settle without using up any of the interval
  // measured afterwards.
  await passarTempo(0);
  return { ...hook, vistos };
}

/**
 * Narrows the state to its ready form, so a test can read `dias` or call `selecionarDia`. In
 * another phase it throws with that phase's name, which tells more than a missing property would.
 */
function pronto(estado: EstadoProgramacao | null) {
  if (estado?.fase !== 'pronto') throw new Error(`expected a schedule, got ${estado?.fase}`);
  return estado;
}

// The query lib tells its observers on a zero-delay timer, which the fake clock counts as
// a millisecond; told at once, the clock moves only by the intervals under test.
beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
afterAll(() => notifyManager.setScheduler(defaultScheduler));
// The fake clock has to be in place before the hook mounts, as the polling timer is created then.
beforeEach(() => jest.useFakeTimers());
// Restoring the spies gives the client its own `get` back, which the second group needs to get
// down to the native fetch.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useProgramacao', () => {
  it('is loading until the first answer, then shows the live day', async () => {
    let responderAgora: (corpo: ValorJson) => void = () => {};
    // The promise stays open until the test calls `responderAgora`, so the loading phase can be
    // looked at for as long as needed.
    jest
      .spyOn(Requisicao.prototype, 'get')
      .mockImplementation(() => new Promise((resolve) => (responderAgora = resolve)));
    const { result, vistos } = await montar();
    expect(result.current.fase).toBe('carregando');

    await act(async () => responderAgora(semana(4)));
    await passarTempo(0);

    const estado = pronto(result.current);
    expect(estado.indexDiaAoVivo).toBe(4);
    expect(estado.indiceSelecionado).toBe(4);
    // No frame ever showed the schedule on another day first.
    const diasVistos = vistos.flatMap((visto) => (visto.fase === 'pronto' ? [visto.indiceSelecionado] : []));
    // The hook's selection starts at 0, so one pass that used it before moving to the live day
    // would make this set {0, 4}.
    expect(new Set(diasVistos)).toEqual(new Set([4]));
  });

  it('asks at mount and then every 60 s', async () => {
    const get = responderEmOrdem(semana(1));
    await montar();
    expect(get).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval must bring no request and the next one must: together
    // they pin the interval exactly.
    await passarTempo(INTERVALO_PROGRAMACAO_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await passarTempo(1);
    expect(get).toHaveBeenCalledTimes(2);
    // Two requests so far and three more intervals make five.
    await passarTempo(INTERVALO_PROGRAMACAO_MS * 3);
    expect(get).toHaveBeenCalledTimes(5);
  });

  it('returns to the live day after each successful refresh, also when another day was picked', async () => {
    // The second answer equals the first on purpose: the hook compares schedules by identity, so
    // an equal week that arrives anew still resets the picked day.
    responderEmOrdem(semana(1), semana(1), semana(3));
    const { result } = await montar();
    // Picking a day changes the index but keeps the schedule it belongs to, so the render that
    // follows does not jump back to day 1.
    await act(async () => pronto(result.current).selecionarDia(5));
    expect(pronto(result.current).indiceSelecionado).toBe(5);

    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pronto(result.current).indiceSelecionado).toBe(1);

    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pronto(result.current)).toMatchObject({ indexDiaAoVivo: 3, indiceSelecionado: 3 });
  });

  it('shows the schedule as soon as one arrives after a failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // `null` plays the failed request. With no data and nothing pending any more, the phase is
    // `vazio` and not `carregando`.
    responderEmOrdem(null, semana(2));
    const { result } = await montar();
    expect(result.current.fase).toBe('vazio');

    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    expect(pronto(result.current)).toMatchObject({ indexDiaAoVivo: 2, indiceSelecionado: 2 });
  });

  it('keeps the schedule, and the picked day, through a failed refresh', async () => {
    const get = responderEmOrdem(semana(1, '09:00'), null);
    const { result } = await montar();
    const antes = pronto(result.current).dias;
    await act(async () => pronto(result.current).selecionarDia(6));

    await passarTempo(INTERVALO_PROGRAMACAO_MS);

    // Shows that the refresh did go out; without it, an unchanged schedule would prove nothing.
    expect(get).toHaveBeenCalledTimes(2);
    const depois = pronto(result.current);
    // The same array, not an equal one: a failed refresh leaves the old data object in place, so
    // the hook sees no new schedule and day 6 stays picked.
    expect(depois.dias).toBe(antes);
    expect(depois.indiceSelecionado).toBe(6);
  });

  it('hands out new records when a refreshed schedule arrives, and the same ones in between', async () => {
    responderEmOrdem(semana(1, '06:00'), semana(1, '09:00'));
    const { result, rerender } = await montar();
    const primeiro = pronto(result.current).dias;
    // A render without a new answer must hand back the same array, so that views comparing by
    // reference have nothing to redraw.
    await rerender({});
    expect(pronto(result.current).dias).toBe(primeiro);
    expect(primeiro[1]?.map((programa) => programa.noAr)).toEqual([true, false]);

    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    // Day 1 is live in both weeks; what moves is the programme on the air, from the 06:00 one to
    // the 09:00 one.
    expect(pronto(result.current).dias[1]?.map((programa) => programa.noAr)).toEqual([false, true]);
  });

  it('stops asking once unmounted', async () => {
    const get = responderEmOrdem(semana(1));
    const { unmount } = await montar();
    await passarTempo(INTERVALO_PROGRAMACAO_MS);
    // The second request proves that polling was running, so the silence after unmounting means it
    // was stopped.
    expect(get).toHaveBeenCalledTimes(2);
    await unmount();
    await passarTempo(INTERVALO_PROGRAMACAO_MS * 5);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('useProgramacao when a request hangs', () => {
  // Through the whole client down to the native fetch, so that the time-out is the real one.
  const URL_PROGRAMACAO = raizApi() + CAMINHO_PROGRAMACAO;
  const semanaNaRede = (diaAoVivo: number): RespostaNativa => ({
    cabecalhos: [['Content-Type', 'application/json; charset=utf-8']],
    partes: [JSON.stringify(semana(diaAoVivo))],
  });

  let linhas: unknown[];
  // Runs after the outer `beforeEach`. The fake network is shared, so it is reset for the request
  // counts to start afresh, and console lines are collected so that a test can compare the exact
  // messages.
  beforeEach(() => {
    redeNativa.reiniciar();
    linhas = [];
    jest.spyOn(console, 'log').mockImplementation((linha: unknown) => void linhas.push(linha));
  });

  /** The network's answers to the schedule requests, in order; the last one repeats. */
  function naRede(...respostas: RespostaNativa[]) {
    redeNativa.atender = ({ url }) => {
      if (url !== URL_PROGRAMACAO) throw new Error(`unexpected request for ${url}`);
      // Answers are taken off the front until one is left, which then serves any further request.
      // At least one must be given.
      return respostas.length > 1 ? respostas.shift()! : respostas[0]!;
    };
  }

  const pedidos = () => redeNativa.pedidos.length;

  it('the first request runs out at the time-out, and a minute later the next one shows the week', async () => {
    naRede('pendurar', semanaNaRede(4));
    const { result } = await montar();
    expect(result.current.fase).toBe('carregando');

    await passarTempo(TEMPO_LIMITE_MS);
    expect(result.current.fase).toBe('vazio');
    expect(linhas).toEqual(['no complete answer within 15 s']);
    // The time-out also has to close the native request, not merely stop waiting for it.
    expect(redeNativa.abertas).toBe(0);

    // The minute counts from the moment the query last changed, here the time-out.
    await passarTempo(INTERVALO_PROGRAMACAO_MS - 1);
    // With a 15 s time-out and a 60 s interval, the second request goes out 75 s after mounting,
    // not at 60 s.
    expect(pedidos()).toBe(1);
    await passarTempo(1);
    expect(pedidos()).toBe(2);
    expect(pronto(result.current)).toMatchObject({ indexDiaAoVivo: 4, indiceSelecionado: 4 });
  });

  // In the second case a piece of the body arrives and the stream stays open, so the time-out must
  // cover reading the body and not just the wait for a first response.
  it.each([
    { caso: 'never answers', parada: 'pendurar' as const },
    { caso: 'stalls halfway through its body', parada: { partes: ['[[{"hora_'], aberta: true } },
  ])(
    'a refresh that $caso runs out, keeps the week shown, and a minute later the next one brings the new week',
    async ({ parada }) => {
      // Counted from mounting, the refresh goes out at 60 s, runs out at 75 s, and the next one
      // leaves at 135 s.
      naRede(semanaNaRede(1), parada, semanaNaRede(5));
      const { result } = await montar();
      expect(pronto(result.current).indexDiaAoVivo).toBe(1);

      await passarTempo(INTERVALO_PROGRAMACAO_MS);
      expect(pedidos()).toBe(2);
      await passarTempo(TEMPO_LIMITE_MS);
      expect(linhas).toEqual(['no complete answer within 15 s']);
      expect(pronto(result.current).indexDiaAoVivo).toBe(1);

      await passarTempo(INTERVALO_PROGRAMACAO_MS - 1);
      expect(pedidos()).toBe(2);
      await passarTempo(1);
      expect(pedidos()).toBe(3);
      expect(pronto(result.current)).toMatchObject({ indexDiaAoVivo: 5, indiceSelecionado: 5 });
      // And the minute goes on.
      await passarTempo(INTERVALO_PROGRAMACAO_MS * 2);
      // Requests four and five, at 195 s and 255 s, both get the week of day 5, the last answer in
      // the list.
      expect(pedidos()).toBe(5);
    },
  );
});
