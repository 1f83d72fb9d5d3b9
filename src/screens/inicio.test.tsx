/*
 * Drives `Inicio` on fake timers through its splash wait, then through the tabs and the floating
 * button. Tests that need the main screen reach it by `mostrarPrincipal`, which renders, lets the
 * wait run out and then measures the bottom bar, in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { medirBarraInferior, renderComApp } from '../../jest/render';
import { enderecoWhatsApp } from '../util/abrir_externo';
import { Inicio } from './inicio';

async function passar(ms: number) {
  // The async `act` matters: the timer only resolves the promise of `aguardar`, and the state
  // changes in its `then`, a microtask later.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function mostrarPrincipal() {
  await renderComApp(<Inicio />);
  await passar(3000);
  await medirBarraInferior();
}

const selecionado = (aba: string) => screen.getByTestId(`aba-${aba}`).props.accessibilityState?.selected;

describe('Inicio', () => {
  // Fake timers must be in place before the render, since the splash wait starts in an effect on
  // mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the splash for three seconds, then the main screen', async () => {
    await renderComApp(<Inicio />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('barra-topo-root-layer')).toBeNull();
    expect(screen.queryByTestId('botao-whatsapp')).toBeNull();

    // 2999 ms and then 1 ms pin the boundary: the splash is still up just before 3000 and gone at
    // it.
    await passar(2999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await passar(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('barra-topo-root-layer')).toBeOnTheScreen();
    expect(screen.getByTestId('botao-whatsapp')).toBeOnTheScreen();
    expect(selecionado('home')).toBe(true);
  });

  it('mounts all four tabs when the splash ends and switches between them', async () => {
    await mostrarPrincipal();
    // The contact tab exists, hidden, before it is ever selected.
    expect(screen.getByText('Contatos', { includeHiddenElements: true })).toBeTruthy();
    // The same text is found only when hidden elements are included, so the tab is mounted but not
    // shown.
    expect(screen.queryByText('Contatos')).toBeNull();

    await fireEvent.press(screen.getByTestId('aba-contato'));
    expect(selecionado('contato')).toBe(true);
    expect(screen.getByText('Contatos')).toBeOnTheScreen();

    // Pressing the selected tab again must leave it selected.
    await fireEvent.press(screen.getByTestId('aba-contato'));
    expect(selecionado('contato')).toBe(true);

    await fireEvent.press(screen.getByTestId('aba-home'));
    expect(selecionado('home')).toBe(true);
    expect(screen.queryByText('Contatos')).toBeNull();
  });

  it('prints "abrindo zap" once per tap of the floating button and starts the WhatsApp launch', async () => {
    await mostrarPrincipal();
    // Spied on only after the main screen is up, so start-up output doesn't count.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();

    await fireEvent.press(screen.getByTestId('botao-whatsapp'));
    await fireEvent.press(screen.getByTestId('botao-whatsapp'));

    expect(log.mock.calls).toEqual([['abrindo zap'], ['abrindo zap']]);
    // The launch isn't awaited or limited, so two taps ask twice.
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[enderecoWhatsApp], [enderecoWhatsApp]]);
    log.mockRestore();
  });
});
