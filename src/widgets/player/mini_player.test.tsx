/*
 * Checks the mini-player next to the Home tab's player, both mounted on one real
 * ControladorPlayer, with a fake in the video library's place. Tests push events into the fake or
 * call the controller, press the bar's buttons, then read back the props, commands and counts the
 * fake recorded. That sharing is the point: a press on the bar has to show in the player's props
 * without a second video being mounted. The fake's counts are compared as exact numbers, so they
 * must start from zero in each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { video } from '../../../jest/fakes/video';
import { ControladorPlayer } from './controlador_player';
import { MiniPlayer } from './mini_player';
import { PlayerAoVivo } from './player_ao_vivo';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

let renders = 0;

/** The Home tab's player and the mini-player of another tab, on one controller. */
async function montar({ endereco = STREAM as string | null, programa = 'Jornal da Manhã' } = {}) {
  const controlador = new ControladorPlayer();
  // Null leaves the controller without any address, while '' is still handed over, so that both
  // ways of having no stream get their own case.
  if (endereco !== null) controlador._configPlayer(endereco);
  const aoAbrir = jest.fn();
  // Counted by the Profiler round the mini-player alone, so the Home tab's player drawing itself
  // again adds nothing.
  renders = 0;
  await render(
    <SafeAreaProvider>
      <View>
        <PlayerAoVivo controlador={controlador} />
        <Profiler id="mini" onRender={() => (renders += 1)}>
          <MiniPlayer controlador={controlador} programa={programa} aoAbrir={aoAbrir} />
        </Profiler>
      </View>
    </SafeAreaProvider>,
  );
  return { controlador, aoAbrir };
}

/**
 * Looked up afresh on each call, since the bar comes and goes; both players have a Pausar button,
 * so a query over the whole screen would find two.
 */
const mini = () => within(screen.getByTestId('mini-player'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MiniPlayer', () => {
  type Oculto = { caso: string; endereco: string | null; preparar?: (c: ControladorPlayer) => void };

  it.each<Oculto>([
    { caso: 'no stream set up yet', endereco: null },
    { caso: 'a record without a stream address', endereco: '' },
    { caso: 'the player in full screen', endereco: STREAM, preparar: (c) => c.definirTelaCheia(true) },
    { caso: 'the controller released', endereco: STREAM, preparar: (c) => c.liberar() },
  ])('shows nothing with $caso', async ({ endereco, preparar }) => {
    const { controlador } = await montar({ endereco });
    // The change comes after the mount, so the last two cases check that a bar already shown goes
    // away.
    await act(async () => preparar?.(controlador));
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('comes once the stream is set up, and goes in full screen', async () => {
    const { controlador } = await montar({ endereco: null });
    await act(async () => controlador._configPlayer(STREAM));
    expect(screen.getByTestId('mini-player')).toBeOnTheScreen();
    await act(async () => controlador.definirTelaCheia(true));
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await act(async () => controlador.definirTelaCheia(false));
    expect(screen.getByTestId('mini-player')).toBeOnTheScreen();
  });

  it('pauses and plays the one player there is, and its text leads to the player', async () => {
    const { aoAbrir } = await montar();
    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    await fireEvent.press(mini().getByLabelText('Pausar'));
    expect(video.ultimasProps?.paused).toBe(true);
    await fireEvent.press(mini().getByLabelText('Tocar'));
    expect(video.ultimasProps?.paused).toBe(false);
    // The player's own button follows: the same controller.
    expect(screen.getAllByLabelText('Pausar')).toHaveLength(2);
    await fireEvent.press(mini().getByLabelText('AO VIVO: Jornal da Manhã'));
    expect(aoAbrir).toHaveBeenCalledTimes(1);
    // Pressing and opening must leave the one mounted video and its one source as they were.
    expect([video.montagens, video.fontes.length]).toEqual([1, 1]);
  });

  it('starts a stream that loaded yet did not play (a browser held autoplay back), as the player does', async () => {
    await montar();
    // Buffering ends with no report of playing. The paused prop is false already, so drawing it
    // again could start nothing: the resume command has to.
    await act(async () => video.disparar('onBuffer', { isBuffering: false }));
    await fireEvent.press(mini().getByLabelText('Tocar'));
    expect(video.metodos.resume).toHaveBeenCalledTimes(1);
    expect(video.ultimasProps?.paused).toBe(false);
  });

  it('pauses a stream that is being retried: it would play by itself once a retry works', async () => {
    await montar();
    await act(async () => video.disparar('onError', { error: {} }));
    await fireEvent.press(mini().getByLabelText('Pausar'));
    expect(video.ultimasProps?.paused).toBe(true);
  });

  it.each([
    ['the programme on the air', 'Jornal da Manhã', 'AO VIVO: Jornal da Manhã', 'Jornal da Manhã'],
    ['the station, when the record names no programme', '  ', 'AO VIVO: Zandelo News', 'Zandelo News'],
  ])('names %s by the words it shows', async (_caso, programa, nome, texto) => {
    await montar({ programa });
    const abrir = mini().getByRole('button', { name: nome });
    expect(within(abrir).getByText(new RegExp(`^AO VIVO\\s+${texto}$`))).toBeOnTheScreen();
  });

  it('gives each of its controls a target of 48 × 48', async () => {
    const { controlador } = await montar();
    await act(async () => controlador.definirDesligamento(30));
    const botoes = mini().getAllByRole('button');
    expect(botoes).toHaveLength(3);
    for (const botao of botoes) {
      const { width, height, minWidth, minHeight, flex } = StyleSheet.flatten(botao.props.style);
      // The text takes the room the other two leave.
      if (flex === undefined) expect(Math.max(width ?? 0, minWidth ?? 0)).toBeGreaterThanOrEqual(48);
      // Either property will do: the text's button sets minHeight 48 alone, which gives max(0, 48)
      // = 48, and the play button sets height 48.
      expect(Math.max(height ?? 0, minHeight ?? 0)).toBeGreaterThanOrEqual(48);
    }
  });

  it("shows the sleep timer's chip while it runs; the chip opens the timer's choices", async () => {
    const { controlador } = await montar();
    expect(mini().queryByTestId('mini-player-chip-desligamento')).toBeNull();
    await act(async () => controlador.definirDesligamento(30));
    await fireEvent.press(mini().getByLabelText('Desliga em 30 min'));
    // The chip skips the sheet's menu, which has no radiogroup, and lands on the timer's page.
    expect(screen.getByLabelText('Temporizador para desligar').props.accessibilityRole).toBe('radiogroup');
    await fireEvent.press(screen.getByLabelText('Temporizador para desligar: Desativado'));
    expect(controlador.obterEstado().desligamento).toBeNull();
    expect(mini().queryByTestId('mini-player-chip-desligamento')).toBeNull();
  });

  it('is not drawn again for what the player reports that it does not show', async () => {
    const { controlador } = await montar();
    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    // Starts the count after the mount and the playing report, which may draw the bar.
    renders = 0;
    await act(async () => {
      controlador.aoMudarFaixas({ audioTracks: [{ index: 0, title: 'Principal', selected: true }] });
      controlador.alternarMudo();
      video.progresso(12);
    });
    // The closed options sheet sits inside the Profiler too, so it would be counted as well if it
    // followed the player's whole state.
    expect(renders).toBe(0);
    // A pause does change the bar, which proves that the zero above is not a counter that stopped
    // working.
    await act(async () => controlador.pausar());
    expect(renders).toBeGreaterThan(0);
  });
});
