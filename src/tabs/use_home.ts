import { useEffect, useMemo, useRef, useState } from 'react';

import {
  DADOS_AO_VIVO_AUSENTES,
  useConsultaAoVivo,
  type DadosAoVivo,
  useConsultaNoticias,
  type Noticia,
  useConsultaProgramaNoAr,
  type ProgramaNoAr,
} from '../util/recursos';
import { useControladorPlayer, type ControladorPlayer } from '../widgets/player';
import { useAvisarSom, usePodeDesenhar, usePublicarRadio } from '../screens/inicio';

type ListaNoticias = { pendente: true } | { pendente: false; noticias: Noticia[] };

export type EstadoHome =
  | { pendente: true; _controlador: ControladorPlayer }
  | {
      pendente: false;
      _controlador: ControladorPlayer;
      /** What the on-air panel shows, and the address the player was handed. */
      dados: DadosAoVivo;
      lista: ListaNoticias;
    };

const SEM_NOTICIAS: Noticia[] = [];

/** The on-air panel's two texts. */
type Painel = { nome: string; apresentador: string };

const vazio = (texto: string) => texto.trim() === '';

/** A programme name as the panel shows it, for telling whether two sources name the same one. */
const nomeComoMostrado = (nome: string) => nome.trim().toUpperCase();

/**
 * `principal`, with each empty text taken from `reserva` when `reserva` names the same
 * programme (or `principal` names none): an absent field never overwrites a present one,
 * and a presenter is never lent to another programme.
 */
function completar(principal: Painel, reserva: Painel | null | undefined): Painel {
  if (!reserva) return principal;
  if (!vazio(principal.nome) && nomeComoMostrado(principal.nome) !== nomeComoMostrado(reserva.nome)) {
    return principal;
  }
  return {
    nome: vazio(principal.nome) ? reserva.nome : principal.nome,
    apresentador: vazio(principal.apresentador) ? reserva.apresentador : principal.apresentador,
  };
}

/**
 * What the panel shows: the live-now record, which the API says is on the air now. Only when
 * the record is missing (it failed, or a later request for it did) does the schedule's
 * programme take its place.
 */
function painelNoAr(
  registro: DadosAoVivo | null,
  ultimoRegistro: DadosAoVivo | null,
  noAr: ProgramaNoAr | null | undefined,
): Painel {
  if (registro) return completar(registro, noAr);
  return completar(noAr ?? DADOS_AO_VIVO_AUSENTES, ultimoRegistro);
}

/** What the tab keeps of the records that came: the last one, and the last stream address. */
type Lembrado = { registro: DadosAoVivo | null; endereco: string };

const NADA_LEMBRADO: Lembrado = { registro: null, endereco: '' };

/**
 * The last record that arrived and the last address one carried. A record that fails, or
 * comes without an address, never takes a working address away from the player. Kept as
 * state updated while rendering, so that the render that brings a record uses it at once.
 */
function useLembrarRegistro(registro: DadosAoVivo | null | undefined): Lembrado {
  const [lembrado, setLembrado] = useState(NADA_LEMBRADO);
  if (registro && registro !== lembrado.registro) {
    const novo = { registro, endereco: vazio(registro.urlStream) ? lembrado.endereco : registro.urlStream };
    setLembrado(novo);
    return novo;
  }
  return lembrado;
}

const mesmoPrograma = (a: ProgramaNoAr, b: ProgramaNoAr) =>
  a.horario === b.horario && nomeComoMostrado(a.nome) === nomeComoMostrado(b.nome);

/**
 * Asks for the live-now record once more when a schedule that arrives names another programme
 * on the air than the schedule before it (one that marked none included): the programme has
 * changed, and the record (and its stream address) may have too. The first schedule asks
 * nothing, the record was just asked for; nor does one that marks none, or a refresh that
 * fails, which keeps the schedule before it.
 */
function useReconsultarQuandoMudarOPrograma(
  noAr: ProgramaNoAr | null | undefined,
  reconsultar: (opcoes: { cancelRefetch: boolean }) => unknown,
): void {
  const anterior = useRef(noAr);
  useEffect(() => {
    const antes = anterior.current;
    anterior.current = noAr;
    if (antes === undefined || !noAr || (antes !== null && mesmoPrograma(antes, noAr))) return;
    // A request already under way is the one more.
    void reconsultar({ cancelRefetch: false });
  }, [noAr, reconsultar]);
}

/**
 * The Home tab's state: the live-now record and the headline page, both asked once when the
 * tab mounts (and again while they are missing), and the live player fed from the record.
 * On the main screen the headlines are drawn once the player has started (vez_do_player).
 * The on-air panel shows the record; the schedule that the schedule tab keeps asking for says
 * when the programme changes, so that a listener who keeps the app open sees the programme of
 * the hour, not the one of the moment it opened.
 */
export function useHome(): EstadoHome {
  const aoVivo = useConsultaAoVivo();
  const pagina = useConsultaNoticias();
  const { data: noAr } = useConsultaProgramaNoAr();
  const _controlador = useControladorPlayer();
  // The first sound, or a failure, lets the main screen draw what waited for the player.
  useAvisarSom(_controlador);
  const podeDesenhar = usePodeDesenhar();
  useReconsultarQuandoMudarOPrograma(noAr, aoVivo.refetch);
  // The error view's "Retry" for a record without an address asks for the record at once; its
  // own back-off goes on from there. A request already under way is the one asked for.
  const { refetch } = aoVivo;
  useEffect(
    () => _controlador.aoPedirEndereco(() => void refetch({ cancelRefetch: false })),
    [_controlador, refetch],
  );

  const registro = aoVivo.isPending ? undefined : aoVivo.data;
  const lembrado = useLembrarRegistro(registro);

  // Only a new address reaches the player: the tab renders often, and a render must never
  // restart the stream. The schedule never touches the address.
  const _urlAoVivo = registro === undefined ? undefined : lembrado.endereco;
  useEffect(() => {
    if (_urlAoVivo !== undefined) _controlador._configPlayer(_urlAoVivo);
  }, [_controlador, _urlAoVivo]);

  const dados = useMemo((): DadosAoVivo | undefined => {
    if (registro === undefined || _urlAoVivo === undefined) return undefined;
    const { nome, apresentador } = painelNoAr(registro, lembrado.registro, noAr);
    return { urlStream: _urlAoVivo, nome, apresentador };
  }, [registro, lembrado.registro, noAr, _urlAoVivo]);

  // The mini-player, on the other tabs and on pages over them, drives this same player.
  usePublicarRadio(_controlador, dados?.nome ?? '');

  if (dados === undefined) return { pendente: true, _controlador };
  const lista: ListaNoticias =
    pagina.isPending || !podeDesenhar
      ? { pendente: true }
      : { pendente: false, noticias: pagina.data ?? SEM_NOTICIAS };
  return { pendente: false, _controlador, dados, lista };
}
