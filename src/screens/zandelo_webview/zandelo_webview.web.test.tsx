/**
 * @jest-environment-options {"url": "http://127.0.0.1:8090/"}
 */
// The app runs on the portal's own origin here (the simulator's default), as the demo does.
import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { estacao } from '../../estacao';
import { temaPaper } from '../../style/tema_paper';
import { AreaMensagens } from '../../widgets/mensagens';
import { ZandeloWebView } from '.';

// Tells React that this environment supports `act`. Without it React warns through
// `console.error`, the same channel that `tentouNavegar` reads.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PORTAL = estacao.portalOrigin;
const URL_PAGINA = `${PORTAL}/noticias/chuva-em-sao-luis`;
/**
 * The host is the same as the test page's and only the port differs, 8712 against 8090. The port
 * is part of an origin, so this is still another site to the browser.
 */
const EXTERNA = 'http://127.0.0.1:8712/anuncio';
/**
 * Compared as a whole string, so the order of the tokens counts too. There is no
 * `allow-same-origin`, so a page under it gets an opaque origin even if it comes from the portal,
 * and no token for top navigation, so it cannot move the app's own window.
 */
const SANDBOX_EXTERNO = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

let raiz: HTMLDivElement;
// react-native-web hands back its React root, though the shared types say nothing.
let aplicacao: { unmount: () => void };
let reconstruir: () => void = () => {};
/**
 * Module state instead of a prop, because the component is registered once, without knowing the
 * address. `Tela` reads it at each render, so `montar` must set it before it runs the application.
 */
let endereco = URL_PAGINA;

function Tela() {
  const [, setVezes] = useState(0);
  // Hands the state setter out of the component, so a test can force a render of the whole tree
  // with the same address. The empty list makes it run once per mount, and each test's mount
  // replaces the previous test's setter.
  useEffect(() => {
    reconstruir = () => setVezes((n) => n + 1);
  }, []);
  return (
    <PaperProvider theme={temaPaper}>
      <AreaMensagens>
        <ZandeloWebView url={endereco} />
      </AreaMensagens>
    </PaperProvider>
  );
}

AppRegistry.registerComponent('ZandeloWebViewTeste', () => Tela);

/** Renders the view the way the web build does, into a real DOM node. */
async function montar(url = URL_PAGINA): Promise<HTMLIFrameElement> {
  // The order matters: the address is read by the first render, and the root must be in the
  // document before that, because a frame gets its window only once it is connected. The result is
  // really null when the view opens no page; the tests for refused addresses ignore it and query
  // the root themselves.
  endereco = url;
  raiz = document.createElement('div');
  document.body.appendChild(raiz);
  await act(async () => {
    aplicacao = AppRegistry.runApplication('ZandeloWebViewTeste', {
      rootTag: raiz,
    }) as unknown as typeof aplicacao;
  });
  return raiz.querySelector('iframe')!;
}

let erros: jest.SpyInstance;
let postados: jest.SpyInstance;
// Runs before each mount, so no frame ever sees the real functions. With `postMessage` stubbed,
// nothing that a page posts arrives by itself: a test has to deliver it with `receber`, choosing
// its origin and source.
beforeEach(() => {
  // jsdom cannot navigate a frame and says so on the console; the tests read that line.
  erros = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The frame's Toaster takes the app's postMessage when it is made.
  postados = jest.spyOn(window, 'postMessage').mockImplementation(() => {});
});

// Unmounts inside `act` so that the effects' cleanups finish while the root is still in the
// document. The mocks are restored last, so that anything printed during the unmount stays silent.
// The `?.` covers a test that failed before it mounted anything.
afterEach(async () => {
  await act(async () => aplicacao?.unmount());
  raiz?.remove();
  jest.restoreAllMocks();
});

const coberta = () => raiz.querySelector('[data-testid="capa-carregando"]') !== null;
/**
 * jsdom's "not implemented" line is the one trace that a navigation leaves here, so this tells
 * that a navigation was tried, not where to. `String` is needed because the logged value may be an
 * Error.
 */
const tentouNavegar = () => erros.mock.calls.some((chamada) => String(chamada[0]).includes('navigation'));

