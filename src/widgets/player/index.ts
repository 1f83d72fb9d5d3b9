// The live player: the rest of the app imports it from here only.
export type { ControladorPlayer, EstadoPlayer } from './controlador_player';
export { ALTURA_MINI_PLAYER, MiniPlayer } from './mini_player';
export { PlayerAoVivo } from './player_ao_vivo';
export { ContextoTelaCheia } from './tela_cheia';
export {
  useControladorPlayer,
  useMiniPlayerPossivel,
  useTelaCheiaPlayer,
  useTransmissaoConfigurada,
} from './use_controlador_player';
