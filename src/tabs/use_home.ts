import type { Query } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import type { ObjetoJson } from '../util/json';
import { lerDadosAoVivo, useDadosAoVivo, type DadosAoVivo } from '../util/recursos/ao_vivo';
import { lerNoticias, useNoticias, type Noticia } from '../util/recursos/noticias';
import { useControladorPlayer, type ControladorPlayer } from '../widgets/player';

export const ATRASO_RECONSULTA_INICIAL_MS = 5_000;
export const ATRASO_RECONSULTA_MAXIMO_MS = 60_000;

/** The wait before asking again after `falhas` failed loads in a row: 5 s, doubling to 60 s. */
export function atrasoReconsulta(falhas: number): number {
  return Math.min(ATRASO_RECONSULTA_INICIAL_MS * 2 ** Math.max(falhas - 1, 0), ATRASO_RECONSULTA_MAXIMO_MS);
}

// A load that failed is asked again (a listener who opened the app in a dead zone can still
// listen later); one that arrived is kept for the rest of the run. Requests never reject, so
// every completed one, failed or not, counts as a data update.
function reconsultarEnquantoAusente(
  query: Query<ObjetoJson | null, Error, ObjetoJson | null, readonly unknown[]>,
) {
  const { data, dataUpdateCount } = query.state;
  return dataUpdateCount > 0 && data === null ? atrasoReconsulta(dataUpdateCount) : false;
}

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
 */
export function useHome(): EstadoHome {
  const aoVivo = useDadosAoVivo({ refetchInterval: reconsultarEnquantoAusente });
  const pagina = useNoticias({ refetchInterval: reconsultarEnquantoAusente });
  const _controlador = useControladorPlayer();

  const registro = aoVivo.isPending ? undefined : (aoVivo.data ?? null);
  const dados = useMemo(() => (registro === undefined ? null : lerDadosAoVivo(registro)), [registro]);

  // Only a new address reaches the player: the tab renders often, and a render must never
  // restart the stream.
  const _urlAoVivo = dados?.urlStream;
  useEffect(() => {
    if (_urlAoVivo !== undefined) _controlador._configPlayer(_urlAoVivo);
  }, [_controlador, _urlAoVivo]);

  const paginaNoticias = pagina.isPending ? undefined : (pagina.data ?? null);
  const leitura = useMemo(() => (paginaNoticias ? lerNoticias(paginaNoticias) : null), [paginaNoticias]);
  // Once per page that arrived, not once per render.
  useEffect(() => {
    if (leitura?.erro) console.log(leitura.erro);
  }, [leitura]);

  if (dados === null) return { pendente: true, _controlador };
  const lista: ListaNoticias =
    paginaNoticias === undefined
      ? { pendente: true }
      : { pendente: false, noticias: leitura?.noticias ?? SEM_NOTICIAS };
  return { pendente: false, _controlador, dados, lista };
}
