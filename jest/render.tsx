import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { opcoesDaPagina, type PaginasParamList } from '../src/navegacao';
import { DURACAO_SPLASH_MS, Inicio, ProvedorRadio } from '../src/screens/inicio';
import { RadioWebView } from '../src/screens/radio_web_view';
import { temaNavegacao, temaPaper } from '../src/style/tema';
import { criarClienteConsultas } from '../src/util/recursos';

const Pilha = createNativeStackNavigator<PaginasParamList>();

/**
 * Renders `ui` as the first page of a page stack, inside the app's providers, so that it can
 * use navigation, queries and the theme like it does in the app. Returns the query client
 * too, for tests that look at the cache.
 */
export async function renderComApp(ui: ReactElement, cliente: QueryClient = criarClienteConsultas()) {
  const Pagina = () => ui;
  const resultado = await render(
    <SafeAreaProvider>
      <QueryClientProvider client={cliente}>
        <PaperProvider theme={temaPaper}>
          <ProvedorRadio>
            <NavigationContainer theme={temaNavegacao}>
              <Pilha.Navigator screenOptions={{ headerShown: false }}>
                <Pilha.Screen name="Inicio" component={Pagina} />
                <Pilha.Screen
                  name="RadioWebView"
                  component={RadioWebView}
                  options={opcoesDaPagina(Platform.OS)}
                />
              </Pilha.Navigator>
            </NavigationContainer>
          </ProvedorRadio>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...resultado, cliente };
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
