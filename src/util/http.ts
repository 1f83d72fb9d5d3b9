// The HTTP client of the web build (and of Node, where the client's tests run): the
// platform's own fetch.

/** What the API client hands the HTTP client for one GET. */
export type PedidoHttp = {
  headers: Record<string, string>;
  /** Ends the request, and the reading of its body, when it fires. */
  signal: AbortSignal;
};

/** The part of a fetch response the API client reads. */
export type RespostaHttp = {
  status: number;
  /** "opaqueredirect" where the platform answered a redirect without showing its target. */
  type?: string;
  headers: { get(nome: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

/**
 * One GET of `url`. A redirect is handed back as it came, never followed, so that the API
 * client decides where the token may go. A browser hides a redirect's target from the page
 * ("opaqueredirect"); the API client then treats it as a failure. No cookies go out or are
 * kept: the web build may share its origin with the portal, whose cookies are none of the
 * API's business, and the app keeps nothing between runs.
 */
export function buscarHttp(url: string, { headers, signal }: PedidoHttp): Promise<RespostaHttp> {
  return fetch(url, {
    method: 'GET',
    headers,
    redirect: 'manual',
    signal,
    cache: 'no-store',
    credentials: 'omit',
  });
}
