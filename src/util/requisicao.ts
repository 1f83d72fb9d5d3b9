import { estacao } from '../estacao';
import { codificacaoDoRotulo, decodificar } from './decodificar_texto';
import { buscarHttp, type RespostaHttp } from './http';
import { decodificarJson, type ValorJson } from './json';

/** Longest a request may take, from sending it to the last byte of its answer. */
export const TEMPO_LIMITE_MS = 15_000;

/**
 * Largest answer read, counted after the HTTP client has undone any compression. An answer
 * whose Content-Length declares more is refused before its body is read.
 */
export const LIMITE_CORPO_BYTES = 2 * 1024 * 1024;

/** Redirects followed within the API origin before a request gives up. */
export const MAXIMO_REDIRECIONAMENTOS = 3;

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
    return decodificar(bytes, 'utf-8');
  } catch {
    return decodificar(bytes, 'windows-1252');
  }
}

/** Shorter runs of the token are too common in ordinary text to tell apart from it. */
const TRECHO_MINIMO_DO_TOKEN = 6;
const TOKEN_OCULTO = '[token]';

/**
 * `texto` with every run of 6 or more characters that also occurs in the token replaced, so
 * that no part of the token long enough to help guess it reaches the console, even when a
 * server echoes it back cut or split into an error text.
 */
export function semToken(texto: string, token: string = estacao.appToken): string {
  const trechos = new Set<string>();
  for (let i = 0; i + TRECHO_MINIMO_DO_TOKEN <= token.length; i++) {
    trechos.add(token.slice(i, i + TRECHO_MINIMO_DO_TOKEN));
  }
  let coberto: Uint8Array | null = null;
  for (let i = 0; i + TRECHO_MINIMO_DO_TOKEN <= texto.length; i++) {
    if (!trechos.has(texto.slice(i, i + TRECHO_MINIMO_DO_TOKEN))) continue;
    coberto ??= new Uint8Array(texto.length);
    coberto.fill(1, i, i + TRECHO_MINIMO_DO_TOKEN);
  }
  if (coberto === null) return texto;
  let limpo = '';
  for (let i = 0; i < texto.length; i++) {
    if (!coberto[i]) limpo += texto[i];
    else if (i === 0 || !coberto[i - 1]) limpo += TOKEN_OCULTO;
  }
  return limpo;
}

type ComMensagem = { message: unknown; cause?: unknown };

function temMensagem(valor: unknown): valor is ComMensagem {
  return typeof valor === 'object' && valor !== null && 'message' in valor;
}

/** The error's own text (and its cause's), whatever realm or kind it comes from. */
export function textoDoErro(erro: unknown): string {
  let texto = temMensagem(erro) ? String(erro.message) : String(erro);
  if (temMensagem(erro) && temMensagem(erro.cause) && erro.cause.message)
    texto += `: ${String(erro.cause.message)}`;
  return texto;
}

/** The one way a failure of the station API reaches the console: one line, never the token. */
export function imprimirFalha(linha: string): void {
  console.log(semToken(linha));
}

const STATUS_DE_REDIRECIONAMENTO = new Set([301, 302, 303, 307, 308]);

const ERRO_GRANDE_DEMAIS = `the answer is larger than ${LIMITE_CORPO_BYTES / (1024 * 1024)} MB`;

/**
 * The largest length that a Content-Length header declares (a header sent twice comes as a
 * list), or null when it declares none that reads as a number of bytes.
 */
function tamanhoDeclarado(valor: string | null): number | null {
  let maior: number | null = null;
  for (const parte of valor?.split(',') ?? []) {
    const texto = parte.trim();
    if (!/^\d+$/.test(texto)) continue;
    maior = Math.max(maior ?? 0, Number(texto));
  }
  return maior;
}

// A phone's HTTP client takes in the whole body before the first read, so an answer that says
// it is too big is refused on its headers, before a byte of it is asked for. One that says
// nothing (or lies) is still cut while it is read; so is a compressed one on Android, whose
// client drops the length once it inflates the body.
function recusarSeGrandeDemais(resposta: RespostaHttp): void {
  const declarado = tamanhoDeclarado(resposta.headers.get('content-length'));
  if (declarado !== null && declarado > LIMITE_CORPO_BYTES) throw new Error(ERRO_GRANDE_DEMAIS);
}

// Read chunk by chunk, so that an answer past the limit is dropped as soon as it is seen and
// never held whole; a gzip bomb stops inflating once its reading stops.
async function lerCorpo(resposta: RespostaHttp): Promise<Uint8Array> {
  if (resposta.body === null) return new Uint8Array(0);
  const leitor = resposta.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    total += value.byteLength;
    if (total > LIMITE_CORPO_BYTES) {
      void leitor.cancel().catch(() => undefined);
      throw new Error(ERRO_GRANDE_DEMAIS);
    }
    partes.push(value);
  }
  const bytes = new Uint8Array(total);
  let inicio = 0;
  for (const parte of partes) {
    bytes.set(parte, inicio);
    inicio += parte.byteLength;
  }
  return bytes;
}

function exigirOrigemDaApi(url: URL, motivo: string): void {
  if (url.origin !== estacao.apiOrigin) {
    throw new Error(`refusing ${motivo} ${url.origin}, which is not the API origin`);
  }
}

/** The station API client: `get` completes with the decoded JSON value, or null on any failure. */
export class Requisicao {
  readonly urlBase: string;

  constructor(urlBase: string = raizApi()) {
    this.urlBase = urlBase;
  }

  async get(path: string): Promise<ValorJson> {
    const controle = new AbortController();
    let esgotado = false;
    // On the event loop's own clock, so the time-out is counted wherever the app's timers are.
    const relogio = setTimeout(() => {
      esgotado = true;
      controle.abort();
    }, TEMPO_LIMITE_MS);
    try {
      const resposta = await this._buscar(new URL(this.urlBase + path), controle.signal);
      recusarSeGrandeDemais(resposta);
      const bytes = await lerCorpo(resposta);
      return decodificarJson(decodificarCorpo(bytes, resposta.headers.get('content-type')));
    } catch (erro) {
      // Whatever failed, nothing of this request stays open.
      controle.abort();
      imprimirFalha(esgotado ? `no complete answer within ${TEMPO_LIMITE_MS / 1000} s` : textoDoErro(erro));
      return null;
    } finally {
      clearTimeout(relogio);
    }
  }

  /**
   * The answer to a GET of `url` with the token, after any redirects within the API origin.
   * The token goes only to that origin: a redirect elsewhere is refused before it is sent.
   */
  private async _buscar(url: URL, signal: AbortSignal): Promise<RespostaHttp> {
    exigirOrigemDaApi(url, 'to send the app token to');
    for (let redirecionamentos = 0; ; redirecionamentos++) {
      const resposta = await buscarHttp(url.href, { headers: { 'X-APP-TOKEN': estacao.appToken }, signal });
      if (resposta.type === 'opaqueredirect') {
        throw new Error('the API answered with a redirect whose target this platform does not show');
      }
      const destino = STATUS_DE_REDIRECIONAMENTO.has(resposta.status)
        ? resposta.headers.get('location')
        : null;
      if (destino === null) return resposta;
      void resposta.body?.cancel().catch(() => undefined);
      if (redirecionamentos === MAXIMO_REDIRECIONAMENTOS) {
        throw new Error(`the API redirected more than ${MAXIMO_REDIRECIONAMENTOS} times`);
      }
      url = new URL(destino, url);
      exigirOrigemDaApi(url, 'a redirect to');
    }
  }
}
