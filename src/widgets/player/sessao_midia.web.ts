import { useEffect } from 'react';

import { botaoPausa, type EstadoPlayer } from './controlador_player';
import type { AcoesSessaoMidia } from './sessao_midia';

// The live stream has no position: the browser offers no seeking for it.
const SEM_USO: MediaSessionAction[] = ['seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'];

function sessao(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

function definirAcao(acao: MediaSessionAction, manipulador: MediaSessionActionHandler | null): void {
  try {
    sessao()?.setActionHandler(acao, manipulador);
  } catch {
    // a browser that does not know the action
  }
}

/**
 * The browser's media controls (the keyboard's media keys, the system's media panel) show the
 * station's notification texts and artwork, and their play and pause go through the
 * controller, as the phone's notification does.
 */
export function useSessaoMidia(estado: EstadoPlayer, acoes: AcoesSessaoMidia): void {
  const metadados = estado.fonte?.metadata;
  useEffect(() => {
    const atual = sessao();
    if (!atual || !metadados || typeof MediaMetadata === 'undefined') return;
    atual.metadata = new MediaMetadata({
      title: metadados.title,
      artist: metadados.artist,
      artwork: metadados.imageUri ? [{ src: metadados.imageUri }] : [],
    });
    return () => {
      atual.metadata = null;
    };
  }, [metadados]);

  useEffect(() => {
    if (!sessao()) return;
    definirAcao('play', () => acoes.tocar());
    definirAcao('pause', () => acoes.pausar());
    for (const acao of SEM_USO) definirAcao(acao, null);
    return () => {
      definirAcao('play', null);
      definirAcao('pause', null);
    };
  }, [acoes]);

  const estadoSessao: MediaSessionPlaybackState =
    estado.fonte === null ? 'none' : botaoPausa(estado) && !estado.erro ? 'playing' : 'paused';
  useEffect(() => {
    const atual = sessao();
    if (atual) atual.playbackState = estadoSessao;
  }, [estadoSessao]);
}
