import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import type { VideoRef } from 'react-native-video';

// A browser's player takes its props at once; only the phones need the commands.
const COMANDOS = Platform.OS !== 'web';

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
 * player's commands go straight to it. So the sleep timer's volume steps and its pause are also
 * sent as commands, and the radio fades and stops with the screen locked, not when the phone is
 * next unlocked. A freshly mounted player takes both from its props.
 */
export function useComandosDesligamento(
  video: RefObject<VideoRef | null>,
  volume: number,
  desligamentos: number,
): void {
  const volumeAnterior = useRef(volume);
  useEffect(() => {
    if (volumeAnterior.current === volume) return;
    volumeAnterior.current = volume;
    if (COMANDOS) comandar(video.current, (player) => player.setVolume(volume));
  }, [video, volume]);

  const desligamentosAnteriores = useRef(desligamentos);
  useEffect(() => {
    if (desligamentosAnteriores.current === desligamentos) return;
    desligamentosAnteriores.current = desligamentos;
    if (COMANDOS) comandar(video.current, (player) => player.pause());
  }, [video, desligamentos]);
}
