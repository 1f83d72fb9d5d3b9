import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import type { EscalaDeAtraso } from '../atraso_crescente';
import {
  chaveDoRecurso,
  consultarRecurso,
  reconsultarEnquantoAusente,
  type OpcoesConsulta,
} from './consultas';
import { textoDoErroZod, type ValorJson } from '../json';
import { imprimirFalha } from '../requisicao';

export const CAMINHO_AO_VIVO = 'radios/aovivo?site_id=2&regiao_id=186';

const CHAVE_AO_VIVO = chaveDoRecurso('aovivo');

/**
 * A record that failed to load, or came without a stream address, is asked again 5 s later,
 * then after 10, 20, 40 and 60 s.
 */
const RECONSULTA_AO_VIVO: EscalaDeAtraso = { inicialMs: 5_000, maximoMs: 60_000 };

// Read leniently: the tab must always be able to draw the panel, so a missing, null or
// mistyped value is simply empty text.
const textoOuVazio = z.string().catch('');

export const esquemaAoVivo = z
  .object({ url_stream: textoOuVazio, nome: textoOuVazio, apresentador: textoOuVazio })
  .transform((registro) => ({
    urlStream: registro.url_stream,
    nome: registro.nome,
    apresentador: registro.apresentador,
  }));

export type DadosAoVivo = z.output<typeof esquemaAoVivo>;

/** What the tab shows for an absent record: empty texts, and an empty stream address. */
export const DADOS_AO_VIVO_AUSENTES: DadosAoVivo = { urlStream: '', nome: '', apresentador: '' };

/** The live-now record from the decoded answer; null when absent or not a JSON object. */
export function lerDadosAoVivo(valor: ValorJson): DadosAoVivo | null {
  if (valor === null) return null;
  const lido = esquemaAoVivo.safeParse(valor);
  if (lido.success) return lido.data;
  imprimirFalha(textoDoErroZod(lido.error));
  return null;
}

/** The live-now record, or `null` when it failed to load or is not a JSON object. */
export function _getDadosIniciais(): Promise<DadosAoVivo | null> {
  return consultarRecurso(CAMINHO_AO_VIVO, lerDadosAoVivo);
}

// A record without an address (or with one of blanks) leaves the radio silent, as a missing
// one does.
const reconsultar = reconsultarEnquantoAusente<DadosAoVivo>(
  RECONSULTA_AO_VIVO,
  (registro) => registro.urlStream.trim() === '',
);

/** The live-now record, asked once, and again while it is missing or has no stream address. */
export function useConsultaAoVivo(
  opcoes?: OpcoesConsulta<DadosAoVivo | null>,
): UseQueryResult<DadosAoVivo | null> {
  return useQuery({
    refetchInterval: reconsultar,
    ...opcoes,
    queryKey: CHAVE_AO_VIVO,
    queryFn: _getDadosIniciais,
  });
}

/**
 * Sends the live-now request now, for the query of `useConsultaAoVivo` to find it under way: the
 * main screen sends it the moment the splash ends, a render ahead of the tab itself.
 */
export function pedirAoVivo(cliente: QueryClient): void {
  void cliente.prefetchQuery({ queryKey: CHAVE_AO_VIVO, queryFn: _getDadosIniciais });
}
