import { useEffect, useMemo } from 'react';

import {
  DADOS_AO_VIVO_AUSENTES,
  useConsultaAoVivo,
  type DadosAoVivo,
  useConsultaNoticias,
  type Noticia,
  useConsultaProgramaNoAr,
} from '../util/recursos';
import { useControladorPlayer, type ControladorPlayer } from '../widgets/player';
import { useAvisarSom, usePodeDesenhar } from '../screens/inicio';

export type ListaNoticias = { pendente: true } | { pendente: false; noticias: Noticia[] };

export type EstadoHome =
  | { pendente: true; _controlador: ControladorPlayer }
  | {
      pendente: false;
      _controlador: ControladorPlayer;
      dados: DadosAoVivo;
      lista: ListaNoticias;
    };

const SEM_NOTICIAS: Noticia[] = [];

/**
 * The Home tab's state: the live-now record and the headline page, both asked once when the
 * tab mounts (and again while they are missing), and the live player fed from the record.
 * On the main screen the headlines are drawn once the player has started (vez_do_player).
 * The on-air panel follows the schedule that the schedule tab keeps asking for, so a listener
 * who keeps the app open sees the programme of the hour, not the one of the moment it opened.
 */
export function useHome(): EstadoHome {
  const aoVivo = useConsultaAoVivo();
  const pagina = useConsultaNoticias();
  const { data: noAr } = useConsultaProgramaNoAr();
  const _controlador = useControladorPlayer();
  // The first sound, or a failure, lets the main screen draw what waited for the player.
  useAvisarSom(_controlador);
  const podeDesenhar = usePodeDesenhar();

  const registro = aoVivo.isPending ? undefined : (aoVivo.data ?? DADOS_AO_VIVO_AUSENTES);

  // Only a new address reaches the player: the tab renders often, and a render must never
  // restart the stream. The schedule never touches the address.
  const _urlAoVivo = registro?.urlStream;
  useEffect(() => {
    if (_urlAoVivo !== undefined) _controlador._configPlayer(_urlAoVivo);
  }, [_controlador, _urlAoVivo]);

  const dados = useMemo(
    () => (registro === undefined || !noAr ? registro : { ...registro, ...noAr }),
    [registro, noAr],
  );

  if (dados === undefined) return { pendente: true, _controlador };
  const lista: ListaNoticias =
    pagina.isPending || !podeDesenhar
      ? { pendente: true }
      : { pendente: false, noticias: pagina.data ?? SEM_NOTICIAS };
  return { pendente: false, _controlador, dados, lista };
}
