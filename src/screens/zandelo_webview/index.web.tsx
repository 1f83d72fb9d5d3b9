import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { estacao } from '../../estacao';
import { MARCA_DO_APP } from '../../janela_do_app';
import { Tema } from '../../style/tema';
import { useMensagens } from '../../widgets/mensagens';
import { CapaCarregamento } from './capa_carregamento';
import { ehDoPortal, enderecoDaPagina } from '../../util/enderecos_paginas';
import { lerMensagemPagina, novoSegredo } from './canal';
import { esconderCabecalho, instalarToaster, type JanelaPagina } from './pagina_web';

/**
 * What a page whose origin is not the portal's may do in the frame: run its scripts, send
 * forms and open windows. It can neither navigate the app away, even after a tap, nor reach
 * it as a page of the app's own origin.
 */
const SANDBOX_EXTERNO = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

let ultimaChave = 0;
const novaChave = () => `pagina-${(ultimaChave += 1)}`;

/** A page that the view loads in a frame of its own, with the sandbox that suits its origin. */
type PaginaDoQuadro = { endereco: string; chave: string; sandbox: string | undefined };

function novaPagina(endereco: string): PaginaDoQuadro {
  return { endereco, chave: novaChave(), sandbox: ehDoPortal(endereco) ? undefined : SANDBOX_EXTERNO };
}

/** A navigation that a portal page starts in the frame, before the browser goes ahead. */
type PedidoDoQuadro = {
  destino: string;
  /** Stops it, when the browser still lets the page do so. */
  cancelar: (() => void) | null;
  /** It would add an entry to the browser's history (a link followed, a GET form). */
  empilha: boolean;
};

// The part of the Navigation API that the view uses (not yet in TypeScript's DOM types).
type EventoNavegar = Event & {
  cancelable: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
  formData: unknown;
};
type JanelaPortal = JanelaPagina & { navigation?: Pick<EventTarget, 'addEventListener'> };

/** The frame's window when the app may reach it (same origin as the app), else null. */
function janelaAcessivel(quadro: HTMLIFrameElement | null): JanelaPortal | null {
  try {
    const janela = quadro?.contentWindow as unknown as JanelaPortal | null | undefined;
    // Reading the document of another origin's window throws; contentDocument is null for it.
    return janela && quadro?.contentDocument && janela.document ? janela : null;
  } catch {
    return null;
  }
}

/**
 * Calls `aoNavegar` before each navigation that the portal page starts in the frame: all of
 * them through the Navigation API, where the browser has it; else taps on links and sent
 * forms. Navigations it misses still load under the sandbox (see `protegerQuadro`).
 */
