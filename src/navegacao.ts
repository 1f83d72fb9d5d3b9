import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { CAMINHO_PAGINA, paginaDaEntrada } from './util/enderecos_paginas';

export type PaginasParamList = {
  Inicio: undefined;
  RadioWebView: { url: string };
};

export type Navegacao = NativeStackNavigationProp<PaginasParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PaginasParamList {}
  }
}

type EstadoDoCaminho = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The state for an address of the web build. A page address opens only the station's own
 * pages; any other (none, several, relative, another site, the app's own entry page) is left
 * out, so such a link opens the main screen alone.
 */
function estadoDoCaminho(
  caminho: string,
  opcoes: Parameters<typeof getStateFromPath>[1],
): EstadoDoCaminho | undefined {
  const estado = getStateFromPath(caminho, opcoes);
  if (!estado) return estado;
  const rotas = estado.routes.filter(
    (rota) =>
      rota.name !== 'RadioWebView' ||
      paginaDaEntrada((rota.params as { url?: unknown } | undefined)?.url) !== null,
  );
  if (rotas.length === estado.routes.length) return estado;
  return rotas.length === 0 ? undefined : { ...estado, routes: rotas, index: rotas.length - 1 };
}

/**
 * The web build's addresses: the main screen at `/`, a pushed page at `/pagina?url=…`. Each
 * push gets a history entry, so the browser's Back closes the page, and a reload of the
 * page's address opens it again over the main screen.
 */
export const LINKING_WEB: LinkingOptions<PaginasParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Inicio',
    screens: { Inicio: '', RadioWebView: CAMINHO_PAGINA },
  },
  getStateFromPath: estadoDoCaminho,
};

/**
 * How a page is pushed over the main screen. Android's screen stack takes every screen below
 * an opaque one out of the window, and the player's native view stops its playback service
 * (and with it the media notification) when it leaves the window, for good. A transparent
 * modal keeps the main screen attached under the page; the page itself is opaque and slides
 * in like any other. iOS keeps the player playing under a pushed page, so it keeps the push.
 */
export function opcoesDaPagina(plataforma: string): NativeStackNavigationOptions {
  return plataforma === 'android' ? { presentation: 'transparentModal', animation: 'slide_from_right' } : {};
}
