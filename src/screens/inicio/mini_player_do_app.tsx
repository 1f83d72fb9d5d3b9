import { memo } from 'react';

import { MiniPlayer } from '../../widgets/player';
import { useControladorDoApp, useProgramaDoApp } from './radio_do_app';

/**
 * The mini-player on the app's live player, once the Home tab has made it. Drawn again only for
 * what it reads: on the main screen a switch of tabs only shows or hides its place.
 */
export const MiniPlayerDoApp = memo(function MiniPlayerDoApp({
  aoAbrir,
  recuoInferior,
}: {
  aoAbrir: () => void;
  recuoInferior?: number;
}) {
  const controlador = useControladorDoApp();
  const programa = useProgramaDoApp();
  if (!controlador) return null;
  return (
    <MiniPlayer
      controlador={controlador}
      programa={programa}
      aoAbrir={aoAbrir}
      recuoInferior={recuoInferior}
    />
  );
});
