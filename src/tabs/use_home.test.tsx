// The Home tab's state over the whole client, down to the native fetch that the fake plays:
// its re-requests when a load hangs or breaks, and the on-air panel following the schedule
// that the schedule tab keeps asking for.
import { defaultScheduler, notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { redeNativa, type RespostaNativa } from '../../jest/fakes/expo_fetch';
import {
  criarClienteConsultas,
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

jest.mock(
  'expo/src/winter/fetch/ExpoFetchModule',
  () => require('../../jest/fakes/expo_fetch').moduloExpoFetch,
);

const STREAM = 'http://127.0.0.1:8090/stream/ao-vivo.m3u8';
const REGISTRO = { url_stream: STREAM, nome: 'Manhã Zandelo', apresentador: 'João Araújo' };
const NO_REGISTRO = { nome: 'Manhã Zandelo', apresentador: 'João Araújo' };
const PAGINA = {
  data: [{ path_horizontal: { sm: { normal: null } }, chapeu: 'Futebol', titulo: 'Sampaio vence', url: 'x' }],
};

type Programa = { nome: string; apresentador: string | null; ao_vivo: boolean };

/** A week whose live day (Wednesday) holds `programas`; the other days hold one programme. */
function semana(...programas: Programa[]): ValorJson[][] {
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
const noAr = (programa: Programa): Programa => ({ ...programa, ao_vivo: true });

const RECURSOS = { aovivo: CAMINHO_AO_VIVO, noticias: CAMINHO_NOTICIAS, programacao: CAMINHO_PROGRAMACAO };
type Recurso = keyof typeof RECURSOS;
type Resposta = ValorJson | 'pendurar';

let filas: Record<Recurso, Resposta[]>;

/** What the network answers for each resource, in order; the last answer repeats. */
function naRede(respostas: Partial<Record<Recurso, Resposta[]>>) {
  filas = { aovivo: [REGISTRO], noticias: [PAGINA], programacao: [semana(noAr(MANHA), TARDE)], ...respostas };
  redeNativa.atender = ({ url }): RespostaNativa => {
    const recurso = (Object.keys(RECURSOS) as Recurso[]).find((nome) => raizApi() + RECURSOS[nome] === url);
    if (!recurso) throw new Error(`unexpected request for ${url}`);
    const fila = filas[recurso];
    const resposta = fila.length > 1 ? fila.shift()! : fila[0]!;
    if (resposta === 'pendurar') return 'pendurar';
    return {
      cabecalhos: [['Content-Type', 'application/json; charset=utf-8']],
      partes: [JSON.stringify(resposta)],
    };
  };
}

const pedidos = (recurso: Recurso) =>
  redeNativa.pedidos.filter(({ url }) => url === raizApi() + RECURSOS[recurso]).length;

let linhas: unknown[];

/** The main screen keeps both tabs alive: Home, and the schedule tab with its refresh. */
async function montar() {
  const cliente = criarClienteConsultas();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cliente}>{children}</QueryClientProvider>
  );
  const hook = await renderHook(
    () => {
      useProgramacao();
      return useHome();
    },
    { wrapper },
  );
  await passar(0);
  return hook;
}

async function passar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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
  const fontes: unknown[] = [];
  estado._controlador.assinar(() => {
    const { fonte } = estado._controlador.obterEstado();
    if (fonte !== fontes.at(-1)) fontes.push(fonte);
  });
  return fontes;
}

beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
afterAll(() => notifyManager.setScheduler(defaultScheduler));
beforeEach(() => {
  jest.useFakeTimers();
  redeNativa.reiniciar();
  linhas = [];
  jest.spyOn(console, 'log').mockImplementation((linha: unknown) => void linhas.push(linha));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the on-air panel', () => {
  it.each([
    {
      caso: 'another programme on the air replaces the name and the presenter',
      programacao: semana(MANHA, noAr(TARDE)),
      visto: { nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' },
    },
    {
      caso: 'a programme on the air without a presenter shows an empty one',
      programacao: semana(MANHA, noAr({ ...TARDE, apresentador: null })),
      visto: { nome: 'Tarde Esportiva', apresentador: '' },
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
  ])('$caso', async ({ programacao, visto }) => {
    naRede({ programacao: [programacao] });
    const { result } = await montar();
    expect(painel(result.current)).toEqual(visto);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
  });

  it('follows each schedule that arrives, asks nothing more, and never touches the player', async () => {
    naRede({
      programacao: ['pendurar', semana(MANHA, noAr(TARDE)), null, semana(MANHA, TARDE)],
    });
    const { result } = await montar();
    const fontes = fontesDoPlayer(result.current);
    const fonte = result.current._controlador.obterEstado().fonte;
    expect(fonte).toMatchObject({ uri: STREAM });

    // Until a schedule arrives, the live-now record stands.
    expect(painel(result.current)).toEqual(NO_REGISTRO);
    await passar(TEMPO_LIMITE_MS);
    expect(painel(result.current)).toEqual(NO_REGISTRO);

    await passar(INTERVALO_PROGRAMACAO_MS);
    expect(painel(result.current)).toEqual({ nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' });

    // A refresh that fails keeps the last schedule, and so the panel.
    await passar(INTERVALO_PROGRAMACAO_MS);
    expect(painel(result.current)).toEqual({ nome: 'Tarde Esportiva', apresentador: 'Zé Cláudio' });

    // One without a programme on the air gives the live-now record back.
    await passar(INTERVALO_PROGRAMACAO_MS);
    expect(painel(result.current)).toEqual(NO_REGISTRO);

    expect(pedidos('programacao')).toBe(4);
    expect(pedidos('aovivo')).toBe(1);
    expect(pedidos('noticias')).toBe(1);
    expect(fontes).toEqual([]);
    expect(result.current._controlador.obterEstado().fonte).toBe(fonte);
  });

  it('in the first 65 s: one live-now request, one headline page, two schedules', async () => {
    naRede({});
    await montar();
    await passar(65_000);
    expect([pedidos('aovivo'), pedidos('noticias'), pedidos('programacao')]).toEqual([1, 1, 2]);
  });
});

describe('re-requests', () => {
  it('a live-now request that hangs runs out, and the record is asked again 5 s later', async () => {
    naRede({ aovivo: ['pendurar', REGISTRO] });
    const { result } = await montar();
    expect(result.current.pendente).toBe(true);

    await passar(TEMPO_LIMITE_MS);
    // The absent record: an empty panel, and no stream yet.
    expect(carregado(result.current).dados).toMatchObject({ urlStream: '', nome: 'Manhã Zandelo' });
    expect(linhas).toEqual(['no complete answer within 15 s']);

    await passar(5_000);
    expect(pedidos('aovivo')).toBe(2);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
    expect(result.current._controlador.obterEstado().fonte).toMatchObject({ uri: STREAM });
  });

  it('a headline page that hangs runs out, and is asked again 5 s later', async () => {
    naRede({ noticias: ['pendurar', PAGINA] });
    const { result } = await montar();
    expect(carregado(result.current).lista).toEqual({ pendente: true });

    await passar(TEMPO_LIMITE_MS);
    expect(carregado(result.current).lista).toEqual({ pendente: false, noticias: [] });
    await passar(5_000);
    expect(pedidos('noticias')).toBe(2);
    expect(carregado(result.current).lista).toMatchObject({ noticias: [{ titulo: 'Sampaio vence' }] });
  });

  it('a reading that throws (a stack that runs out) is a failed load: one line, and asked again', async () => {
    naRede({});
    const ler = jest.spyOn(esquemaAoVivo, 'safeParse').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    const { result } = await montar();
    expect(linhas).toEqual(['Maximum call stack size exceeded']);
    expect(carregado(result.current).dados.urlStream).toBe('');

    await passar(5_000);
    expect(ler).toHaveBeenCalledTimes(2);
    expect(carregado(result.current).dados.urlStream).toBe(STREAM);
  });
});
