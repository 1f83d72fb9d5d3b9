/**
 * @jest-environment-options {"url": "http://127.0.0.1:8090/"}
 */
import { getPathFromState } from '@react-navigation/native';

import { estacao } from './estacao';
import { LINKING_WEB } from './navegacao';

/**
 * The address has its own `?`, `&`, `=` and a space. Left unescaped inside `/pagina?url=…`, it
 * would end at `foto=2`, and `x` would become a second parameter of the page route.
 */
const ARTIGO = `${estacao.portalOrigin}/noticias/festival-de-reggae?foto=2&x=a b`;
const EXTERNA = 'https://www.instagram.com/zandeloam/';

const estadoDe = (caminho: string) => LINKING_WEB.getStateFromPath!(caminho, LINKING_WEB.config);
/**
 * Keeps the name and params alone, so other fields the parser puts on a route, such as `path`,
 * don't take part in the comparison.
 */
const rotas = (caminho: string) =>
  estadoDe(caminho)?.routes.map((rota) => ({ name: rota.name, params: rota.params }));

describe('web addresses', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spy both silences the console and records it: accepted addresses must log nothing,
    // refused ones exactly one line.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([ARTIGO, EXTERNA])(
    'gives a pushed page of %s a path that opens it again over the main screen',
    (url) => {
      // `index: 1` makes the page the focused route, and the path is built from that route.
      const caminho = getPathFromState(
        { index: 1, routes: [{ name: 'Inicio' }, { name: 'RadioWebView', params: { url } }] },
        LINKING_WEB.config,
      );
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

  it.each([
    { caso: 'no address', caminho: '/pagina', linha: 'Página não aberta: undefined' },
    { caso: "the app's own entry page", caminho: '/pagina?url=%2F', linha: 'Página não aberta: /' },
    {
      caso: 'the page address itself',
      caminho: `/pagina?url=${encodeURIComponent(`${estacao.portalOrigin}/pagina?url=x`)}`,
      linha: `Página não aberta: ${estacao.portalOrigin}/pagina?url=x`,
    },
    {
      caso: 'a script address',
      caminho: '/pagina?url=javascript%3Aalert(document.cookie)',
      linha: 'Página não aberta: javascript:alert(document.cookie)',
    },
    { caso: 'two addresses', caminho: '/pagina?url=a&url=b', linha: 'Página não aberta: a,b' },
  ])(
    'opens the main screen alone for a page address with $caso, with one console line',
    ({ caminho, linha }) => {
      // `initialRouteName` puts Inicio under the page, so when `estadoDoCaminho` filters the page
      // out one route is left, not an empty state.
      expect(rotas(caminho)).toEqual([{ name: 'Inicio', params: undefined }]);
      // One call with one string argument. A repeated `url` parameter is parsed to an array, which
      // prints as `a,b`.
      expect(log.mock.calls).toEqual([[linha]]);
    },
  );
});
