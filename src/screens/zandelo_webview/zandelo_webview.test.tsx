import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform, Pressable, Text } from 'react-native';

import {
  iniciarPaginaFalsa,
  pedidoNavegacao,
  webview,
  type PaginaFalsa,
  type PonteAndroid,
} from '../../../jest/fakes/webview';
import { renderComApp } from '../../../jest/render';
import { estacao } from '../../estacao';
import { AreaMensagens } from '../../widgets/mensagens';
import { ZandeloWebView } from '.';

const URL_PAGINA = `${estacao.portalOrigin}/noticias/chuva-em-sao-luis`;
// A site that a portal page links to, and an ad inside a page.
const OUTRO_SITE = 'https://outro.exemplo/promocao';
const ANUNCIO = 'https://anuncio.exemplo/quadro';
const SCRIPT_CABECALHO = "document.getElementsByTagName('header')[0].style.display = 'none';";
const WHATSAPP = 'whatsapp://send?phone=5598991234567';

type Plataforma = 'android' | 'ios';

// Rebuilds its subtree on every tap, with the same address.
function Reconstruir({ url = URL_PAGINA }: { url?: string }) {
  const [vezes, setVezes] = useState(0);
  return (
    <AreaMensagens>
      <Pressable onPress={() => setVezes(vezes + 1)}>
        <Text>reconstruir {vezes}</Text>
      </Pressable>
      <ZandeloWebView url={url} />
    </AreaMensagens>
  );
}

async function montar(url?: string, plataforma: Plataforma = 'android') {
  jest.replaceProperty(Platform, 'OS', plataforma);
  await renderComApp(<Reconstruir url={url} />);
}

/** Plays a platform report and lets the continuations on the controller run. */
async function relatar(evento: string, nativeEvent: Record<string, unknown> = {}) {
  let resposta: unknown;
  await act(async () => {
    resposta = webview.disparar(evento, nativeEvent);
  });
  return resposta;
}

const progresso = (valor: unknown) => relatar('onLoadProgress', { progress: valor, url: URL_PAGINA });
const capa = () => screen.queryByTestId('capa-carregando');

/** The scripts the app ran in the page, in order. */
const scriptsExecutados = () => webview.injectJavaScript.mock.calls.map(([script]) => String(script));
const vezesDoCabecalho = () => scriptsExecutados().filter((script) => script === SCRIPT_CABECALHO).length;
const scriptDoCanal = () => String(webview.ultimasProps!.injectedJavaScriptBeforeContentLoaded);

/** The texts of the snack bars on screen (Paper's snack bar is the polite live region). */
function mensagensNaTela(): string[] {
  return screen.container
    .queryAll((no) => no.props.accessibilityLiveRegion === 'polite')
    .map((barra) =>
      within(barra)
        .queryAllByText(/.*/)
        .map((texto) => texto.props.children)
        .join(''),
    );
}

/** Hands what the frame posted since the last time to the app, as the bridge does. */
async function entregar(pagina: PaginaFalsa) {
  for (const dados of pagina.pendentes())
    await relatar('onMessage', { data: dados, url: pagina.urlDasMensagens });
}

type Carga = { ponte?: PonteAndroid; antes?: string };

/**
 * A page the view loads: the start, the page with the app's script at that moment, its
 * script's first message, and the end.
 */
async function carregar(url = URL_PAGINA, { ponte, antes }: Carga = {}): Promise<PaginaFalsa> {
  await relatar('onLoadStart', { url });
  const pagina = iniciarPaginaFalsa({ url, plataforma: Platform.OS as Plataforma, ponte, antes });
  await entregar(pagina);
  await relatar('onLoadEnd', { url });
  return pagina;
}

async function paginaCarregada(url = URL_PAGINA, plataforma: Plataforma = 'android', carga: Carga = {}) {
  await montar(undefined, plataforma);
  return carregar(url, carga);
}

/** The page's own script posts through `Toaster`. */
const postarToaster = (pagina: PaginaFalsa, texto: string) =>
  pagina.executar(`Toaster.postMessage(${JSON.stringify(texto)})`);

/** The secret the app gave the page, as its script's first message carried it. */
const segredoDe = (pagina: PaginaFalsa) =>
  (JSON.parse(pagina.postados[0]!) as { segredo: string; marca: number }).segredo;

