/*
 * Renders the web build's page view into a real DOM node and plays the browser's part by hand: it
 * writes a page into the iframe's document, then dispatches `load` or `pagehide`. The root node,
 * the running application and the rebuild trigger are module variables, filled again by each
 * mount. Every test therefore mounts first, and the cleanup after it unmounts that same
 * application.
 */
import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { temaPaper } from '../style/tema';
import { AreaMensagens } from '../widgets/mensagens';
import { ZandeloWebView } from './zandelo_webview';

// Without this flag React warns that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Built on the test window's own origin, so the view may reach into the frame's document and
 * window.
 */
const URL_PAGINA = `${window.location.origin}/noticias/chuva-em-sao-luis`;

let raiz: HTMLDivElement;
// react-native-web hands back its React root, though the shared types say nothing.
let aplicacao: { unmount: () => void };
/**
 * Does nothing until the effect in `Tela` has run.
 */
let reconstruir: () => void = () => {};

function Tela() {
  const [, setVezes] = useState(0);
  useEffect(() => {
    reconstruir = () => setVezes((n) => n + 1);
  }, []);
  return (
    <PaperProvider theme={temaPaper}>
      <AreaMensagens>
        <ZandeloWebView url={URL_PAGINA} />
      </AreaMensagens>
    </PaperProvider>
  );
}

// Registered once for the whole file; each mount then runs it by this name in a fresh root node.
AppRegistry.registerComponent('ZandeloWebViewTeste', () => Tela);

/** Renders the view the way the web build does, into a real DOM node. */
async function montar(): Promise<HTMLIFrameElement> {
  raiz = document.createElement('div');
  document.body.appendChild(raiz);
  // Waiting for `act` lets the first render and its effects finish, so the iframe exists and
  // `reconstruir` is connected on return.
  await act(async () => {
    aplicacao = AppRegistry.runApplication('ZandeloWebViewTeste', {
      rootTag: raiz,
    }) as unknown as typeof aplicacao;
  });
  return raiz.querySelector('iframe')!;
}

afterEach(async () => {
  // Unmounts while the node is still in the document, inside `act` so that effect cleanups finish
  // before the next test.
  await act(async () => aplicacao.unmount());
  raiz.remove();
});

const coberta = () => raiz.querySelector('[data-testid="capa-carregando"]') !== null;

/** Puts a page in the frame, as the browser does, and reports it loaded. */
async function carregarPagina(quadro: HTMLIFrameElement, corpo: string) {
  const documento = quadro.contentDocument!;
  // A document can hold only one root element, so the old one goes before the new one is appended.
  // The document and its window stay the same objects.
  documento.documentElement?.remove();
  documento.appendChild(documento.createElement('html'));
  documento.documentElement.innerHTML = `<head></head><body>${corpo}</body>`;
  await act(async () => {
    quadro.dispatchEvent(new Event('load'));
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
      // Fired on the frame's window, where the view starts listening once a same-origin page has
      // loaded. The listener serves one event, and the next load adds another.
      quadro.contentWindow!.dispatchEvent(new Event('pagehide'));
    });
    expect(coberta()).toBe(true);
    await carregarPagina(quadro, '<main>Outra</main>');
    expect(coberta()).toBe(false);
  });

  it.each([
    { corpo: '<header id="a">Portal</header><header id="b">Seção</header>', escondidos: ['a'] },
    { corpo: '<main>sem cabeçalho</main>', escondidos: [] },
  ])('hides only the first header of a same-origin page: $corpo', async ({ corpo, escondidos }) => {
    const quadro = await montar();
    await carregarPagina(quadro, corpo);
    const documento = quadro.contentDocument!;
    const ocultos = Array.from(documento.querySelectorAll('header'))
      .filter((cabecalho) => cabecalho.style.display === 'none')
      .map((cabecalho) => cabecalho.id);
    expect(ocultos).toEqual(escondidos);
    expect(coberta()).toBe(false);
  });

  it('shows a text the page posts through Toaster unchanged in a snack bar', async () => {
    const quadro = await montar();
    await carregarPagina(quadro, '<main>artigo</main>');
    // Read only after the load, since that is when the view puts `Toaster` on the frame's window.
    const janela = quadro.contentWindow as unknown as { Toaster: { postMessage: (t: string) => void } };
    await act(async () => janela.Toaster.postMessage('Promoção: <b>2 ingressos</b> & "camisa"'));
    // Finding the tags in `textContent` shows they were rendered as characters; parsed as HTML,
    // they would not appear there.
    expect(raiz.textContent).toContain('Promoção: <b>2 ingressos</b> & "camisa"');
  });

  it('gives a page of another origin only the cover', async () => {
    const quadro = await montar();
    // What the browser answers for a frame of another origin.
    Object.defineProperty(quadro, 'contentDocument', { get: () => null });
    // The load event still reaches the iframe element, so the cover must lift even though the page
    // is out of reach.
    await act(async () => {
      quadro.dispatchEvent(new Event('load'));
    });
    expect(coberta()).toBe(false);
    expect((quadro.contentWindow as unknown as { Toaster?: unknown }).Toaster).toBeUndefined();
  });

  it('keeps the same frame and address through rebuilds', async () => {
    const quadro = await montar();
    await carregarPagina(quadro, '<main>artigo</main>');
    await act(async () => reconstruir());
    // The same element, not merely an equal one: a replaced iframe would load its page from the
    // start.
    expect(raiz.querySelector('iframe')).toBe(quadro);
    expect(quadro.getAttribute('src')).toBe(URL_PAGINA);
  });
});
