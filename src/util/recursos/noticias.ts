import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import type { EscalaDeAtraso } from '../atraso_crescente';
import {
  chaveDoRecurso,
  consultarRecurso,
  reconsultarEnquantoAusente,
  type OpcoesConsulta,
} from './consultas';
import { textoDoErroZod, type ObjetoJson, type ValorJson } from '../json';
import { imprimirFalha } from '../requisicao';

export const CAMINHO_NOTICIAS = 'app/busca?page=1&site=vediredoz&regiao=186';

const CHAVE_NOTICIAS = chaveDoRecurso('noticias');

/** A page that failed to load is asked again 5 s later, then after 10, 20, 40 and 60 s. */
const RECONSULTA_NOTICIAS: EscalaDeAtraso = { inicialMs: 5_000, maximoMs: 60_000 };

// The tap target and the kicker colour have a sound default (nothing to open, the default
// colour), so a value of the wrong kind there costs the item nothing.
const textoOuNulo = z
  .string()
  .nullish()
  .catch(null)
  .transform((valor) => valor ?? null);

const esquemaNoticia = z
  .object({
    path_horizontal: z.object({ sm: z.object({ normal: z.string().nullish() }) }),
    chapeu: z.string(),
    editoria_raiz_slug: textoOuNulo,
    titulo: z.string(),
    url: textoOuNulo,
  })
  .transform((item) => ({
    imagem: item.path_horizontal.sm.normal ?? null,
    chapeu: item.chapeu,
    editoria: item.editoria_raiz_slug,
    titulo: item.titulo,
    url: item.url,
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

const esquemaPagina = z.record(z.string(), z.unknown());

/**
 * The headlines of a decoded answer: null when it is absent or not a JSON object, else the
 * items up to the first malformed one, whose error is printed.
 */
function lerPaginaNoticias(valor: ValorJson): Noticia[] | null {
  if (valor === null) return null;
  const pagina = esquemaPagina.safeParse(valor);
  if (!pagina.success) {
    imprimirFalha(`Erroo: ${textoDoErroZod(pagina.error)}`);
    return null;
  }
  const { noticias, erro } = lerNoticias(pagina.data as ObjetoJson);
  if (erro !== null) imprimirFalha(erro);
  return noticias;
}

/** The headlines of the news search page, or `null` when it failed to load or is not a JSON object. */
export function _buscarNoticias(): Promise<Noticia[] | null> {
  return consultarRecurso(CAMINHO_NOTICIAS, lerPaginaNoticias);
}

const reconsultar = reconsultarEnquantoAusente<Noticia[]>(RECONSULTA_NOTICIAS);

/** The news search page, asked once, and again while it is missing. */
export function useConsultaNoticias(
  opcoes?: OpcoesConsulta<Noticia[] | null>,
): UseQueryResult<Noticia[] | null> {
  return useQuery({
    refetchInterval: reconsultar,
    ...opcoes,
    queryKey: CHAVE_NOTICIAS,
    queryFn: _buscarNoticias,
  });
}
