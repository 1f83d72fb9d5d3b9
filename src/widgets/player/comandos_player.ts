import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import type { ReactVideoSource, VideoRef } from 'react-native-video';

import type { ControladorPlayer } from './controlador_player';

// A browser's player takes its props at once; only the phones need the commands.
const COMANDOS_NATIVOS = Platform.OS !== 'web';

/** Sends a command to the mounted player; one that is not there (or already gone) is skipped. */
function comandar(video: VideoRef | null, comando: (player: VideoRef) => unknown): void {
  if (!video) return;
  try {
    // The library types its commands as void; they are native calls that may hand back a promise.
    Promise.resolve(comando(video)).catch(() => undefined);
  } catch {
    // the native view went away between the render and this effect
  }
}

/**
 * Android applies new props to its player only while the app is in front: FabricUIManager holds
 * every mount item while the activity is paused and hands them over when it comes back. The
 * player's commands go straight to it. So every change of pause and volume that the app makes
 * (headphones unplugged, a call, focus back, the sleep timer's fade and pause) is also sent as
 * a command, and takes effect with the screen locked, not when the phone is next unlocked. A
 * freshly mounted player takes both from its props.
 */
export function useComandosPlayer(video: RefObject<VideoRef | null>, volume: number, pausado: boolean): void {
  const volumeAnterior = useRef(volume);
  useEffect(() => {
    if (volumeAnterior.current === volume) return;
    volumeAnterior.current = volume;
    if (COMANDOS_NATIVOS) comandar(video.current, (player) => player.setVolume(volume));
  }, [video, volume]);

  const pausadoAnterior = useRef(pausado);
  useEffect(() => {
    if (pausadoAnterior.current === pausado) return;
    pausadoAnterior.current = pausado;
    if (COMANDOS_NATIVOS) comandar(video.current, (player) => (pausado ? player.pause() : player.resume()));
  }, [video, pausado]);
}

/**
 * Android's player ignores a source equal to the one it holds (ReactExoplayerView.java, setSrc,
 * 2129-2156), and after an error it still holds it, idle: the source is cleared first (setSrc
 * with no address calls clearSrc), then set again. iOS sets up whatever source it is handed
 * (RCTVideo.swift, setSrc, 635-700), and its command takes no empty one.
 */
function limparAntesDeRecarregar(): boolean {
  return Platform.OS === 'android';
}

/**
 * Loads `fonte` again in the mounted player by command: in the background that reaches Android's
 * player at once (VideoManagerModule.kt, setSourceCmd, 82-87), where a fresh player would wait
 * for the front to be mounted.
 */
function recarregarPorComando(video: VideoRef | null, fonte: ReactVideoSource): void {
  if (limparAntesDeRecarregar()) comandar(video, (player) => player.setSource(undefined));
  comandar(video, (player) => player.setSource(fonte));
}

/**
 * Hands the controller the mounted player for what it asks of it directly: its position (the
 * stall watchdog's check) and a reload by command.
 */
export function usePlayerMontado(
  controlador: ControladorPlayer,
  video: RefObject<VideoRef | null>,
  fonte: ReactVideoSource | null,
): void {
  useEffect(() => {
    if (fonte === null) return;
    return controlador.ligarPlayer({
      posicao: async () => {
        const player = video.current;
        if (!player) throw new Error('no player is mounted');
        return player.getCurrentPosition();
      },
      recarregar: () => recarregarPorComando(video.current, fonte),
      // A pause the app made is undone on the phones by the play command that follows the
      // change of state; a browser's player takes the change as a prop, and may still need it.
      retomar: (pausadoPeloApp) => {
        if (!pausadoPeloApp || !COMANDOS_NATIVOS) comandar(video.current, (player) => player.resume());
      },
    });
  }, [controlador, video, fonte]);
}

/** The <video> elements whose play() is already watched. */
const vigiados = new WeakSet<HTMLMediaElement>();

/**
 * react-native-video's web player calls the <video>'s play() and drops the promise it returns
 * (Video.web.tsx, resume and the paused effect). A play() cut short by a pause, by the element
 * leaving the page (each retry mounts a fresh player) or by a load that fails rejects that
 * promise with nobody listening, and the page reports an uncaught error. The player tells us
 * what happened through its own events, so the element's play() gets a listener that takes the
 * rejection; whoever awaits the promise still sees it. The element is reached before the
 * library's own first play(): layout effects run before any passive effect of the same commit.
 */
export function usePlaySemRejeicaoSolta(
  video: RefObject<VideoRef | null>,
  fonte: ReactVideoSource | null,
  geracao: number,
): void {
  useLayoutEffect(() => {
    if (COMANDOS_NATIVOS || fonte === null) return;
    const elemento = video.current?.nativeHtmlVideoRef?.current;
    if (!elemento || vigiados.has(elemento)) return;
    vigiados.add(elemento);
    const tocar = elemento.play;
    elemento.play = function play(this: HTMLMediaElement) {
      const promessa = tocar.call(this);
      // An old browser's play() hands back nothing.
      void promessa?.catch(() => undefined);
      return promessa;
    };
  }, [video, fonte, geracao]);
}
