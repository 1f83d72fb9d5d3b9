// The HTTP client on Android and iOS: Expo's native fetch (OkHttp, URLSession), which honours
// the redirect mode and the abort signal and sends the address exactly as given. React
// Native's own fetch ignores `redirect` and, on Android, has no time-out at all.
import { fetch } from 'expo/fetch';

import type { PedidoHttp, RespostaHttp } from './http';

export type { PedidoHttp, RespostaHttp } from './http';

/**
 * One GET of `url`. With `redirect: 'manual'` the native side neither follows a redirect nor
 * fails on it: OkHttp is built with `followRedirects(false)` and URLSession is told not to
 * follow, so the 3xx itself comes back, Location and all, for the API client to judge.
 *
 * Expo's fetch sends and stores cookies unless told otherwise, and on Android its cookie jar
 * is the web view's, so the portal's cookies would ride along and the API's would outlive the
 * run. With `credentials: 'omit'` OkHttp's call gets a jar that holds nothing, and URLSession
 * is told not to handle cookies for the request, so that it neither sends nor stores them.
 */
export function buscarHttp(url: string, { headers, signal }: PedidoHttp): Promise<RespostaHttp> {
  return fetch(url, { method: 'GET', headers, redirect: 'manual', signal, credentials: 'omit' });
}
