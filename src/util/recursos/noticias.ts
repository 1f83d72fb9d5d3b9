import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import { esquemaObjetoOuAusente, textoDoErroZod, type ObjetoJson } from '../json';
import { Requisicao } from '../requisicao';
import type { OpcoesConsulta } from './ao_vivo';

export const CAMINHO_NOTICIAS = 'app/busca?page=1&site=vediredoz&regiao=186';

export const CHAVE_NOTICIAS: readonly unknown[] = ['estacao', 'noticias'];

export const esquemaNoticia = z
  .object({
    path_horizontal: z.object({ sm: z.object({ normal: z.string().nullish() }) }),
    chapeu: z.string(),
    editoria_raiz_slug: z.string().nullish(),
    titulo: z.string(),
    url: z.string().nullish(),
  })
  .transform((item) => ({
    imagem: item.path_horizontal.sm.normal ?? null,
    chapeu: item.chapeu,
    editoria: item.editoria_raiz_slug ?? null,
    titulo: item.titulo,
    url: item.url ?? null,
  }));

export type Noticia = z.output<typeof esquemaNoticia>;

const esquemaData = z.array(z.unknown());

/**
 * The headlines in order, up to the first malformed one; `erro` is the text of what stopped
 * the reading, or null when every item was read.
 */
export function lerNoticias(pagina: ObjetoJson): { noticias: Noticia[]; erro: string | null } {
  const data = esquemaData.safeParse(pagina.data);
  if (!data.success) return { noticias: [], erro: textoDoErroZod(data.error, ['data']) };
  const noticias: Noticia[] = [];
  for (const [indice, item] of data.data.entries()) {
    const lido = esquemaNoticia.safeParse(item);
    if (!lido.success) return { noticias, erro: textoDoErroZod(lido.error, ['data', indice]) };
    noticias.push(lido.data);
  }
  return { noticias, erro: null };
}

/** The news search page, or `null` when it failed to load or is not a JSON object. */
export async function _buscarNoticias(): Promise<ObjetoJson | null> {
  const valor = await new Requisicao().get(CAMINHO_NOTICIAS);
  const lido = esquemaObjetoOuAusente.safeParse(valor);
  if (!lido.success) {
    console.log(`Erroo: ${textoDoErroZod(lido.error)}`);
    return null;
  }
  return lido.data as ObjetoJson | null;
}

export function useNoticias(opcoes?: OpcoesConsulta): UseQueryResult<ObjetoJson | null> {
  return useQuery({ ...opcoes, queryKey: CHAVE_NOTICIAS, queryFn: _buscarNoticias });
}
