/**
 * @jest-environment-options {"url": "http://127.0.0.1:8090/"}
 */
import type { Analytics } from '@react-native-firebase/analytics';
import {
  createNavigationContainerRef,
  getPathFromState,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, useState } from 'react';
import { AppRegistry, Text } from 'react-native';

import { firebase } from '../jest/fakes/firebase';
import { estacao } from './estacao';
import { LINKING_WEB, type PaginasParamList } from './navegacao';
import { ObservadorTelas } from './observador_telas';

// React warns about updates wrapped in `act` unless this flag is set. The tests below call React's
// own `act` directly, so they set it themselves.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom measures nothing; the navigation's frame-size listener only needs the constructor.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The query and the space check the escaping: `&x=a b` must come back as part of `url`, not as
 * another parameter of the route.
 */
const ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae?foto=2&x=a b`;
// The station's social page, as a station build configures it: on another site.
const SOCIAL = 'https://www.instagram.com/zandeloam/';
// Jest hoists this call above the imports, so the factory can't use `SOCIAL` and repeats the
// address. The two must stay equal, or the page pushed below is no longer the configured one. The
// other fields, `portalOrigin` among them, keep their real values.
jest.mock('./estacao', () => ({
  estacao: {
    ...jest.requireActual('./estacao').estacao,
    instagramUrl: 'https://www.instagram.com/zandeloam/',
  },
}));
/**
 * Same path as the article but on another host, so a check that looked at the path alone would let
 * it through.
 */
const OUTRO_SITE = 'https://outro.exemplo/noticias/festival-de-reggae';

const estadoDe = (caminho: string) => LINKING_WEB.getStateFromPath!(caminho, LINKING_WEB.config);
/**
 * Drops what the parser adds beside name and params, which leaves the order of the routes, main
 * screen first, as the thing compared.
 */
const rotas = (caminho: string) =>
  estadoDe(caminho)?.routes.map((rota) => ({ name: rota.name, params: rota.params }));

describe('web addresses', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([ARTIGO, SOCIAL, estacao.twitterUrl])(
    'gives a pushed page of %s a path that opens it again over the main screen',
    (url) => {
      const caminho = getPathFromState(
        { index: 1, routes: [{ name: 'Inicio' }, { name: 'RadioWebView', params: { url } }] },
        LINKING_WEB.config,
      );
      // The path must start with the page's own address and carry the target only as a parameter;
      // the next check parses it back.
      expect(caminho).toMatch(/^\/pagina\?url=/);
      expect(rotas(caminho)).toEqual([
        { name: 'Inicio', params: undefined },
        { name: 'RadioWebView', params: { url } },
      ]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('keeps the main screen at /', () => {
    expect(getPathFromState({ routes: [{ name: 'Inicio' }] }, LINKING_WEB.config)).toBe('/');
    expect(rotas('/')).toEqual([{ name: 'Inicio', params: undefined }]);
  });

  // Escapes the whole target as one value. Cases that write their path by hand instead do so to
  // control its exact form, such as the missing parameter, the repeated one or the slash after
  // `pagina`.
  const pagina = (url: string) => `/pagina?url=${encodeURIComponent(url)}`;
  it.each([
    { caso: 'no address', caminho: '/pagina', linha: 'Página não aberta: undefined' },
    { caso: "the app's own entry page", caminho: '/pagina?url=%2F', linha: 'Página não aberta: /' },
    {
      caso: 'the page address itself',
      caminho: pagina(`${estacao.portalOrigin}/pagina?url=x`),
      linha: `Página não aberta: ${estacao.portalOrigin}/pagina?url=x`,
    },
    {
      caso: 'the page address itself, as a relative address',
      caminho: pagina(`/pagina?url=${encodeURIComponent(OUTRO_SITE)}`),
      linha: `Página não aberta: /pagina?url=${encodeURIComponent(OUTRO_SITE)}`,
    },
    {
      caso: 'a script address',
      caminho: '/pagina?url=javascript%3Aalert(document.cookie)',
      linha: 'Página não aberta: javascript:alert(document.cookie)',
    },
    { caso: 'two addresses', caminho: '/pagina?url=a&url=b', linha: 'Página não aberta: a,b' },
    { caso: 'another site', caminho: pagina(OUTRO_SITE), linha: `Página não aberta: ${OUTRO_SITE}` },
    {
      caso: 'another page of the social site',
      caminho: pagina('https://www.instagram.com/outro/'),
      linha: 'Página não aberta: https://www.instagram.com/outro/',
    },
    {
      caso: 'an address without scheme',
      caminho: pagina('//outro.exemplo'),
      linha: 'Página não aberta: //outro.exemplo',
    },
    {
      caso: 'backslashes',
      caminho: pagina('\\\\outro.exemplo'),
      linha: 'Página não aberta: \\\\outro.exemplo',
    },
    { caso: 'a path of the host', caminho: pagina('/qualquer'), linha: 'Página não aberta: /qualquer' },
    {
      caso: 'another site, behind a slash after the page path',
      caminho: `/pagina/?url=${encodeURIComponent(OUTRO_SITE)}`,
      linha: `Página não aberta: ${OUTRO_SITE}`,
    },
  ])(
    'opens the main screen alone for a page address with $caso, with one console line',
    ({ caminho, linha }) => {
      // The refused page is dropped from the parsed state and Inicio, placed under it by
      // `initialRouteName`, remains as the only route.
      expect(rotas(caminho)).toEqual([{ name: 'Inicio', params: undefined }]);
      // Comparing the full list of calls also catches a second line for the same address, as would
      // appear if it were checked twice in one parse.
      expect(log.mock.calls).toEqual([[linha]]);
    },
  );
});

const Pilha = createNativeStackNavigator<PaginasParamList>();

const Principal = () => <Text>principal</Text>;
const Pagina = () => <Text>página</Text>;

// The stack's container: the tests push and close pages through it.
const navegacao = createNavigationContainerRef<PaginasParamList>();

// The page stack as the app's root wires it: the web addresses and the screen-view observer.
function Raiz() {
  // The analytics fake records every screen view, whatever instance it is handed.
  const [observador] = useState(() => new ObservadorTelas({} as Analytics));
  return (
    <NavigationContainer
      ref={navegacao}
      linking={LINKING_WEB}
      onReady={() => observador.mudou(navegacao.getRootState())}
      onStateChange={(estado) => observador.mudou(estado)}
    >
      <Pilha.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Pilha.Screen name="Inicio" component={Principal} />
        <Pilha.Screen name="RadioWebView" component={Pagina} />
      </Pilha.Navigator>
    </NavigationContainer>
  );
}

// Registered once for the file; each test then mounts a new tree under this key through
// `runApplication`.
AppRegistry.registerComponent('PilhaTeste', () => Raiz);

describe('screen views with the web addresses', () => {
  let raiz: HTMLDivElement;
  let aplicacao: { unmount: () => void };

  // The order matters: the fake's record is emptied and the address set before the app mounts,
  // because the container reads its initial state from the window's location. `replaceState`
  // changes the address without adding a history entry.
  async function iniciar(caminho: string) {
    firebase.reiniciar();
    window.history.replaceState(null, '', caminho);
    raiz = document.createElement('div');
    document.body.appendChild(raiz);
    await act(async () => {
      // The cast is there for `unmount`, which the cleanup after each test needs.
      aplicacao = AppRegistry.runApplication('PilhaTeste', { rootTag: raiz }) as unknown as typeof aplicacao;
    });
  }

  /** Runs a navigation; the address follows the stack a moment later. */
  const navegar = (acao: () => void) =>
    act(async () => {
      acao();
      // Waiting one timer turn inside `act` lets queued promise steps run first, among them the
      // observer's report, which `mudou` defers with `Promise.resolve().then`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  /** The browser's Back: the address goes back, then popstate. */
  const voltar = () =>
    act(async () => {
      // `history.back()` takes effect later, so the listener is added before the call and the wait
      // ends only when the event has fired.
      const voltou = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await voltou;
    });

  afterEach(async () => {
    // Unmounts while the root is still in the document, so effect cleanups run against a live
    // tree. The `navegacao` ref is shared by the tests, so one container has to be gone before the
    // next mounts.
    await act(async () => aplicacao.unmount());
    raiz.remove();
  });

  it('reports "/" at start, nothing for a pushed page, and "/" again when Back closes it', async () => {
    await iniciar('/');
    expect(firebase.telasVistas).toEqual(['/']);
    // The page has no entry in `NOMES_DE_TELA`, so nothing is reported, but `mudou` still stores
    // its key. That is why the return to Inicio counts as a change and adds the second "/".
    await navegar(() => navegacao.dispatch(StackActions.push('RadioWebView', { url: SOCIAL })));
    expect(window.location.pathname + window.location.search).toBe(
      `/pagina?url=${encodeURIComponent(SOCIAL)}`,
    );
    expect(firebase.telasVistas).toEqual(['/']);
    await voltar();
    expect(window.location.pathname).toBe('/');
    // An exact match, so the closed page's text must be gone from the root.
    expect(raiz.textContent).toBe('principal');
    expect(firebase.telasVistas).toEqual(['/', '/']);
  });

  it('reports nothing for a page opened by its address, and "/" once it closes', async () => {
    await iniciar(`/pagina?url=${encodeURIComponent(SOCIAL)}`);
    // `toContain` and not an exact match, since the main screen belongs to the same stack under
    // the page and its text may be in the root too.
    expect(raiz.textContent).toContain('página');
    // `onReady` hands over a state whose top is the page, so the main screen under it isn't
    // counted as seen.
    expect(firebase.telasVistas).toEqual([]);
    // There is a screen to go back to only because the parsed state has Inicio below the page.
    await navegar(() => navegacao.goBack());
    expect(window.location.pathname).toBe('/');
    expect(firebase.telasVistas).toEqual(['/']);
  });
});
