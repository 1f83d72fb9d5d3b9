import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PilhaDePaginas } from '../src/main';
import { DURACAO_SPLASH_MS, Inicio, ProvedorRadio } from '../src/screens/inicio';
import { temaNavegacao } from '../src/style/tema';
import { temaPaper } from '../src/style/tema_paper';
import { criarClienteConsultas } from '../src/util/cliente_consultas';
import { video } from './fakes/video';

// The test helpers: one way to give a screen or a hook the app's providers, one way to pass
// time on Jest's fake clock.

/** The providers the app wraps its pages in, around `children`. */
function Provedores({ cliente, children }: { cliente: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={cliente}>
        <PaperProvider theme={temaPaper}>
          <ProvedorRadio>{children}</ProvedorRadio>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` as the first page of the app's page stack, inside the app's providers, so that
 * it can use navigation, queries and the theme like it does in the app, and push the pages the
 * app pushes. Returns the query client too, for tests that look at the cache.
 */
export async function renderComApp(ui: ReactElement, cliente: QueryClient = criarClienteConsultas()) {
  const Pagina = () => ui;
  const resultado = await render(
    <Provedores cliente={cliente}>
      <NavigationContainer theme={temaNavegacao}>
        <PilhaDePaginas inicio={Pagina} />
      </NavigationContainer>
    </Provedores>,
  );
  return { ...resultado, cliente };
}

/** Renders the hook inside the app's providers, with its own query client unless given one. */
export async function renderHookComApp<Resultado>(
  hook: () => Resultado,
  cliente: QueryClient = criarClienteConsultas(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provedores cliente={cliente}>{children}</Provedores>
  );
  const resultado = await renderHook(hook, { wrapper });
  return { ...resultado, cliente };
}

/** Moves the fake clock inside act, so every update it causes reaches the screen. */
export async function passarTempo(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The main screen's player loads the stream it was handed and plays; a frame later, what waited
 * for its start (its controls, the panel, the headlines, the news page) is drawn.
 */
export async function somComeca(): Promise<void> {
  await passarTempo(0);
  await act(async () => {
    video.disparar('onLoad', {});
    video.disparar('onPlaybackStateChanged', { isPlaying: true, isSeeking: false });
  });
  await passarTempo(20);
}

/**
 * Paper's bottom bar ignores taps until it has been laid out, and nothing lays it out under
 * Jest: this reports a phone-sized layout for it.
 */
export async function medirBarraInferior(): Promise<void> {
  let barra: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(
    'bottom-navigation-bar-content',
  );
  while (barra && typeof barra.props.onLayout !== 'function') barra = barra.parent;
  if (!barra) throw new Error('the bottom bar has no layout handler');
  await fireEvent.layout(barra, { x: 0, y: 0, width: 390, height: 56 });
}

/** Starts the app at `Inicio` and runs its splash out on Jest's fake timers, up to the laid-out main screen. */
export async function mostrarTelaPrincipal(): Promise<void> {
  await renderComApp(<Inicio />);
  await act(async () => {
    jest.advanceTimersByTime(DURACAO_SPLASH_MS);
  });
  await medirBarraInferior();
}

/** Whether the bottom bar shows `aba` as the selected item. */
export const abaSelecionada = (aba: string): boolean | undefined =>
  screen.getByTestId(`aba-${aba}`).props.accessibilityState?.selected;
