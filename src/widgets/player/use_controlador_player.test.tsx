/*
 * Runs the controller hook inside a mounted `PlayerAoVivo`, with a fake video and a fake app state
 * in place of the native ones. Events go in through `video.disparar` and `estadoApp.mudar`, and
 * the effects are read from the mount and unmount counts, the last props and the listener count.
 * Both fakes are shared modules, and the clock is fake, so a pending retry runs only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { estadoApp } from '../../../jest/fakes/estado_app';
import { video } from '../../../jest/fakes/video';
import { PlayerAoVivo } from './player_ao_vivo';
import { useControladorPlayer } from './use_controlador_player';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

/** The player as the Home tab holds it: one controller, handed the stream once. */
function Radio() {
  const controlador = useControladorPlayer();
  // Keyed on the controller, so the fresh one the hook makes after StrictMode's clean-up is given
  // the stream too.
  useEffect(() => controlador._configPlayer(STREAM), [controlador]);
  return <PlayerAoVivo controlador={controlador} />;
}

async function disparar(evento: string, dados: unknown = {}) {
  await act(async () => video.disparar(evento, dados));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useControladorPlayer', () => {
  it("keeps a live controller through StrictMode's second run of the effects, and releases it at the end", async () => {
    const { unmount } = await render(
      <StrictMode>
        <Radio />
      </StrictMode>,
    );
    expect(video.ultimasProps?.source).toMatchObject({ uri: STREAM });
    // The controller still answers: an error is retried, and play/pause reaches the player.
    const montagens = video.montagens;
    await disparar('onError', { error: {} });
    expect(video.montagens).toBeGreaterThan(montagens);
    // A retry remounts the video: however many mounts there were, exactly one is still up.
    expect(video.montagens - video.desmontagens).toBe(1);
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    await disparar('onProgress', { currentTime: 2 });
    await fireEvent.press(screen.getByLabelText('Pausar'));
    expect(video.ultimasProps?.paused).toBe(true);
    expect(estadoApp.ouvintes).toBe(1);

    await disparar('onError', { error: {} }); // retried at once
    await disparar('onError', { error: {} }); // retried in a second
    // Unmounts while the second retry is still waiting, so the 60 s below would show a new mount
    // if release left its timeout running.
    await unmount();
    expect(video.desmontagens).toBe(video.montagens);
    expect(estadoApp.ouvintes).toBe(0);
    const depois = video.montagens;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(video.montagens).toBe(depois);
  });

  it('tells the controller when the app goes to the background and comes back', async () => {
    await render(<Radio />);
    await act(async () => estadoApp.mudar('background'));
    await disparar('onError', { error: {} });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(video.montagens).toBe(1);
    expect(screen.getByText("Video can't be played")).toBeOnTheScreen();
    // iOS passes through "inactive" on the way back: the app is in front from there.
    await act(async () => estadoApp.mudar('inactive'));
    // Anything but "background" counts as in front, so the held retry mounts here, and "active"
    // must not add another.
    expect(video.montagens).toBe(2);
    await act(async () => estadoApp.mudar('active'));
    expect(video.montagens).toBe(2);
  });
});
