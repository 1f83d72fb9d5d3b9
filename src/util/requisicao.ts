import { estacao } from '../estacao';
import {
  codificacaoDoRotulo,
  decodificar,
  decodificarUtf8Estrito,
  decodificarWindows1252,
} from './decodificar_texto';
import type { ValorJson } from './json';

/** The API root: resource paths are appended to it as they are, with no leading slash. */
export function raizApi(): string {
  return `${estacao.apiOrigin}/api/v1/`;
}

/** The value of the "charset" parameter of a content type, or null when it names none. */
export function charsetDoTipo(tipo: string | null): string | null {
  if (!tipo) return null;
  for (const parametro of tipo.split(';').slice(1)) {
    const igual = parametro.indexOf('=');
    if (igual < 0 || parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    const valor = parametro
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return valor === '' ? null : valor;
  }
  return null;
}

/**
 * The body as text. A named charset is honoured strictly, and one this client does not know
 * is read as Latin-1. With no charset at all the body is tried as UTF-8 first, since that is
 * what the station sends; only bytes that are not UTF-8 are read as Latin-1.
 */
export function decodificarCorpo(bytes: Uint8Array, tipo: string | null): string {
  const charset = charsetDoTipo(tipo);
  if (charset !== null) return decodificar(bytes, codificacaoDoRotulo(charset) ?? 'windows-1252');
  try {
    return decodificarUtf8Estrito(bytes);
  } catch {
    return decodificarWindows1252(bytes);
  }
}

type ComMensagem = { message: unknown; cause?: unknown };

function temMensagem(valor: unknown): valor is ComMensagem {
  return typeof valor === 'object' && valor !== null && 'message' in valor;
}

// Errors are recognised by shape, as they may come from another realm than this module's.
// The token must not reach the console even when a server echoes it back into an error text.
function textoDoErro(erro: unknown): string {
  let texto = temMensagem(erro) ? String(erro.message) : String(erro);
  if (temMensagem(erro) && temMensagem(erro.cause) && erro.cause.message)
    texto += `: ${String(erro.cause.message)}`;
  return texto.split(estacao.appToken).join('[token]');
}

// React Native's fetch (the whatwg-fetch polyfill) turns `cache: 'no-store'` into an extra
// `_=<time>` query parameter, which would change the resource paths. Only a fetch that
// honours the option as it is gets it; on the phone every path carries a query string, which
// the native HTTP caches do not answer from unless the server marks the answer fresh.
function opcoesDeCache(): Pick<RequestInit, 'cache'> {
  return (fetch as { polyfill?: boolean }).polyfill ? {} : { cache: 'no-store' };
}

/** The station API client: `get` completes with the decoded JSON value, or null on any failure. */
export class Requisicao {
  readonly urlBase: string;

  constructor(urlBase: string = raizApi()) {
    this.urlBase = urlBase;
  }

  async get(path: string): Promise<ValorJson> {
    try {
      const url = new URL(this.urlBase + path);
      if (url.origin !== estacao.apiOrigin) {
        throw new Error(`refusing to send the app token to ${url.origin}, which is not the API origin`);
      }
      const resposta = await fetch(url.href, {
        method: 'GET',
        headers: { 'X-APP-TOKEN': estacao.appToken },
        // A redirect would carry the token to wherever it points.
        redirect: 'error',
        ...opcoesDeCache(),
      });
      const bytes = new Uint8Array(await resposta.arrayBuffer());
      return JSON.parse(decodificarCorpo(bytes, resposta.headers.get('content-type'))) as ValorJson;
    } catch (erro) {
      console.log(textoDoErro(erro));
      return null;
    }
  }
}
