// React Profiler commits per tab of the main screen, for three events: one tab switch, one
// schedule refresh, and the headlines arriving; plus the sources the player was handed while
// the headlines arrived. The API client is stood in for, so the bench decides when each
// answer arrives. It writes its figures to BENCH_RENDERS_SAIDA (bench/tmp/renders.json).
import { afterAll, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { video } from '../jest/fakes/video';
import { medirBarraInferior, renderComApp } from '../jest/render';
import { aoVivo, busca, programacao } from '../simulador/dados';
import { Inicio } from '../src/screens/inicio';
import type { ValorJson } from '../src/util/json';
import {
  CAMINHO_AO_VIVO,
  CAMINHO_NOTICIAS,
  CAMINHO_PROGRAMACAO,
  INTERVALO_PROGRAMACAO_MS,
} from '../src/util/recursos';
import { Requisicao } from '../src/util/requisicao';
import { commits, zerarCommits } from './perfil';

jest.mock('../src/tabs/home', () => {
  const real = jest.requireActual<typeof import('../src/tabs/home')>('../src/tabs/home');
  const { comPerfil } = jest.requireActual<typeof import('./perfil')>('./perfil');
  return { ...real, Home: comPerfil('Home', real.Home) };
});
jest.mock('../src/tabs/programas', () => {
  const real = jest.requireActual<typeof import('../src/tabs/programas')>('../src/tabs/programas');
  const { comPerfil } = jest.requireActual<typeof import('./perfil')>('./perfil');
  return { ...real, Programas: comPerfil('Programas', real.Programas) };
});
jest.mock('../src/tabs/noticias', () => {
  const real = jest.requireActual<typeof import('../src/tabs/noticias')>('../src/tabs/noticias');
  const { comPerfil } = jest.requireActual<typeof import('./perfil')>('./perfil');
  return { ...real, Noticias: comPerfil('Noticias', real.Noticias) };
});
jest.mock('../src/tabs/contato', () => {
  const real = jest.requireActual<typeof import('../src/tabs/contato')>('../src/tabs/contato');
  const { comPerfil } = jest.requireActual<typeof import('./perfil')>('./perfil');
  return { ...real, Contato: comPerfil('Contato', real.Contato) };
});

const ORIGEM = 'http://127.0.0.1:8090';
const ABAS = ['Home', 'Programas', 'Noticias', 'Contato'] as const;

type Figura = { commits: Record<string, number>; fontes_do_player?: number };
const figuras: Record<string, Figura> = {};

let liberarNoticias: (valor: ValorJson) => void = () => undefined;

async function avancar(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function fotografar(): Record<string, number> {
  return Object.fromEntries(ABAS.map((aba) => [aba, commits[aba] ?? 0]));
}

afterAll(() => {
  const saida = process.env.BENCH_RENDERS_SAIDA ?? path.join('bench', 'tmp', 'renders.json');
  mkdirSync(path.dirname(saida), { recursive: true });
  writeFileSync(saida, JSON.stringify(figuras, null, 2));
  jest.useRealTimers();
});

// One run in one test: the Jest setup clears the fakes' records before each test.
it('counts the commits of each tab', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const noticias = new Promise<ValorJson>((resolve) => {
    liberarNoticias = resolve;
  });
  jest.spyOn(Requisicao.prototype, 'get').mockImplementation(async (caminho: string) => {
    if (caminho === CAMINHO_AO_VIVO) return aoVivo(ORIGEM, Date.now()) as ValorJson;
    if (caminho === CAMINHO_NOTICIAS) return noticias;
    if (caminho === CAMINHO_PROGRAMACAO) return programacao(ORIGEM, Date.now()) as ValorJson;
    throw new Error(`unexpected path ${caminho}`);
  });
  await renderComApp(<Inicio />);
  await avancar(3000);
  await medirBarraInferior();
  // The live-now record and the schedule arrive, the player gets its source; the headlines
  // are held back.
  await avancar(2000);

  // The headlines arriving.
  expect(video.fontes).toHaveLength(1);
  zerarCommits();
  const fontesAntes = video.fontes.length;
  liberarNoticias(busca(ORIGEM) as ValorJson);
  await avancar(1000);
  expect(screen.getAllByLabelText(/^Notícia: /).length).toBeGreaterThan(0);
  figuras.headlines_arriving = {
    commits: fotografar(),
    fontes_do_player: video.fontes.length - fontesAntes,
  };

  // One tab switch.
  zerarCommits();
  await fireEvent.press(screen.getByTestId('aba-programas'));
  await avancar(1000);
  expect(screen.getByTestId('aba-programas').props.accessibilityState?.selected).toBe(true);
  figuras.tab_switch = { commits: fotografar() };

  // One schedule refresh.
  const pedidos = () =>
    (Requisicao.prototype.get as jest.Mock).mock.calls.filter(([c]) => c === CAMINHO_PROGRAMACAO).length;
  const antes = pedidos();
  // Up to just before the refresh, so that other timers have run out of the window.
  await avancar(INTERVALO_PROGRAMACAO_MS - 7000);
  zerarCommits();
  await avancar(7000);
  expect(pedidos()).toBe(antes + 1);
  figuras.schedule_refresh = { commits: fotografar() };
}, 180_000);