/** Puts a page in the frame, as the browser does, and reports it loaded. */
async function carregarPagina(quadro: HTMLIFrameElement, corpo: string) {
  // Refills the frame's existing document instead of replacing it, so the window, its listeners
  // and an installed `Toaster` survive. The old root goes first, because a document may have only
  // one root element and the append would throw. The load event is fired last, when the new
  // content can already be found.
  const documento = quadro.contentDocument!;
  documento.documentElement?.remove();
  documento.appendChild(documento.createElement('html'));
  documento.documentElement.innerHTML = `<head></head><body>${corpo}</body>`;
  await act(async () => {
    quadro.dispatchEvent(new Event('load'));
  });
}

type JanelaComToaster = Window & { Toaster: { postMessage: (texto: string) => void } };

/**
 * What the page's `Toaster.postMessage(texto)` sends: jsdom does not fill in where a message
 * comes from, so this catches the post and returns its data and target origin.
 */
function postarPeloToaster(quadro: HTMLIFrameElement, texto: string): { dados: unknown; origem: unknown } {
  // Earlier posts are cleared so that `calls[0]` is the one made just below. If nothing was
  // posted, the empty array gives undefined for both values, and the test fails at its own
  // expectation instead of at the destructuring.
  postados.mockClear();
  (quadro.contentWindow as JanelaComToaster).Toaster.postMessage(texto);
  const [dados, origem] = postados.mock.calls[0] ?? [];
  return { dados, origem };
}

/** A message as the browser delivers it to the app's window. */
async function receber(dados: unknown, origem: string, fonte: Window | null) {
  await act(async () => {
    // Origin and source are set by hand because they, with the secret, are what the app judges a
    // message by.
    window.dispatchEvent(new MessageEvent('message', { data: dados, origin: origem, source: fonte }));
  });
}

