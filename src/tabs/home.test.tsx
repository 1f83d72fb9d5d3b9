/*
 * Drives the home tab through loading, playing, failing and full screen, with canned station
 * answers and a fake video player. A test first installs its answers, then mounts the tab alone or
 * inside the main screen, and moves the fake clock by hand to let results, retries and list
 * batches through. The video and web view fakes record what they were given, and render counters
 * show which parts a change reached. Those counters run on from test to test, so they are compared
 * with a value taken earlier in the same test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { video } from '../../jest/fakes/video';
import { webview } from '../../jest/fakes/webview';
import { passarTempo, renderComApp, somComeca } from '../../jest/render';
import { responderPorCaminho, type Resposta } from '../../jest/respostas';
import type { ValorJson } from '../util/json';
import { CAMINHO_AO_VIVO, CAMINHO_NOTICIAS } from '../util/recursos';
import { DURACAO_SPLASH_MS, Inicio } from '../screens/inicio';
import type * as ModuloNoticiaTile from '../widgets/noticia_tile';
import type * as ModuloPlayer from '../widgets/player';
import { Home } from './home';

// Counts the renders of the headline tiles and of the player, to see what a change of the
// player, or the headlines arriving, renders again.
const mockRenders = { tiles: 0, player: 0 };
/**
 * Calls the real component as a plain function, so its hooks belong to the wrapper and its own
 * state changes are counted along with its parent's renders. The jest.mock factories run while the
 * imports load, before mockRenders has its value; that works because the counter is touched only
 * at render time. The "mock" prefix is what lets Jest's hoisted factories refer to names outside
 * themselves.
 */
function mockContando<P>(nome: keyof typeof mockRenders, componente: (props: P) => ReactNode) {
  return (props: P) => {
    mockRenders[nome] += 1;
    return componente(props);
  };
}
// Spreads the real module first, so its other exports stay as they are and only the tile is
// wrapped.
jest.mock('../widgets/noticia_tile', () => {
  const real = jest.requireActual<typeof ModuloNoticiaTile>('../widgets/noticia_tile');
  return { ...real, NoticiaTile: mockContando('tiles', real.NoticiaTile) };
});
jest.mock('../widgets/player', () => {
  const real = jest.requireActual<typeof ModuloPlayer>('../widgets/player');
  return { ...real, PlayerAoVivo: mockContando('player', real.PlayerAoVivo) };
});

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';
/**
 * The names are in mixed case with accents, so the capitals expected in the panel must come from
 * the tab.
 */
const REGISTRO = { url_stream: STREAM, nome: 'Manhã Zandelo', apresentador: 'João Araújo' };

/**
 * A well-formed headline whose picture and article addresses are built from its title. The extra
 * fields are spread last and so replace the defaults, as { url: null } does for a headline without
 * a link.
 */
function item(titulo: string, extra: Record<string, ValorJson> = {}): ValorJson {
  return {
    path_horizontal: { sm: { normal: `http://127.0.0.1:8090/imagens/${titulo}.jpg` } },
    chapeu: `Chapéu ${titulo}`,
    editoria_raiz_slug: 'esporte',
    titulo,
    url: `http://127.0.0.1:8090/materia/${titulo}`,
    ...extra,
  };
}

/**
 * The spy on the station's requests, kept here so that pedidos can count its calls and afterEach
 * can take it down.
 */
let get: jest.SpyInstance;

/** What the station answers for the live-now record and the headline page, in order. */
function estacaoResponde(aoVivo: Resposta[], noticias: Resposta[]) {
  get = responderPorCaminho({ [CAMINHO_AO_VIVO]: aoVivo, [CAMINHO_NOTICIAS]: noticias });
}

const pedidos = (caminho: string) => get.mock.calls.filter(([c]) => c === caminho).length;

/**
 * A request that never settles, which holds the tab in its loading state for as long as a test
 * looks at it.
 */
const nunca = new Promise<ValorJson>(() => undefined);

