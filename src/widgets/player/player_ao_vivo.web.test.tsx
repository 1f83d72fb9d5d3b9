/*
 * Mounts the live player through `AppRegistry.runApplication` into a real DOM node and checks what
 * the browser sees: its media session, the `<video>` element, the keyboard focus and rejected
 * `play()` promises. `montar` makes a new controller and leaves it in a module variable that
 * `Tela` reads while rendering, so the controller has to exist before the application runs. The
 * tests then act from both ends, firing library events or media keys through the fakes and reading
 * back props, labels and session state. Each mount needs its `desmontar`, which `afterEach`
 * supplies when a test has not called it.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { sessaoMidia } from '../../../jest/fakes/sessao_midia';
import { video } from '../../../jest/fakes/video';
import { estacao } from '../../estacao';
import { ControladorPlayer } from './controlador_player';
import { PlayerAoVivo } from './player_ao_vivo';

// React looks for this flag when `act` is called directly, as here with no testing library to set
// it; without it React warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The icon font is an asset the web tests' module registry cannot load; its glyph names do.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch its own modules instead
  // of using the ones imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // The web build's react-native is react-native-web (babel rewrites imports, not this require).
  const { Text } = require('react-native-web') as typeof import('react-native');
  // `__esModule` makes the default import resolve to this component and not to the whole object.
  // An icon then renders as plain text, its glyph name.
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

let controlador: ControladorPlayer;
let raiz: HTMLDivElement;
// react-native-web hands back its React root, though the shared types say nothing.
let aplicacao: { unmount: () => void } | null = null;

function Tela() {
  return <PlayerAoVivo controlador={controlador} />;
}

AppRegistry.registerComponent('PlayerAoVivoTeste', () => Tela);

/** Renders the player the way the web build does, into a real DOM node. */
async function montar() {
  // A new controller for each mount keeps one test's pause, volume or sleep timer out of the next.
  controlador = new ControladorPlayer();
  controlador._configPlayer(STREAM);
  raiz = document.createElement('div');
  document.body.appendChild(raiz);
  await act(async () => {
    aplicacao = AppRegistry.runApplication('PlayerAoVivoTeste', { rootTag: raiz }) as unknown as {
      unmount: () => void;
    };
  });
}

async function desmontar() {
  // Unmounting inside `act` runs the effects' cleanups before the next line, so a test can check
  // at once that the media session was emptied. Setting `aplicacao` to null keeps `afterEach` from
  // unmounting a second time.
  await act(async () => aplicacao?.unmount());
  aplicacao = null;
  raiz.remove();
}

