import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import { esquemaObjetoOuAusente, textoDoErroZod, type ObjetoJson } from '../json';
import { Requisicao } from '../requisicao';

export const CAMINHO_AO_VIVO = 'radios/aovivo?site_id=2&regiao_id=186';

export const CHAVE_AO_VIVO: readonly unknown[] = ['estacao', 'aovivo'];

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

export function lerDadosAoVivo(registro: ObjetoJson | null): DadosAoVivo {
  return esquemaAoVivo.parse(registro ?? {});
}

/** The live-now record, or `null` when it failed to load or is not a JSON object. */
export async function _getDadosIniciais(): Promise<ObjetoJson | null> {
  const valor = await new Requisicao().get(CAMINHO_AO_VIVO);
  const lido = esquemaObjetoOuAusente.safeParse(valor);
  if (!lido.success) {
    console.log(textoDoErroZod(lido.error));
    return null;
  }
  return lido.data as ObjetoJson | null;
}

export type OpcoesConsulta = Omit<UseQueryOptions<ObjetoJson | null>, 'queryKey' | 'queryFn'>;

export function useDadosAoVivo(opcoes?: OpcoesConsulta): UseQueryResult<ObjetoJson | null> {
  return useQuery({ ...opcoes, queryKey: CHAVE_AO_VIVO, queryFn: _getDadosIniciais });
}
