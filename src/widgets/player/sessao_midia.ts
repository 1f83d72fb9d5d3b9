import type { EstadoPlayer } from './controlador_player';

export type AcoesSessaoMidia = { tocar: () => void; pausar: () => void };

/**
 * On a phone the player's own media notification is the system's media controls (the source's
 * metadata and `showNotificationControls`); only the browser needs us (sessao_midia.web.ts).
 */
export function useSessaoMidia(_estado: EstadoPlayer, _acoes: AcoesSessaoMidia): void {}