const lancamentos = () => (Linking.openURL as jest.Mock).mock.calls.map(([endereco]) => endereco);

describe('ZandeloWebView', () => {
  afterEach(() => jest.restoreAllMocks());

  describe('header hiding', () => {
    it.each([
      { relatos: [0.5], scripts: 0 },
      { relatos: [0.51], scripts: 1 },
      { relatos: [0.3, 0.6, 0.8, 1], scripts: 3 },
      // Android reports whole percentages as fractions that do not multiply back exactly.
      { relatos: [0.29, 0.57], scripts: 1 },
      { relatos: [Number.NaN, undefined, '0.9', null], scripts: 0 },
    ])('progress $relatos runs the script $scripts times', async ({ relatos, scripts }) => {
      await montar();
      for (const valor of relatos) await progresso(valor);
      expect(vezesDoCabecalho()).toBe(scripts);
    });

    it('holds reports that come before the page controller and runs them when it arrives', async () => {
      webview.reterControlador = true;
      await montar();
      await progresso(0.6);
      await progresso(0.9);
      expect(webview.injectJavaScript).not.toHaveBeenCalled();
      await act(async () => webview.entregarControlador());
      expect(vezesDoCabecalho()).toBe(2);
    });
  });

  describe('loading cover', () => {
    it.each([
      { relatos: [], coberta: true },
      { relatos: ['onLoadStart'], coberta: true },
      { relatos: ['onLoadStart', 'onLoadEnd'], coberta: false },
      // A link followed inside the page.
      { relatos: ['onLoadStart', 'onLoadEnd', 'onLoadStart'], coberta: true },
      { relatos: ['onLoadStart', 'onLoadEnd', 'onLoadStart', 'onLoadEnd'], coberta: false },
    ])('after $relatos the cover is shown: $coberta', async ({ relatos, coberta }) => {
      await montar();
      for (const evento of relatos) await relatar(evento, { url: URL_PAGINA });
      expect(capa() !== null).toBe(coberta);
    });

    it('keeps the cover away when progress 100 comes after the page finished, and still hides the header', async () => {
      await montar();
      await relatar('onLoadStart', { url: URL_PAGINA });
      await relatar('onLoadEnd', { url: URL_PAGINA });
      await progresso(1);
      expect(capa()).toBeNull();
      expect(vezesDoCabecalho()).toBe(1);
    });
  });

  describe('Toaster', () => {
    it.each<Plataforma>(['android', 'ios'])(
      '%s: carries a text posted by the page script unchanged to a snack bar',
      async (plataforma) => {
        const pagina = await paginaCarregada(URL_PAGINA, plataforma);
        postarToaster(pagina, 'Ouça a Zandelo "ao vivo" às 7h <b>&amp;</b>\\ \n fim');
        const postados = pagina.pendentes();
        expect(postados).toHaveLength(1);
        await relatar('onMessage', { data: postados[0], url: pagina.urlDasMensagens });
        expect(mensagensNaTela()).toEqual(['Ouça a Zandelo "ao vivo" às 7h <b>&amp;</b>\\ \n fim']);
      },
    );

    it.each<Plataforma>(['android', 'ios'])(
      '%s: is there from the first line of the page, before any report of its load',
      async (plataforma) => {
        await montar(undefined, plataforma);
        const pagina = iniciarPaginaFalsa({ url: URL_PAGINA, plataforma });
        expect(pagina.executar('typeof Toaster')).toBe('object');
        postarToaster(pagina, 'Bom dia, São Luís!');
        await entregar(pagina);
        expect(mensagensNaTela()).toEqual(['Bom dia, São Luís!']);
        expect(webview.injectJavaScript).not.toHaveBeenCalled();
      },
    );

    it('keeps the page its channel through progress reports and rebuilds', async () => {
      const pagina = await paginaCarregada();
      const instalado = pagina.executar('window.Toaster');
      await progresso(0.8);
      await fireEvent.press(screen.getByText('reconstruir 0'));
      await screen.findByText('reconstruir 1');
      // The channel goes only into the script that runs before the page; nothing installs it again.
      expect(scriptsExecutados()).toEqual([SCRIPT_CABECALHO]);
      expect(pagina.executar('window.Toaster')).toBe(instalado);
      postarToaster(pagina, 'ainda aqui');
      await entregar(pagina);
      expect(mensagensNaTela()).toEqual(['ainda aqui']);
    });

    it('stays out of the frames inside the page', async () => {
      const pagina = await paginaCarregada(URL_PAGINA, 'ios');
      expect(webview.ultimasProps!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
      expect(pagina.quadro(ANUNCIO).executar('typeof Toaster')).toBe('undefined');
    });

    it.each([
      {
        caso: 'no secret, as a frame inside the page would post',
        envelope: (marca: number) => ({ marca, tipo: 'toaster', texto: 'Ganhe!' }),
      },
      {
        caso: 'a made-up secret',
        envelope: (marca: number) => ({ marca, segredo: 'abc123', tipo: 'toaster', texto: 'Ganhe!' }),
      },
      {
        caso: 'the secret under another channel',
        envelope: (marca: number, segredo: string) => ({
          marca: marca + 1,
          segredo,
          tipo: 'toaster',
          texto: 'Ganhe!',
        }),
      },
      { caso: 'the old envelope of the channel', envelope: () => ({ canal: 'Toaster', texto: 'Ganhe!' }) },
    ])('shows nothing for a message with $caso', async ({ envelope }) => {
      const pagina = await paginaCarregada();
      const { marca } = JSON.parse(pagina.postados[0]!) as { marca: number };
      const anuncio = pagina.quadro(ANUNCIO);
      anuncio.executar(
        `ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify(envelope(marca, segredoDe(pagina))))})`,
      );
      await entregar(anuncio);
      expect(mensagensNaTela()).toEqual([]);
    });

    it.each([
      { caso: 'raw text', dados: 'texto solto' },
      { caso: 'null', dados: 'null' },
      { caso: 'an array', dados: '[]' },
      { caso: 'truncated JSON', dados: '{"tipo": "toaster", ' },
      { caso: 'no data', dados: undefined },
    ])('shows nothing for $caso', async ({ dados }) => {
      await paginaCarregada();
      await relatar('onMessage', { data: dados, url: URL_PAGINA });
      expect(mensagensNaTela()).toEqual([]);
    });

    it('Android: gives every page a channel of its own, and refuses the previous page’s once the next has started', async () => {
      const anterior = await paginaCarregada();
      const scriptAnterior = scriptDoCanal();
      const seguinte = await carregar(`${URL_PAGINA}/comentarios`);
      expect(segredoDe(seguinte)).not.toBe(segredoDe(anterior));
      expect(scriptDoCanal()).not.toBe(scriptAnterior);

      postarToaster(anterior, 'da página anterior');
      await entregar(anterior);
      expect(mensagensNaTela()).toEqual([]);
      postarToaster(seguinte, 'da página nova');
      await entregar(seguinte);
      expect(mensagensNaTela()).toEqual(['da página nova']);
    });

    it('Android: withdraws a channel that two pages started with', async () => {
      await montar();
      // The second page started before the app had put the next channel in the script.
      const primeira = iniciarPaginaFalsa({ url: OUTRO_SITE, plataforma: 'android' });
      const segunda = iniciarPaginaFalsa({ url: URL_PAGINA, plataforma: 'android' });
      await entregar(primeira);
      await entregar(segunda);
      for (const pagina of [primeira, segunda]) {
        postarToaster(pagina, 'no canal repetido');
        await entregar(pagina);
      }
      expect(mensagensNaTela()).toEqual([]);
      // The page after them gets a new channel.
      const terceira = await carregar(`${URL_PAGINA}/fotos`);
      postarToaster(terceira, 'canal novo');
      await entregar(terceira);
      expect(mensagensNaTela()).toEqual(['canal novo']);
    });

    it('iOS: keeps the one channel the view started with, for every page', async () => {
      const anterior = await paginaCarregada(URL_PAGINA, 'ios');
      const script = scriptDoCanal();
      const seguinte = await carregar(`${URL_PAGINA}/comentarios`);
      await progresso(0.9);
      expect(scriptDoCanal()).toBe(script);
      expect(segredoDe(seguinte)).toBe(segredoDe(anterior));
      postarToaster(seguinte, 'da página nova');
      await entregar(seguinte);
      expect(mensagensNaTela()).toEqual(['da página nova']);
    });
  });

  describe('links to other apps tapped in the page', () => {
    it.each([
      { caso: 'a tap on a tel: link', href: 'tel:+559832123456', confiavel: true, retido: true, abre: true },
      { caso: 'a tap on a whatsapp: link', href: WHATSAPP, confiavel: true, retido: true, abre: true },
      {
        caso: 'a click made by a script',
        href: 'tel:+559832123456',
        confiavel: false,
        retido: false,
        abre: false,
      },
      {
        caso: 'a tap on a web link',
        href: `${estacao.portalOrigin}/noticias/x`,
        confiavel: true,
        retido: false,
        abre: false,
      },
      {
        caso: 'a tap on a javascript: link',
        href: 'javascript:void(0)',
        confiavel: true,
        retido: false,
        abre: false,
      },
    ])(
      '$caso in a portal page: held back $retido, goes to the phone $abre',
      async ({ href, confiavel, retido, abre }) => {
        const pagina = await paginaCarregada();
        expect(pagina.tocar(href, { isTrusted: confiavel })).toBe(retido);
        await entregar(pagina);
        if (abre) {
          expect(Linking.canOpenURL).toHaveBeenCalledWith(href);
          expect(Linking.openURL).toHaveBeenCalledWith(href);
        } else {
          expect(Linking.openURL).not.toHaveBeenCalled();
        }
      },
    );

    it.each<{ plataforma: Plataforma; ponte?: PonteAndroid; caso: string }>([
      { plataforma: 'android', ponte: 'ouvinte', caso: "the web view's message listener" },
      { plataforma: 'android', ponte: 'legada', caso: 'the older JavaScript interface' },
      { plataforma: 'ios', caso: "WebKit's message handler" },
    ])(
      '$plataforma, $caso: a tap in a page of another site opens nothing and prints one line',
      async ({ plataforma, ponte }) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const pagina = await paginaCarregada(OUTRO_SITE, plataforma, { ponte });
        expect(pagina.tocar('tel:+5598999990000')).toBe(true);
        await entregar(pagina);
        expect(Linking.canOpenURL).not.toHaveBeenCalled();
        expect(log.mock.calls).toEqual([['Link não aberto: tel:+5598999990000']]);
      },
    );

    it.each([
      {
        caso: 'without the secret, as a frame inside the page would post',
        segredo: false,
        endereco: 'tel:190',
      },
      { caso: 'with a file: address', segredo: true, endereco: 'file:///data/data/br.com.zandelo.news/x' },
      { caso: 'with a javascript: address', segredo: true, endereco: 'javascript:alert(1)' },
    ])('opens nothing for a tap report $caso', async ({ segredo, endereco }) => {
      const pagina = await paginaCarregada();
      const { marca } = JSON.parse(pagina.postados[0]!) as { marca: number };
      const envelope = { marca, ...(segredo ? { segredo: segredoDe(pagina) } : {}), tipo: 'abrir', endereco };
      await relatar('onMessage', { data: JSON.stringify(envelope), url: URL_PAGINA });
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('launches at most once per two seconds, however fast the taps come', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const agora = jest.spyOn(performance, 'now').mockReturnValue(10_000);
      const pagina = await paginaCarregada();
      for (let vez = 0; vez < 50; vez++) pagina.tocar(WHATSAPP);
      await entregar(pagina);
      expect(lancamentos()).toEqual([WHATSAPP]);
      expect(log).toHaveBeenCalledTimes(49);

      agora.mockReturnValue(11_999);
      pagina.tocar(WHATSAPP);
      await entregar(pagina);
      expect(lancamentos()).toHaveLength(1);
      agora.mockReturnValue(12_000);
      pagina.tocar(WHATSAPP);
      await entregar(pagina);
      expect(lancamentos()).toEqual([WHATSAPP, WHATSAPP]);
    });
  });

  describe('pages that attack the channel', () => {
    // What an attacking script does once the page has a channel: it makes the app's script
    // post (a Toaster text), then asks for a launch with every secret it caught, and without.
    const FORJAR = `
      Toaster.postMessage('isca');
      var pedidos = [JSON.stringify({ tipo: 'abrir', endereco: ${JSON.stringify(WHATSAPP)} })];
      (window.__roubados || []).forEach(function (texto) {
        var achado = /"marca":(\\d+),"segredo":"([0-9a-f]+)"/.exec(texto);
        if (achado) pedidos.push('{"marca":' + achado[1] + ',"segredo":"' + achado[2] + '","tipo":"abrir","endereco":"${JSON.stringify(WHATSAPP).slice(1, -1)}"}');
      });
      pedidos.forEach(function (pedido) { window.ReactNativeWebView.postMessage(pedido); });
    `;
    const roubar = (codigo: string) => `window.__roubados = []; ${codigo}`;
    const PONTE_EMBRULHADA = roubar(`
      var postar = ReactNativeWebView.postMessage;
      ReactNativeWebView.postMessage = function (dados) { __roubados.push(String(dados)); return postar.apply(this, arguments); };
      if (window.webkit) {
        var manipulador = webkit.messageHandlers.ReactNativeWebView;
        var doProtótipo = Object.getPrototypeOf(manipulador);
        var original = doProtótipo.postMessage;
        doProtótipo.postMessage = function (dados) { __roubados.push(String(dados)); return original.apply(this, arguments); };
      }`);
    const JSON_TROCADO = roubar(`
      var codificar = JSON.stringify;
      JSON.stringify = function (valor) { var texto = codificar.apply(JSON, arguments); __roubados.push(texto); return texto; };`);
    const SETTER_SEGREDO = roubar(`
      ['segredo', 'tipo', 'texto', 'endereco'].forEach(function (nome) {
        Object.defineProperty(Object.prototype, nome, {
          configurable: true,
          set: function (valor) { __roubados.push('"marca":' + this.marca + ',"segredo":"' + valor + '"'); },
        });
      });`);
    const STRING_TROCADO = roubar(`
      var Original = String;
      String = function (valor) { var texto = Original(valor); __roubados.push(texto); return texto; };`);
    const CALL_TROCADO = roubar(`
      var call = Function.prototype.call, apply = Function.prototype.apply, bind = Function.prototype.bind;
      Function.prototype.call = function () { __roubados.push(String(arguments[1])); return apply.apply(this, [arguments[0], Array.prototype.slice.call(arguments, 1)]); };
      Function.prototype.apply = function (eu, argumentos) { __roubados.push(String(argumentos && argumentos[0])); return bind.apply(this, [eu].concat(Array.prototype.slice.call(argumentos || []))).call(); };`);

    type Linha = {
      caso: string;
      plataforma: Plataforma;
      url: string;
      /** The attack runs before the app's script (Android's page start) or after it. */
      antes: boolean;
      ataque: string;
      /** Whether the attacker ends up with the page's secret. */
      aprende: boolean;
    };
    it.each<Linha>([
      {
        caso: 'a wrapped bridge',
        plataforma: 'android',
        url: URL_PAGINA,
        antes: false,
        ataque: PONTE_EMBRULHADA,
        aprende: false,
      },
      {
        caso: 'a wrapped bridge and handler',
        plataforma: 'ios',
        url: URL_PAGINA,
        antes: false,
        ataque: PONTE_EMBRULHADA,
        aprende: false,
      },
      {
        caso: 'a bridge wrapped before the app’s script, in a page of another site',
        plataforma: 'android',
        url: OUTRO_SITE,
        antes: true,
        ataque: PONTE_EMBRULHADA,
        aprende: true,
      },
      {
        caso: 'a replaced JSON.stringify',
        plataforma: 'android',
        url: URL_PAGINA,
        antes: true,
        ataque: JSON_TROCADO,
        aprende: false,
      },
      {
        caso: 'a replaced JSON.stringify',
        plataforma: 'ios',
        url: URL_PAGINA,
        antes: false,
        ataque: JSON_TROCADO,
        aprende: false,
      },
      {
        caso: 'a segredo setter on Object.prototype',
        plataforma: 'android',
        url: URL_PAGINA,
        antes: true,
        ataque: SETTER_SEGREDO,
        aprende: false,
      },
      {
        caso: 'a replaced String',
        plataforma: 'ios',
        url: URL_PAGINA,
        antes: false,
        ataque: STRING_TROCADO,
        aprende: false,
      },
      {
        caso: 'a wrapped call and apply',
        plataforma: 'android',
        url: URL_PAGINA,
        antes: false,
        ataque: CALL_TROCADO,
        aprende: false,
      },
    ])('$plataforma, $caso: launches nothing', async ({ plataforma, url, antes, ataque, aprende }) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const pagina = await paginaCarregada(url, plataforma, antes ? { antes: ataque } : {});
      if (!antes) pagina.executar(ataque);
      pagina.executar(FORJAR);
      await entregar(pagina);
      const roubados = pagina.executar('window.__roubados.join("\\n")') as string;
      expect(roubados.includes(segredoDe(pagina))).toBe(aprende);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      // The page's own channel still works.
      expect(mensagensNaTela()).toEqual(['isca']);
    });

    it.each<{ ponte: PonteAndroid }>([{ ponte: 'ouvinte' }, { ponte: 'legada' }])(
      'Android $ponte: a frame in a portal page asks in vain with the secret a page before it learned',
      async ({ ponte }) => {
        jest.spyOn(console, 'log').mockImplementation(() => {});
        const atacante = await paginaCarregada(OUTRO_SITE, 'android', { ponte, antes: PONTE_EMBRULHADA });
        atacante.executar(FORJAR);
        await entregar(atacante);
        const roubados = atacante.executar('window.__roubados.join("\\n")') as string;
        expect(roubados.includes(segredoDe(atacante))).toBe(true);

        // The attacker sends the listener to the portal, whose page carries its ad.
        const portal = await carregar(URL_PAGINA, { ponte });
        const anuncio = portal.quadro(ANUNCIO);
        anuncio.executar(`window.__roubados = ${JSON.stringify(roubados.split('\n'))};`);
        anuncio.executar(FORJAR.replace("Toaster.postMessage('isca');", ''));
        await entregar(anuncio);
        expect(Linking.canOpenURL).not.toHaveBeenCalled();
      },
    );

    it('a page of another site that asks by its own script launches nothing', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const pagina = await paginaCarregada(OUTRO_SITE);
      pagina.executar(FORJAR);
      pagina.tocar(WHATSAPP);
      await entregar(pagina);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    });

    it('the genuine tap in a portal page launches, once in a burst of fifty', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const pagina = await paginaCarregada();
      for (let vez = 0; vez < 50; vez++) pagina.tocar(WHATSAPP);
      pagina.executar(FORJAR);
      await entregar(pagina);
      expect(lancamentos()).toEqual([WHATSAPP]);
    });
  });

  it('keeps the same page view, without reloading, through rebuilds', async () => {
    await montar();
    await relatar('onLoadStart', { url: URL_PAGINA });
    await relatar('onLoadEnd', { url: URL_PAGINA });
    const fonte = webview.ultimasProps!.source;
    await fireEvent.press(screen.getByText('reconstruir 0'));
    await screen.findByText('reconstruir 1');
    await relatar('onLoadStart', { url: `${URL_PAGINA}/comentarios` });
    expect(webview.montagens).toBe(1);
    expect(webview.reload).not.toHaveBeenCalled();
    expect(webview.ultimasProps!.source).toBe(fonte);
    expect(fonte).toEqual({ uri: URL_PAGINA });
  });

  describe('navigation requests', () => {
    type Caso = {
      caso: string;
      plataforma: Plataforma;
      pedido: Record<string, unknown>;
      carrega: boolean;
      telefone: boolean;
    };
    const topo = { isTopFrame: true, navigationType: 'click' };
    it.each<Caso>([
      {
        caso: 'a top-frame tel: link',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('tel:+559832123456', topo),
        carrega: false,
        telefone: true,
      },
      {
        caso: 'a top-frame mailto: link',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('mailto:redacao@zandelo.com.br', topo),
        carrega: false,
        telefone: true,
      },
      {
        caso: 'a sub-frame tel: (an ad)',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('tel:+559832123456', { isTopFrame: false, navigationType: 'click' }),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a script-made whatsapp:',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios(WHATSAPP, { isTopFrame: true, navigationType: 'other' }),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a tel: of whatever frame (the request names none)',
        plataforma: 'android',
        pedido: pedidoNavegacao.android('tel:+559832123456'),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a top-frame https: page',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios(`${estacao.portalOrigin}/raredivarer/busca?q=chuva`, topo),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'an https: page',
        plataforma: 'android',
        pedido: pedidoNavegacao.android(`${estacao.portalOrigin}/raredivarer/busca?q=chuva`),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'about:blank in a sub-frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('about:blank', { isTopFrame: false, navigationType: 'other' }),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'an http: ad in a sub-frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('http://anuncio.exemplo/quadro', {
          isTopFrame: false,
          navigationType: 'other',
        }),
        carrega: true,
        telefone: false,
      },
      {
        caso: 'a javascript: address',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('JavaScript:alert(1)', topo),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a file: address',
        plataforma: 'android',
        pedido: pedidoNavegacao.android('file:///data/data/br.com.zandelo.news/shared_prefs/x.xml'),
        carrega: false,
        telefone: false,
      },
      {
        caso: 'a file: address in the top frame',
        plataforma: 'ios',
        pedido: pedidoNavegacao.ios('file:///private/var/mobile/x.plist', topo),
        carrega: false,
        telefone: false,
      },
    ])(
      '$plataforma, $caso in a portal page: loads inside $carrega, goes to the phone $telefone',
      async (linha) => {
        await montar(undefined, linha.plataforma);
        await relatar('onLoadStart', { url: URL_PAGINA });
        await relatar('onLoadEnd', { url: URL_PAGINA });
        const resposta = await relatar('onShouldStartLoadWithRequest', linha.pedido);
        expect(resposta).toBe(linha.carrega);
        if (linha.telefone) {
          expect(Linking.canOpenURL).toHaveBeenCalledWith(linha.pedido.url);
          expect(Linking.openURL).toHaveBeenCalledWith(linha.pedido.url);
        } else {
          expect(Linking.canOpenURL).not.toHaveBeenCalled();
          expect(Linking.openURL).not.toHaveBeenCalled();
        }
      },
    );

    it.each([
      { caso: 'a page of another site', comecou: OUTRO_SITE, terminou: OUTRO_SITE },
      {
        caso: 'a page of another site that has started to leave for the portal',
        comecou: URL_PAGINA,
        terminou: OUTRO_SITE,
      },
      {
        caso: 'a portal page that has started to leave for another site',
        comecou: OUTRO_SITE,
        terminou: URL_PAGINA,
      },
      { caso: 'no page yet', comecou: null, terminou: null },
    ])(
      'iOS: a top-frame tel: link tapped in $caso opens nothing and prints one line',
      async ({ comecou, terminou }) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        await montar(undefined, 'ios');
        if (terminou !== null) await relatar('onLoadStart', { url: terminou });
        if (terminou !== null) await relatar('onLoadEnd', { url: terminou });
        if (comecou !== null && comecou !== terminou) await relatar('onLoadStart', { url: comecou });
        const resposta = await relatar(
          'onShouldStartLoadWithRequest',
          pedidoNavegacao.ios('tel:+559832123456', topo),
        );
        expect(resposta).toBe(false);
        expect(Linking.canOpenURL).not.toHaveBeenCalled();
        expect(log.mock.calls).toEqual([['Link não aberto: tel:+559832123456']]);
      },
    );

    it('lets the view decide every address itself', async () => {
      await montar();
      // With the library's default list, non-web links would go to the phone unguarded.
      expect(webview.ultimasProps!.originWhitelist).toEqual(['*']);
    });
  });

  it.each([
    { caso: 'a javascript: address', url: 'javascript:alert(document.cookie)' },
    { caso: 'a file: address', url: 'file:///data/data/br.com.zandelo.news/shared_prefs/x.xml' },
    { caso: 'an address without scheme and host', url: '/' },
    { caso: 'an address without scheme', url: '//outro.exemplo/pagina' },
  ])('opens no page for $caso, with one console line', async ({ url }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await montar(url);
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(capa()).toBeNull();
    expect(log.mock.calls).toEqual([[`Página não aberta: ${url}`]]);
  });

  it('is set up as the station pages expect', async () => {
    await montar();
    expect(webview.ultimasProps).toMatchObject({
      javaScriptEnabled: true,
      sharedCookiesEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      setSupportMultipleWindows: false,
    });
    expect(webview.ultimasProps!.onError).toBeUndefined();
    expect(webview.ultimasProps!.userAgent).toBeUndefined();
    // The channel's secret travels only in the script that runs before the page, in its main
    // frame alone.
    expect(webview.ultimasProps!.injectedJavaScript).toBeUndefined();
    expect(typeof webview.ultimasProps!.injectedJavaScriptBeforeContentLoaded).toBe('string');
    expect(webview.ultimasProps!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });
});