function vigiarNavegacoes(janela: JanelaPortal, aoNavegar: (pedido: PedidoDoQuadro) => void): void {
  if (janela.navigation && typeof janela.navigation.addEventListener === 'function') {
    janela.navigation.addEventListener('navigate', (evento) => {
      const navegar = evento as EventoNavegar;
      if (navegar.destination.sameDocument || navegar.downloadRequest !== null) return;
      aoNavegar({
        destino: navegar.destination.url,
        cancelar: navegar.cancelable ? () => navegar.preventDefault() : null,
        empilha: navegar.navigationType === 'push' && navegar.formData === null,
      });
    });
    return;
  }
  janela.document.addEventListener('click', (evento) => {
    const link = (evento.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    const proprioQuadro = !link?.target || link.target === '_self';
    const simples =
      evento.button === 0 && !evento.metaKey && !evento.ctrlKey && !evento.shiftKey && !evento.altKey;
    if (!link || evento.defaultPrevented || !proprioQuadro || !simples || link.hasAttribute('download'))
      return;
    aoNavegar({ destino: link.href, cancelar: () => evento.preventDefault(), empilha: true });
  });
  janela.document.addEventListener('submit', (evento) => {
    const formulario = evento.target as HTMLFormElement;
    if (!evento.defaultPrevented) aoNavegar({ destino: formulario.action, cancelar: null, empilha: false });
  });
}

/** The sandbox for the frame's next page: from then on, until changed again. */
function protegerQuadro(quadro: HTMLIFrameElement, externo: boolean): void {
  if (externo) quadro.setAttribute('sandbox', SANDBOX_EXTERNO);
  else quadro.removeAttribute('sandbox');
}

function ehWeb(endereco: string): boolean {
  return /^https?:/i.test(endereco);
}

/**
 * One web page inside the app (web build: an iframe), under a white loading cover.
 *
 * A portal page served from the app's own origin gets the hidden header and the "Toaster"
 * channel. Every page of another origin loads under `SANDBOX_EXTERNO`. Each page that the
 * view loads itself gets a new frame: its first, empty window is the app's own, the view puts
 * `Toaster` on it, and the browser hands that window on to a page of the same origin that it
 * loads there (HTML's window reuse), so a portal page finds its channel from its first line.
 * A portal page's links load in such a new frame instead of adding browser history, so the
 * browser's Back acts on the app's pages, never on the page's own history.
 * `titulo` is the frame's title, which names it for screen readers.
 */
export function ZandeloWebView({ url, titulo }: { url: string; titulo?: string }) {
  const { mostrarMensagem } = useMensagens();
  // The first address is fixed at creation, and the frame changes only when the view loads
  // another page, so a rebuild never makes a new frame.
  const [pagina, setPagina] = useState(() => {
    const endereco = enderecoDaPagina(url);
    return endereco === null ? null : novaPagina(endereco);
  });
  const [carregando, setCarregando] = useState(pagina !== null);
  const quadro = useRef<HTMLIFrameElement | null>(null);
  // The secret of the portal page now in the frame; null while no page may post.
  const segredo = useRef<string | null>(null);
  // The channel put on a new frame's first window, until that frame's first page has loaded.
  const preparado = useRef<object | null>(null);
  // The portal address the frame is loading without the sandbox, while it does.
  const portalPedido = useRef(pagina?.sandbox === undefined ? (pagina?.endereco ?? null) : null);

  useEffect(() => {
    const receber = (evento: MessageEvent) => {
      const janela = quadro.current?.contentWindow;
      if (!janela || evento.source !== janela || evento.origin !== estacao.portalOrigin) return;
      const mensagem = lerMensagemPagina(evento.data, segredo.current);
      if (mensagem?.tipo === 'toaster') mostrarMensagem(mensagem.texto);
    };
    window.addEventListener('message', receber);
    return () => window.removeEventListener('message', receber);
  }, [mostrarMensagem]);

  // A new frame: for a portal page of the app's own origin, its channel goes on the frame's
  // first window before the browser has loaded anything in it.
  const aoMontarQuadro = useCallback((elemento: HTMLIFrameElement | null) => {
    quadro.current = elemento;
    preparado.current = null;
    const janela = elemento?.contentWindow as unknown as JanelaPagina | null | undefined;
    if (!elemento || !janela || elemento.hasAttribute('sandbox')) return;
    if (estacao.portalOrigin !== window.location.origin) return;
    const novo = novoSegredo();
    const toaster = instalarToaster(janela, novo, window);
    if (toaster === null) return;
    preparado.current = toaster;
    segredo.current = novo;
  }, []);

  const aoNavegar = useCallback((pedido: PedidoDoQuadro) => {
    const elemento = quadro.current;
    if (!elemento || !ehWeb(pedido.destino)) return;
    if (enderecoDaPagina(pedido.destino) === null) {
      pedido.cancelar?.();
      return;
    }
    const doPortal = ehDoPortal(pedido.destino);
    portalPedido.current = doPortal ? pedido.destino : null;
    if (pedido.empilha && pedido.cancelar) {
      pedido.cancelar();
      segredo.current = null;
      setCarregando(true);
      setPagina(novaPagina(pedido.destino));
      return;
    }
    protegerQuadro(elemento, !doPortal);
  }, []);

  const aoCarregar = useCallback(() => {
    // Every load ends the cover, also of a page the app cannot reach.
    setCarregando(false);
    const preparadoParaEsta = preparado.current;
    preparado.current = null;
    const segredoPreparado = segredo.current;
    segredo.current = null;
    const elemento = quadro.current;
    if (!elemento) return;
    // Whatever this page opens without the app seeing it loads as another origin's page.
    protegerQuadro(elemento, true);
    const pedido = portalPedido.current;
    portalPedido.current = null;
    const janela = janelaAcessivel(elemento);
    if (!janela) {
      // A portal address that the server sent on to another site: load it again, sandboxed.
      if (pedido !== null && estacao.portalOrigin === window.location.origin) {
        setCarregando(true);
        elemento.contentWindow?.location.replace(pedido);
      }
      return;
    }
    if ((janela as unknown as Record<string, unknown>)[MARCA_DO_APP] === true) {
      console.log(`Página não aberta: ${janela.location.href}`);
      delete janela.Toaster;
      janela.location.replace('about:blank');
      return;
    }
    if (janela.location.origin !== estacao.portalOrigin) return;
    let doCanal: string | null;
    if (preparadoParaEsta !== null && janela.Toaster === preparadoParaEsta) doCanal = segredoPreparado;
    else {
      // The browser did not hand the frame's first window on (a page it loaded by itself).
      const novo = novoSegredo();
      doCanal = instalarToaster(janela, novo, window) === null ? null : novo;
    }
    segredo.current = doCanal;
    esconderCabecalho(janela.document);
    // The frame's next page is on its way once this one goes.
    janela.addEventListener(
      'pagehide',
      () => {
        if (segredo.current === doCanal) segredo.current = null;
        setCarregando(true);
      },
      { once: true },
    );
    vigiarNavegacoes(janela, aoNavegar);
  }, [aoNavegar]);

  return (
    <View style={styles.tela}>
      {pagina !== null && (
        <iframe
          key={pagina.chave}
          ref={aoMontarQuadro}
          sandbox={pagina.sandbox}
          src={pagina.endereco}
          title={titulo}
          onLoad={aoCarregar}
          style={estiloQuadro}
        />
      )}
      {carregando ? <CapaCarregamento /> : null}
    </View>
  );
}

const estiloQuadro = {
  border: 'none',
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundColor: Tema.branco,
} as const;

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
});
