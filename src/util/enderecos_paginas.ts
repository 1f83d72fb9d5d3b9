// Which addresses the in-app browser view loads, which it hands to another app, and which it
// refuses. The pages it shows come from the network, so none of this trusts them.
import { Platform } from 'react-native';

import { estacao } from '../estacao';

/** The web build's path of a page pushed over the main screen: `/pagina?url=…`. */
export const CAMINHO_PAGINA = 'pagina';

// The paths at which the web build serves its own entry page.
const CAMINHOS_DO_APP = new Set(['/', '/index.html', `/${CAMINHO_PAGINA}`]);

/** Where a navigation of the page goes: into the view, to another app, or nowhere. */
export type DestinoNavegacao = 'dentro' | 'fora' | 'recusar';

// Schemes that a web view shows itself; about: and data: come with frames and ads.
const ESQUEMAS_WEB = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
// A page must not reach the phone's files or run script through an address.
const ESQUEMAS_RECUSADOS = new Set(['file:', 'javascript:']);

function esquemaDe(endereco: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:)/i.exec(endereco.trim())?.[1]?.toLowerCase();
}

/** What react-native-webview tells of a navigation request (iOS fills more than Android). */
export type PedidoNavegacao = { url: string; isTopFrame?: unknown; navigationType?: unknown };

/**
 * A web address loads inside the view, in any frame. Another app's address (tel:, mailto:,
 * whatsapp:, …) goes to the phone only when the listener tapped a link of the page itself:
 * iOS says so with the top-frame flag and a "click" navigation. Android's request names
 * neither the frame nor the cause, so there it is refused here and the page's own script
 * reports the tap instead (see `podeIrParaFora`).
 */
export function decidirNavegacao(pedido: PedidoNavegacao, plataforma = Platform.OS): DestinoNavegacao {
  const esquema = typeof pedido.url === 'string' ? esquemaDe(pedido.url) : undefined;
  if (esquema === undefined || ESQUEMAS_RECUSADOS.has(esquema)) return 'recusar';
  if (ESQUEMAS_WEB.has(esquema)) return 'dentro';
  const tocadoNoTopo =
    plataforma === 'ios' && pedido.isTopFrame === true && pedido.navigationType === 'click';
  return tocadoNoTopo ? 'fora' : 'recusar';
}

/** Whether an address from a tap that the page's main frame reported may go to another app. */
export function podeIrParaFora(endereco: unknown): endereco is string {
  if (typeof endereco !== 'string') return false;
  const esquema = esquemaDe(endereco);
  return esquema !== undefined && !ESQUEMAS_WEB.has(esquema) && !ESQUEMAS_RECUSADOS.has(esquema);
}

/** The address as an absolute URL; null for anything else, a relative path included. */
function analisar(endereco: unknown): URL | null {
  if (typeof endereco !== 'string') return null;
  try {
    return new URL(endereco);
  } catch {
    return null;
  }
}

function ehEntradaDoApp(url: URL): boolean {
  if (Platform.OS !== 'web' || url.origin !== window.location.origin) return false;
  const caminho = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  return CAMINHOS_DO_APP.has(caminho);
}

/**
 * Whether `endereco` is a page the view may load: an absolute http or https address, and on
 * the web never the app's own entry page, which would run a second app, with a second
 * player, inside it. A relative address is refused: on the web it would name a page of the
 * app's own host, whatever that host answers for it.
 */
function paginaPermitida(endereco: string): boolean {
  const url = analisar(endereco);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && !ehEntradaDoApp(url);
}

/**
 * `url` when the view may open it, else null after one console line: the caller then opens
 * nothing.
 */
export function enderecoDaPagina(url: unknown): string | null {
  if (typeof url === 'string' && paginaPermitida(url)) return url;
  console.log(`Página não aberta: ${String(url)}`);
  return null;
}

/**
 * Whether the address belongs to the news portal: the web frame's sandbox depends on it, and
 * so do the launches that the phone's pages ask for.
 */
export function ehDoPortal(endereco: unknown): boolean {
  return analisar(endereco)?.origin === estacao.portalOrigin;
}

/** Whether the address is one of the station's social pages, as the station configured them. */
function ehRedeDaEstacao(url: URL): boolean {
  return [estacao.instagramUrl, estacao.twitterUrl, estacao.facebookUrl].some(
    (rede) => analisar(rede)?.href === url.href,
  );
}

/**
 * The page that the web build's page address (`/pagina?url=…`) opens: only the station's own
 * pages, those of the portal and the social pages the station configured, so that a link to
 * the app cannot show another site under the app's name. Anything else is null, after one
 * console line.
 */
export function paginaDaEntrada(url: unknown): string | null {
  const endereco = enderecoDaPagina(url);
  if (endereco === null) return null;
  const analisado = analisar(endereco)!;
  if (analisado.origin === estacao.portalOrigin || ehRedeDaEstacao(analisado)) return endereco;
  console.log(`Página não aberta: ${endereco}`);
  return null;
}