/** Time passes, on the page's clocks and timers. */
async function passar(ms: number) {
  // The async advance lets promises settle between timers, and `act` applies the state changes
  // they cause before the caller looks at the DOM.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives null when no element carries the label, so the same lookup serves to press a button and to
 * prove that it is absent.
 */
const botao = (rotulo: string) => raiz.querySelector<HTMLElement>(`[aria-label="${rotulo}"]`);

function ligarPip(ligado: boolean) {
  // `configurable` allows the property to be defined again; without it the second call, with
  // another value, would throw.
  Object.defineProperty(document, 'pictureInPictureEnabled', { value: ligado, configurable: true });
}

afterEach(async () => {
  // The first test ends already unmounted, hence the check. Picture-in-picture goes back to off
  // for whichever test comes next.
  if (aplicacao) await desmontar();
  ligarPip(false);
});

describe('the player in a browser', () => {
  it("gives the browser's media controls the notification texts, and their play and pause drive the player", async () => {
    await montar();
    expect(sessaoMidia.metadata).toMatchObject({
      title: 'Zandelo News',
      artist: 'Ao Vivo',
      artwork: [{ src: estacao.artworkUrl }],
    });
    // The page's own media session: the library's stays off, and a live stream offers no seeking.
    expect(video.ultimasProps?.showNotificationControls).toBe(false);
    // The hook also sets five seek and track actions to null, so play and pause are the ones left
    // with a handler.
    expect(sessaoMidia.acoes()).toEqual(['pause', 'play']);

    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    expect(sessaoMidia.playbackState).toBe('playing');
    // The press runs the handler the page registered, and the pause has to show in four places:
    // the `paused` prop, the controller's state, the session's state and the button's label.
    await act(async () => sessaoMidia.apertar('pause'));
    expect(video.ultimasProps?.paused).toBe(true);
    expect(controlador.obterEstado().pausado).toBe(true);
    expect(sessaoMidia.playbackState).toBe('paused');
    expect(botao('Tocar')).not.toBeNull();

    await act(async () => sessaoMidia.apertar('play'));
    expect(video.ultimasProps?.paused).toBe(false);
    expect(video.metodos.resume).toHaveBeenCalledTimes(1);

    // Unmounted by hand so that the cleanups can be checked: both handlers go back to null and so
    // does the metadata.
    await desmontar();
    expect(sessaoMidia.acoes()).toEqual([]);
    expect(sessaoMidia.metadata).toBeNull();
  });

  it('offers picture-in-picture only where the browser has it, and asks the <video> for it', async () => {
    await montar();
    expect(botao('Picture-in-picture')).toBeNull();
    await desmontar();

    ligarPip(true);
    await montar();
    await act(async () => botao('Picture-in-picture')!.click());
    // The request has to reach the DOM element itself; the library's own `enterPictureInPicture`
    // stays unused.
    expect(video.elementoHtml.requestPictureInPicture).toHaveBeenCalledTimes(1);
    expect(video.metodos.enterPictureInPicture).not.toHaveBeenCalled();
  });

  it("gives the browser's player its volume out of 100, the sleep timer's fade included, and no commands", async () => {
    // Fake timers have to be in place before the player mounts, so that the sleep timer reads a
    // clock the test controls.
    jest.useFakeTimers({ now: new Date('2026-12-20T23:00:00-03:00').getTime() });
    try {
      await montar();
      expect(video.ultimasProps?.volume).toBe(100);
      await act(async () => controlador.definirDesligamento(15));
      await passar(15 * 60_000);
      await act(async () => video.disparar('onProgress', { currentTime: 900 }));
      await passar(5000);
      await act(async () => video.disparar('onProgress', { currentTime: 905 }));
      // Five of the fade's ten seconds have gone, so half remains; squared that is 0.25, or 25 on
      // the web player's scale of 100.
      expect(video.ultimasProps?.volume).toBeCloseTo(25, 6);
      await passar(5000);
      await act(async () => video.disparar('onProgress', { currentTime: 910 }));
      expect(video.ultimasProps?.paused).toBe(true);
      expect(sessaoMidia.playbackState).toBe('paused');
      // The web player takes its props at once: nothing goes through its commands.
      expect(video.metodos.setVolume).not.toHaveBeenCalled();
      expect(video.metodos.pause).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the picture in place when the browser refuses picture-in-picture', async () => {
    ligarPip(true);
    // The rejection is queued for one call, so later tests find the fake's usual answer again.
    video.elementoHtml.requestPictureInPicture.mockRejectedValueOnce(new Error('NotAllowedError'));
    await montar();
    await act(async () => botao('Picture-in-picture')!.click());
    expect(raiz.querySelector('[data-testid="player-ao-vivo"]')).not.toBeNull();
    // One mount in total: the refusal did not make the player be built again, which would have
    // interrupted the stream.
    expect(video.montagens).toBe(1);
  });

  it("moves the keyboard's focus to the picture when the controls it was on hide, and leaves it elsewhere alone", async () => {
    jest.useFakeTimers();
    try {
      await montar();
      const superficie = raiz.querySelector<HTMLElement>('[data-testid="player-superficie"]')!;
      // The controls start out shown. `aria-expanded` on the surface follows them, so it is
      // checked at each change.
      expect(superficie.getAttribute('aria-expanded')).toBe('true');
      await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
      await act(async () => botao('Pausar')!.focus());
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Pausar');
      // Three seconds of playing hide the controls. The focused button leaves the DOM with them,
      // and unless the focus were moved it would fall back to the body.
      await passar(3000);
      expect(botao('Pausar')).toBeNull();
      expect(document.activeElement).toBe(superficie);
      expect(superficie.getAttribute('aria-expanded')).toBe('false');

      // Shown again, they hide again; the focus on something outside the player stays there.
      await act(async () => superficie.click());
      expect(superficie.getAttribute('aria-expanded')).toBe('true');
      const fora = document.createElement('button');
      document.body.appendChild(fora);
      await act(async () => fora.focus());
      await passar(3000);
      expect(botao('Pausar')).toBeNull();
      expect(document.activeElement).toBe(fora);
      fora.remove();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the rejection of a play() the library drops, and hands it on to whoever awaits it', async () => {
    const soltas: unknown[] = [];
    // Collects each rejection nobody handled, for the check at the end that there was none.
    const ouvir = (motivo: unknown) => soltas.push(motivo);
    process.on('unhandledRejection', ouvir);
    try {
      // The browser cuts the first play() short: the element leaves the page, or a pause comes.
      const interrompido = new DOMException('The play() request was interrupted', 'AbortError');
      const { play } = video.elementoHtml;
      // Queued before mounting, because mounting itself makes the first `play()` call and nobody
      // awaits that one.
      play.mockImplementationOnce(() => Promise.reject(interrompido));
      await montar();
      expect(play).toHaveBeenCalledTimes(1);
      play.mockImplementationOnce(() => Promise.reject(interrompido));
      // A caller that does await still gets the very same error: handling the dropped promise must
      // not turn a failure into a success.
      await expect(video.elementoHtml.play()).rejects.toBe(interrompido);
      // Node reports unhandled rejections once the pending microtasks are done, so a short real
      // wait is needed before an empty list proves anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(soltas).toEqual([]);
    } finally {
      // The process outlives the test, so the listener comes off even when an expectation fails.
      process.off('unhandledRejection', ouvir);
    }
  });
});