/** Renders the tab again, as its parent does after a layout or inset change. */
let renderizarDeNovo: () => void = () => undefined;

/**
 * Hands Home a new onProximos function at each render, so a forced render always brings a changed
 * prop. The effect publishes the state setter through renderizarDeNovo once the parent is mounted;
 * before that, calling it does nothing.
 */
function PaiDaHome({ onProximos }: { onProximos: () => void }) {
  const [, setVez] = useState(0);
  useEffect(() => {
    renderizarDeNovo = () => setVez((n) => n + 1);
  }, []);
  return <Home onProximos={() => onProximos()} />;
}

/**
 * Needs the answers installed and the fake timers running, since the requests start with the
 * render.
 */
async function montar(onProximos = jest.fn()) {
  const app = await renderComApp(<PaiDaHome onProximos={onProximos} />);
  // The query client hands results over on a zero-delay timer.
  await passarTempo(1);
  return { ...app, onProximos };
}

let consola: jest.SpyInstance;

// Fake timers go in before anything mounts, so the delays a test starts run on the clock that
// passarTempo moves. The console spy keeps the output quiet and counts what is printed.
beforeEach(() => {
  jest.useFakeTimers();
  consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring get relies on the test having installed its own answers; a new test here must do so
// too.
afterEach(() => {
  jest.useRealTimers();
  consola.mockRestore();
  get.mockRestore();
});

describe('Home while loading', () => {
  // The headlines are already answered here, and still nothing of them shows: the whole tab waits
  // for the live-now record.
  it('shows one spinner and nothing else while the live-now record is pending', async () => {
    estacaoResponde([nunca], [{ data: [item('a')] }]);
    await montar();
    expect(screen.getByTestId('carregando-home')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-ao-vivo')).toBeNull();
    expect(screen.queryByText('NO AR')).toBeNull();
    expect(screen.queryByText('+ Notícias')).toBeNull();
  });

  it('shows player, panel and heading with a spinner below while the headlines are pending', async () => {
    estacaoResponde([REGISTRO], [nunca]);
    await montar();
    expect(screen.queryByTestId('carregando-home')).toBeNull();
    expect(screen.getByTestId('player-ao-vivo')).toBeOnTheScreen();
    expect(screen.getByText('NO AR')).toBeOnTheScreen();
    expect(screen.getByText('+ Notícias')).toBeOnTheScreen();
    expect(screen.getByTestId('carregando-noticias')).toBeOnTheScreen();
  });
});

describe('the on-air panel', () => {
  // The two taps land on different texts and give two calls, one each, so the panel answers as a
  // single target.
  it('shows the programme and the presenter in capitals; a tap selects the schedule', async () => {
    estacaoResponde([REGISTRO], [null]);
    const { onProximos } = await montar();
    const painel = within(screen.getByTestId('painel-no-ar'));
    expect(painel.getByText('MANHÃ ZANDELO')).toBeOnTheScreen();
    expect(painel.getByText('COM')).toBeOnTheScreen();
    expect(painel.getByText('JOÃO ARAÚJO')).toBeOnTheScreen();
    expect(painel.getByText('PRÓXIMOS', { exact: false })).toBeOnTheScreen();
    await fireEvent.press(painel.getByText('NO AR'));
    await fireEvent.press(painel.getByText('JOÃO ARAÚJO'));
    expect(onProximos).toHaveBeenCalledTimes(2);
  });

  // A null answer is a finished request without a record, unlike a pending one: the panel and the
  // player appear in place of the spinner.
  it('with an absent record shows empty names and hands the player an empty address', async () => {
    estacaoResponde([null], [null]);
    await montar();
    expect(screen.getByTestId('programa-no-ar')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('apresentador-no-ar')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('NO AR')).toBeOnTheScreen();
    expect(video.fontes).toEqual([expect.objectContaining({ uri: '' })]);
    expect(screen.queryByTestId('noticia-imagem')).toBeNull();
  });

  // No real layout happens in a test, so the name's width is reported by hand. Until it is, there
  // is no fade; 5000 is wider than the box by far.
  it('fades out a presenter name too long for its box', async () => {
    estacaoResponde([REGISTRO], [null]);
    await montar();
    expect(screen.queryByTestId('fade-apresentador')).toBeNull();
    await fireEvent(screen.getByText('JOÃO ARAÚJO'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 5000, height: 16 } },
    });
    expect(screen.getByTestId('fade-apresentador')).toBeOnTheScreen();
  });

  it('fades out a name that fits the presenter box until a narrow row shrinks the box', async () => {
    estacaoResponde([REGISTRO], [null]);
    await montar();
    const medir = (elemento: ReturnType<typeof screen.getByTestId>, width: number) =>
      fireEvent(elemento, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
    const caixa = screen.getByTestId('caixa-apresentador');
    // Taken from the component's own style, so the widths below follow a change of the box.
    const larguraCheia = StyleSheet.flatten(caixa.props.style).width as number;

    // The name is 20 narrower than the full box, so it fits. With the box cut by 40, the same name
    // is 20 too wide and the fade appears, although only the box was measured again.
    await medir(screen.getByText('JOÃO ARAÚJO'), larguraCheia - 20);
    await medir(caixa, larguraCheia);
    expect(screen.queryByTestId('fade-apresentador')).toBeNull();

    await medir(caixa, larguraCheia - 40);
    expect(screen.getByTestId('fade-apresentador')).toBeOnTheScreen();
  });
});

describe('the headline list', () => {
  // The third item has no pictures and ends the list: the fourth is well formed, yet it is left
  // out as well.
  it('shows the tiles before a malformed item and prints its error once', async () => {
    estacaoResponde(
      [REGISTRO],
      [{ data: [item('Primeira'), item('Segunda'), { chapeu: 'sem fotos', titulo: 'x' }, item('Quarta')] }],
    );
    await montar();
    expect(screen.getByText('Primeira')).toBeOnTheScreen();
    expect(screen.getByText('Segunda')).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.queryByText('Quarta')).toBeNull();
    // Another render and two minutes of timers both give the error a chance to be printed again.
    await act(async () => renderizarDeNovo());
    await passarTempo(120_000);
    expect(consola).toHaveBeenCalledTimes(1);
    expect(consola.mock.calls[0]![0]).toEqual(expect.any(String));
  });

  it.each([
    ['an empty "data"', { data: [] }],
    ['an absent page', null],
  ])('with %s shows no tile and prints nothing', async (_caso, pagina) => {
    estacaoResponde([REGISTRO], [pagina]);
    await montar();
    expect(screen.getByText('+ Notícias')).toBeOnTheScreen();
    expect(screen.queryByTestId('carregando-noticias')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(consola).not.toHaveBeenCalled();
  });

  it('builds the tiles of a long page near the screen only, in order, and more on scroll', async () => {
    const TOTAL = 400;
    const ALTURA_TILE = 96;
    estacaoResponde([REGISTRO], [{ data: Array.from({ length: TOTAL }, (_, i) => item(`M${i + 1}`)) }]);
    await montar();
    const construidas = () =>
      // Each tile is named "Notícia: Chapéu M<n>. M<n>".
      screen
        .getAllByRole('link')
        .map((tile) => Number(/\. M(\d+)$/.exec(String(tile.props.accessibilityLabel))?.[1]));
    const crescente = (numeros: number[]) => numeros.every((n, i) => i === 0 || n > numeros[i - 1]!);
    const primeiras = construidas();
    expect(primeiras.length).toBeGreaterThan(0);
    // Under 40 of the 400 tiles may exist before any scrolling, and they must be numbered 1, 2, 3
    // and so on without a gap.
    expect(primeiras.length).toBeLessThan(TOTAL / 10);
    expect(primeiras).toEqual(primeiras.map((_, i) => i + 1));

    // The phone lays out the list and the tiles built, and the listener scrolls far down.
    const lista = screen.getByTestId('home');
    const medir = (elemento: ReturnType<typeof screen.getByTestId>, height: number) =>
      fireEvent(elemento, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    await medir(lista, 700);
    await fireEvent(lista, 'contentSizeChange', 390, TOTAL * ALTURA_TILE);
    // Climbs from each tile to the nearest ancestor that takes a layout event and reports 96
    // there, which gives the list real heights to work out its position from.
    for (const tile of screen.getAllByRole('link')) {
      let celula = tile.parent;
      while (celula && typeof celula.props.onLayout !== 'function') celula = celula.parent;
      await medir(celula!, ALTURA_TILE);
    }
    // Scrolls to 300 × 96 = 28,800 of 38,400. The 700 high window shows about seven tiles from
    // there, so the bounds of 280 and 340 below leave room for the rows built around it.
    await fireEvent.scroll(lista, {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 * ALTURA_TILE },
        contentSize: { width: 390, height: TOTAL * ALTURA_TILE },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // The list builds further rows in batches on timers, so the clock has to move before they can
    // be counted.
    await passarTempo(1000);
    const depois = construidas();
    // The first screenful stays built, for the way back up; the rest are those around the
    // listener's place, 300 tiles down.
    const perto = depois.filter((n) => n > primeiras.length);
    expect(depois.slice(0, 10)).toEqual(primeiras.slice(0, 10));
    expect(perto.length).toBeGreaterThan(0);
    expect(Math.min(...perto)).toBeGreaterThan(280);
    expect(Math.max(...perto)).toBeLessThan(340);
    // Strictly rising numbers rule out a repeated tile as well as a wrong order.
    expect(crescente(depois)).toBe(true);
  });

  // The headline without an address is tapped first, while no web view has been mounted, so a
  // count of 0 proves that its tap opened nothing.
  it('opens the article of a tapped headline in a page of its own', async () => {
    estacaoResponde([REGISTRO], [{ data: [item('Primeira'), item('Sem link', { url: null })] }]);
    await montar();
    await fireEvent.press(screen.getByText('Sem link'));
    await act(async () => undefined);
    expect(webview.montagens).toBe(0);
    await fireEvent.press(screen.getByText('Primeira'));
    await passarTempo(1000);
    expect(webview.ultimasProps?.source).toEqual({ uri: 'http://127.0.0.1:8090/materia/Primeira' });
  });
});

describe('the live stream', () => {
  it('hands the player one source per address, however often the tab renders', async () => {
    estacaoResponde([REGISTRO], [{ data: [item('a')] }]);
    await montar();
    // Five renders with a new onProximos each, then a layout event, must leave one source and one
    // mounted player.
    for (let i = 0; i < 5; i++) await act(async () => renderizarDeNovo());
    await fireEvent(screen.getByTestId('home'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(video.fontes).toHaveLength(1);
    expect(video.fontes[0]).toMatchObject({ uri: STREAM });
    expect(video.montagens).toBe(1);
    expect(video.ultimasProps).toMatchObject({
      controls: false,
      repeat: false,
      paused: false,
      resizeMode: 'stretch',
      showNotificationControls: true,
      playInBackground: true,
    });
  });

  it('leaves the player alone when the headlines arrive, however many', async () => {
    // The Promise executor runs at once, so liberar already holds the real resolve when the test
    // calls it; the empty function only gives the variable a first value.
    let liberar: (pagina: ValorJson) => void = () => undefined;
    const pagina = new Promise<ValorJson>((resolve) => {
      liberar = resolve;
    });
    estacaoResponde([REGISTRO], [pagina]);
    await montar();
    expect(screen.getByTestId('carregando-noticias')).toBeOnTheScreen();
    const antes = mockRenders.player;
    await act(async () => liberar({ data: Array.from({ length: 300 }, (_, i) => item(`M${i + 1}`)) }));
    await passarTempo(1000);
    expect(screen.getByText('M1')).toBeOnTheScreen();
    expect(mockRenders.player).toBe(antes);
    expect(video.montagens).toBe(1);
    expect(video.fontes).toHaveLength(1);
  });

  it('renders the headlines again for full screen only, not for what the player does', async () => {
    estacaoResponde([REGISTRO], [{ data: [item('Primeira'), item('Segunda')] }]);
    await montar();
    // Taken once the tab has settled. Playing, pausing, muting, buffering, an error and progress
    // must all leave this count where it is.
    const antes = mockRenders.tiles;
    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    await fireEvent.press(screen.getByLabelText('Pausar'));
    await fireEvent.press(screen.getByLabelText('Tocar'));
    await fireEvent.press(screen.getByLabelText('Silenciar'));
    await act(async () => {
      video.disparar('onBuffer', { isBuffering: true });
      video.disparar('onError', { error: {} });
    });
    await act(async () => video.disparar('onProgress', { currentTime: 4 }));
    expect(mockRenders.tiles).toBe(antes);

    await fireEvent.press(screen.getByLabelText('Tela cheia'));
    expect(screen.queryByText('Primeira')).toBeNull();
    expect(screen.queryByTestId('painel-no-ar')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Sair da tela cheia'));
    expect(screen.getByText('Primeira')).toBeOnTheScreen();
    // Full screen takes the headlines off the screen, so leaving it has to render them anew and
    // the count goes up.
    expect(mockRenders.tiles).toBeGreaterThan(antes);
  });

  it('keeps the player on the window on Android, where a list would clip what scrolled away', async () => {
    const sistema = jest.replaceProperty(Platform, 'OS', 'android');
    // The finally block puts the platform back even when an expectation fails, so later tests do
    // not run as Android.
    try {
      estacaoResponde([REGISTRO], [{ data: [item('a')] }]);
      await montar();
      expect(screen.getByTestId('home').props.removeClippedSubviews).toBe(false);
    } finally {
      sistema.restore();
    }
  });

  it('releases the player when the tab goes away, with no retry left behind', async () => {
    estacaoResponde([REGISTRO], [null]);
    const { unmount } = await montar();
    // Two failures in a row, then the tab goes away. A retry left on a timer would show as a new
    // mounting within the minute that follows.
    await act(async () => video.disparar('onError', { error: {} }));
    await act(async () => video.disparar('onError', { error: {} }));
    await unmount();
    expect(video.desmontagens).toBe(video.montagens);
    const montagens = video.montagens;
    await passarTempo(60_000);
    expect(video.montagens).toBe(montagens);
  });
});

describe('re-requests', () => {
  // 5 s after the first failure, then 10, 20, 40 and 60 s, and every 60 s from then on.
  const INSTANTES = [0, 5, 15, 35, 75, 135, 195];

  it.each([
    ['the live-now record', CAMINHO_AO_VIVO],
    ['the headline page', CAMINHO_NOTICIAS],
  ])('asks again for %s while it is absent, with back-off', async (_nome, caminho) => {
    // The computed key comes last, so it replaces the good answer of the path under test and
    // leaves the other path answered.
    get = responderPorCaminho({
      [CAMINHO_AO_VIVO]: [REGISTRO],
      [CAMINHO_NOTICIAS]: [{ data: [] }],
      [caminho]: [null],
    });
    await montar();
    const vistos: number[] = [];
    // The waits add up to 5, 15, 35, 75, 135 and 195 s. Stopping at 200 s takes in the last of
    // these and ends before the next, due at 255 s.
    for (let segundo = 0; segundo <= 200; segundo++) {
      const antes = pedidos(caminho);
      if (segundo > 0) await passarTempo(1000);
      // Adds one entry per request, so two requests within the same second would show up as a
      // repeated number.
      for (let n = antes; n < pedidos(caminho); n++) vistos.push(segundo);
      // The first request went out in montar, before the loop began to count, so it is entered by
      // hand.
      if (segundo === 0) vistos.push(0);
    }
    expect(vistos).toEqual(INSTANTES);
  });

  it('stops once the record arrives, and the player then gets the stream', async () => {
    estacaoResponde([null, null, REGISTRO], [{ data: [] }]);
    await montar();
    expect(video.fontes).toEqual([expect.objectContaining({ uri: '' })]);
    // Requests at 0, 5 and 15 s use up the two absent answers and then bring the record.
    await passarTempo(15_000);
    expect(pedidos(CAMINHO_AO_VIVO)).toBe(3);
    expect(screen.getByText('MANHÃ ZANDELO')).toBeOnTheScreen();
    expect(video.fontes.map((f) => (f as { uri: string }).uri)).toEqual(['', STREAM]);
    // Ten more minutes bring no further request. The empty headline page counts as an answer too,
    // so it was asked for just once.
    await passarTempo(600_000);
    expect(pedidos(CAMINHO_AO_VIVO)).toBe(3);
    expect(pedidos(CAMINHO_NOTICIAS)).toBe(1);
  });
});

describe('Home on the main screen, while the stream starts', () => {
  // What waits for the player's start, and what does not.
  const aVista = () => ({
    video: video.ultimasProps?.source !== undefined,
    controles: screen.queryByLabelText('Tela cheia') !== null,
    erro: screen.queryByTestId('player-erro') !== null,
    painel: screen.queryByText('NO AR') !== null,
    titulo: screen.queryByText('+ Notícias') !== null,
  });
  const TUDO = { video: true, controles: true, erro: false, painel: true, titulo: true };

  // The last column names only what differs from TUDO. For a failed stream, { controles: false,
  // erro: true } is laid over it, while the panel and the heading still appear.
  it.each<[string, () => Promise<void>, Partial<typeof TUDO>]>([
    ['the stream plays', somComeca, {}],
    [
      'the stream fails',
      () => act(async () => video.disparar('onError', { error: {} })),
      // The error view, at once, in the controls' place.
      { controles: false, erro: true },
    ],
    ['the stream has not started after 1.5 s', () => passarTempo(1500), {}],
  ])('shows the picture alone until %s, then the rest', async (_caso, depois, diferente) => {
    estacaoResponde([REGISTRO], [{ data: [item('a')] }]);
    await renderComApp(<Inicio />);
    await passarTempo(DURACAO_SPLASH_MS);
    await passarTempo(10);
    expect(aVista()).toEqual({ video: true, controles: false, erro: false, painel: false, titulo: false });
    await depois();
    await passarTempo(20);
    expect(aVista()).toEqual({ ...TUDO, ...diferente });
  });

  // Without the main screen around it the tab holds nothing back, even though the stream has not
  // started.
  it('shows everything at once when the tab is drawn alone', async () => {
    estacaoResponde([REGISTRO], [nunca]);
    await montar();
    expect(aVista()).toEqual(TUDO);
  });
});

describe('full screen in the main screen', () => {
  it('puts the top bar, the bottom bar and the floating button aside, and brings them back', async () => {
    estacaoResponde([REGISTRO], [null]);
    await renderComApp(<Inicio />);
    await passarTempo(DURACAO_SPLASH_MS);
    await somComeca();
    expect(screen.getByTestId('botao-whatsapp')).toBeOnTheScreen();
    // The bottom bar stays mounted in full screen and is only hidden, so the query has to include
    // hidden elements. The floating button and the share button are taken out altogether.
    const barra = () => screen.getByTestId('bottom-navigation-bar-content', { includeHiddenElements: true });
    expect(barra()).toBeVisible();

    await fireEvent.press(screen.getByLabelText('Tela cheia'));
    expect(screen.queryByTestId('botao-whatsapp')).toBeNull();
    expect(screen.queryByTestId('compartilhar')).toBeNull();
    expect(barra()).not.toBeVisible();

    await fireEvent.press(screen.getByLabelText('Sair da tela cheia'));
    expect(screen.getByTestId('botao-whatsapp')).toBeOnTheScreen();
    expect(screen.getByTestId('compartilhar')).toBeOnTheScreen();
    expect(barra()).toBeVisible();
    // One mounting over the whole trip: entering and leaving full screen keep the same player.
    expect(video.montagens).toBe(1);
  });
});