describe('ZandeloWebView (web)', () => {
  it('covers the frame until it loads, and again when the frame moves to its next page', async () => {
    const quadro = await montar();
    expect(quadro.getAttribute('src')).toBe(URL_PAGINA);
    expect(coberta()).toBe(true);
    await carregarPagina(quadro, '<header>Portal</header><main>Notícias</main>');
    expect(coberta()).toBe(false);
    await act(async () => {
      // `pagehide` is the first sign that the frame is leaving its page. The cover has to return
      // here, since the next load event comes only when the new page is already there.
      quadro.contentWindow!.dispatchEvent(new Event('pagehide'));
    });
    expect(coberta()).toBe(true);
    await carregarPagina(quadro, '<main>Outra</main>');
    expect(coberta()).toBe(false);
  });

  // With two headers only 'a' is hidden, as the second belongs to the page's content. Without a
  // header the result is an empty list, and the cover still has to go: a missing header must not
  // stop the rest of the load handling.
  it.each([
    { corpo: '<header id="a">Portal</header><header id="b">Seção</header>', escondidos: ['a'] },
    { corpo: '<main>sem cabeçalho</main>', escondidos: [] },
  ])('hides only the first header of a portal page: $corpo', async ({ corpo, escondidos }) => {
    const quadro = await montar();
    await carregarPagina(quadro, corpo);
    const documento = quadro.contentDocument!;
    const ocultos = Array.from(documento.querySelectorAll('header'))
      .filter((cabecalho) => cabecalho.style.display === 'none')
      .map((cabecalho) => cabecalho.id);
    expect(ocultos).toEqual(escondidos);
    expect(coberta()).toBe(false);
  });

  describe('Toaster', () => {
    it('shows a text the page posts unchanged in a snack bar', async () => {
      const quadro = await montar();
      await carregarPagina(quadro, '<main>artigo</main>');
      const texto = 'Promoção: <b>2 ingressos</b> & "camisa"';
      const { dados, origem } = postarPeloToaster(quadro, texto);
      // Posted to the app's own origin only.
      expect(origem).toBe(window.location.origin);
      await receber(dados, PORTAL, quadro.contentWindow);
      expect(raiz.textContent).toContain(texto);
    });

    // Each row spoils one of the three conditions, source, origin or secret, and leaves the other
    // two right. A message that passes two checks must still show nothing, so no single check can
    // be dropped unnoticed.
    it.each([
      {
        caso: 'another window (a frame inside the page)',
        origem: PORTAL,
        outraJanela: true,
        semSegredo: false,
      },
      { caso: 'another origin', origem: 'http://127.0.0.1:8712', outraJanela: false, semSegredo: false },
      { caso: 'no secret', origem: PORTAL, outraJanela: false, semSegredo: true },
    ])('shows nothing for a message from $caso', async ({ origem, outraJanela, semSegredo }) => {
      const quadro = await montar();
      // The inner frame is in the page for all the rows, so that its window can be looked up the
      // same way; only the first row sends from it.
      await carregarPagina(quadro, '<main>artigo</main><iframe></iframe>');
      const { dados } = postarPeloToaster(quadro, 'Ganhe um prêmio!');
      const envelope = JSON.parse(String(dados)) as Record<string, unknown>;
      const aninhada = quadro.contentDocument!.querySelector('iframe')!.contentWindow;
      await receber(
        semSegredo ? JSON.stringify({ tipo: 'toaster', texto: envelope.texto }) : dados,
        origem,
        outraJanela ? aninhada : quadro.contentWindow,
      );
      expect(raiz.textContent).not.toContain('Ganhe um prêmio!');
    });

    // The window and the origin are the same before and after, as the frame is refilled in place.
    // The secret is therefore the one thing that can tell this late message from one of the
    // current page.
    it('refuses the secret of a page that has gone', async () => {
      const quadro = await montar();
      await carregarPagina(quadro, '<main>artigo</main>');
      const { dados } = postarPeloToaster(quadro, 'da página anterior');
      await act(async () => {
        quadro.contentWindow!.dispatchEvent(new Event('pagehide'));
      });
      await carregarPagina(quadro, '<main>outra</main>');
      await receber(dados, PORTAL, quadro.contentWindow);
      expect(raiz.textContent).not.toContain('da página anterior');
    });
  });

  describe('sandbox', () => {
    // The property set on the frame itself shadows the built-in getter, giving the null that
    // browsers return across origins. A load that the app cannot look into must still lift the
    // cover.
    it('loads a page of another origin under the sandbox, with only the cover', async () => {
      const quadro = await montar(EXTERNA);
      expect(quadro.getAttribute('sandbox')).toBe(SANDBOX_EXTERNO);
      // What the browser answers for a frame of another origin.
      Object.defineProperty(quadro, 'contentDocument', { get: () => null });
      await act(async () => {
        quadro.dispatchEvent(new Event('load'));
      });
      expect(coberta()).toBe(false);
      expect((quadro.contentWindow as unknown as { Toaster?: unknown }).Toaster).toBeUndefined();
    });

    // Plays two loads in a row. The first shows an unreadable document in a frame without sandbox,
    // which means that a redirect left the portal, so the frame is sandboxed and loaded again. At
    // the second the document is still unreadable, but the sandbox is already on, so the view has
    // to stop there; otherwise it would reload forever.
    it('loads a portal address again under the sandbox when the server sent it on to another site', async () => {
      const quadro = await montar();
      expect(quadro.hasAttribute('sandbox')).toBe(false);
      // The portal answered with a redirect: the frame's page is another origin's.
      Object.defineProperty(quadro, 'contentDocument', { get: () => null, configurable: true });
      await act(async () => {
        quadro.dispatchEvent(new Event('load'));
      });
      // The cover is back for the new load (jsdom cannot show the navigation itself: it is
      // to the address the frame already has).
      expect(quadro.getAttribute('sandbox')).toBe(SANDBOX_EXTERNO);
      expect(coberta()).toBe(true);
      // The sandboxed load is the last: it ends the cover and loads nothing again.
      await act(async () => {
        quadro.dispatchEvent(new Event('load'));
      });
      expect(coberta()).toBe(false);
    });

    it('loads a followed portal link again under the sandbox when the server sent it on to another site', async () => {
      const quadro = await montar();
      await carregarPagina(quadro, `<a href="${PORTAL}/curto/x">ir</a>`);
      // The link lives in the frame's realm, so the click is built with that window's constructor,
      // as a real click there would be.
      const Clique = (quadro.contentWindow as unknown as typeof globalThis).MouseEvent;
      await act(async () => {
        quadro
          .contentDocument!.querySelector('a')!
          .dispatchEvent(new Clique('click', { bubbles: true, cancelable: true, button: 0 }));
      });
      // Looked up again because the followed page gets a frame of its own, and `quadro` is no
      // longer the one on screen. It starts without sandbox, since the link's address is still the
      // portal's.
      const novo = raiz.querySelector('iframe')!;
      expect(novo.hasAttribute('sandbox')).toBe(false);
      Object.defineProperty(novo, 'contentDocument', { get: () => null, configurable: true });
      await act(async () => {
        novo.dispatchEvent(new Event('load'));
      });
      expect(novo.getAttribute('sandbox')).toBe(SANDBOX_EXTERNO);
      expect(coberta()).toBe(true);
    });

    it('loads a portal page as it is, then keeps whatever it opens unseen under the sandbox', async () => {
      const quadro = await montar();
      expect(quadro.hasAttribute('sandbox')).toBe(false);
      await carregarPagina(quadro, '<main>artigo</main>');
      // A changed sandbox applies from the frame's next navigation, not to the page already in it.
      // The article therefore keeps its rights, while a page that it opens without the app
      // noticing comes up restricted.
      expect(quadro.getAttribute('sandbox')).toBe(SANDBOX_EXTERNO);
    });
  });

  describe("a portal page's own navigations", () => {
    type Caso = { caso: string; destino: string; sandbox: string | null; segue: boolean };
    // `sandbox` is what the frame on screen has after the tap, and null means no attribute. The
    // followed portal page has none yet because its frame has not loaded. The refused entry page
    // shows the sandbox because the old frame stays, and that one was already restricted after its
    // own load.
    const casos: Caso[] = [
      { caso: 'another portal page', destino: `${PORTAL}/noticias/festa`, sandbox: null, segue: true },
      { caso: 'a page of another origin', destino: EXTERNA, sandbox: SANDBOX_EXTERNO, segue: true },
      { caso: "the app's own entry page", destino: `${PORTAL}/`, sandbox: SANDBOX_EXTERNO, segue: false },
    ];

    /** The frame on screen: the app loads a page it follows in a frame of its own. */
    const quadroNaTela = () => raiz.querySelector('iframe')!;

    it.each(casos)(
      'a tap on a link to $caso: sandbox $sandbox, the app loads it in a new frame $segue',
      async ({ destino, sandbox, segue }) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const quadro = await montar();
        await carregarPagina(quadro, `<a href="${destino}">ir</a>`);
        const link = quadro.contentDocument!.querySelector('a')!;
        const Clique = (quadro.contentWindow as unknown as typeof globalThis).MouseEvent;
        // `dispatchEvent` returns false when a listener cancelled the event. Starting from true
        // makes the test fail if the click was never dispatched.
        let seguiu = true;
        await act(async () => {
          seguiu = link.dispatchEvent(new Clique('click', { bubbles: true, cancelable: true, button: 0 }));
        });
        // The browser never follows the link itself: the app loads the page, or nothing.
        expect(seguiu).toBe(false);
        expect(quadroNaTela() !== quadro).toBe(segue);
        expect(quadroNaTela().getAttribute('src')).toBe(segue ? destino : URL_PAGINA);
        expect(quadroNaTela().getAttribute('sandbox')).toBe(sandbox);
        expect(tentouNavegar()).toBe(false);
        // A followed page is still loading in its new frame and so is covered; after a refusal the
        // old page stays readable, without a cover.
        expect(coberta()).toBe(segue);
        expect(log.mock.calls).toEqual(segue ? [] : [[`Página não aberta: ${destino}`]]);
      },
    );

    it.each(casos)(
      'a navigation the browser reports to $caso: sandbox $sandbox, the app loads it in a new frame $segue',
      async ({ destino, sandbox, segue }) => {
        jest.spyOn(console, 'log').mockImplementation(() => {});
        const quadro = await montar();
        // The Navigation API, as Chromium gives it to the page's window.
        const navegacao = new EventTarget();
        // jsdom has no Navigation API, so a plain event target takes its place. It is put on the
        // window before the load is reported, so that it is there when the view handles that load.
        Object.defineProperty(quadro.contentWindow, 'navigation', { value: navegacao, configurable: true });
        await carregarPagina(quadro, '<main>busca</main>');
        // A plain event is given the fields of a real navigate event: another document, no
        // download and no form data. It must be cancelable, or `preventDefault` would have no
        // effect and `defaultPrevented` would stay false.
        const evento = Object.assign(new Event('navigate', { cancelable: true }), {
          navigationType: 'push',
          destination: { url: destino, sameDocument: false },
          downloadRequest: null,
          formData: null,
        });
        await act(async () => {
          navegacao.dispatchEvent(evento);
        });
        expect(evento.defaultPrevented).toBe(true);
        expect(quadroNaTela() !== quadro).toBe(segue);
        expect(quadroNaTela().getAttribute('src')).toBe(segue ? destino : URL_PAGINA);
        expect(quadroNaTela().getAttribute('sandbox')).toBe(sandbox);
      },
    );

    // Page scripts can post before the load event, so the channel has to exist in the new frame's
    // first window already. The text is posted and delivered before `carregarPagina` runs for that
    // frame.
    it('offers a portal page that it loads in a new frame the channel from its first line', async () => {
      const quadro = await montar();
      await carregarPagina(quadro, `<a href="${PORTAL}/noticias/festa">ir</a>`);
      const Clique = (quadro.contentWindow as unknown as typeof globalThis).MouseEvent;
      await act(async () => {
        quadro
          .contentDocument!.querySelector('a')!
          .dispatchEvent(new Clique('click', { bubbles: true, cancelable: true, button: 0 }));
      });
      const novo = quadroNaTela();
      // Before the browser has loaded anything in it, the frame's window has the channel,
      // and a text posted then shows.
      const { dados, origem } = postarPeloToaster(novo, 'antes do load');
      expect(origem).toBe(window.location.origin);
      await receber(dados, PORTAL, novo.contentWindow);
      expect(raiz.textContent).toContain('antes do load');
      // The browser hands that window on to the page: the channel stays, with its secret.
      const toaster = (novo.contentWindow as JanelaComToaster).Toaster;
      // The load must neither rebuild the object nor change the secret. A new secret at this point
      // would make the app refuse texts that the page posted earlier and that are still on their
      // way.
      await carregarPagina(novo, '<main>festa</main>');
      expect((novo.contentWindow as JanelaComToaster).Toaster).toBe(toaster);
      const depois = postarPeloToaster(novo, 'depois do load').dados;
      expect(JSON.parse(String(depois)).segredo).toBe(JSON.parse(String(dados)).segredo);
    });

    it('gives a sandboxed frame no channel', async () => {
      const quadro = await montar(EXTERNA);
      expect((quadro.contentWindow as unknown as { Toaster?: unknown }).Toaster).toBeUndefined();
    });
  });

  // The mark is set before the load is reported, because the view looks for it at that moment.
  // Emptying shows here only as an attempted navigation, which jsdom prints but cannot carry out,
  // and such a page gets no channel.
  it('empties a frame that ended up running the app itself, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const quadro = await montar();
    // What every copy of the app leaves on the window it runs in.
    (quadro.contentWindow as unknown as Record<string, unknown>).__appZandeloNews = true;
    await carregarPagina(quadro, '<div id="root"></div>');
    expect(log.mock.calls).toEqual([[`Página não aberta: ${URL_PAGINA}`]]);
    expect(tentouNavegar()).toBe(true);
    expect((quadro.contentWindow as unknown as { Toaster?: unknown }).Toaster).toBeUndefined();
  });

  // Being on the portal's origin is not enough to be opened: the app itself runs there, and the
  // entry page, for one, would load a copy of the app in its own frame. Each address is printed
  // exactly as it was given.
  it.each(['/', `${PORTAL}/index.html`, `${PORTAL}/pagina?url=x`, 'javascript:alert(document.cookie)'])(
    'opens nothing for the address %s, with one console line',
    async (url) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await montar(url);
      expect(raiz.querySelector('iframe')).toBeNull();
      expect(coberta()).toBe(false);
      expect(log.mock.calls).toEqual([[`Página não aberta: ${url}`]]);
    },
  );

  it('keeps the same frame and address through rebuilds', async () => {
    const quadro = await montar();
    await carregarPagina(quadro, '<main>artigo</main>');
    await act(async () => reconstruir());
    // Identity is what counts here: a new frame with the same address would look equal but load
    // the page again, losing the reader's place in it.
    expect(raiz.querySelector('iframe')).toBe(quadro);
    expect(quadro.getAttribute('src')).toBe(URL_PAGINA);
  });
});
