/*
 * Runs the app's first screen from the splash to the tabs, on fake timers and with fake video and
 * web view modules. Each group sets the station's answers before it renders, because the live-now
 * request goes out as the splash ends, and that record decides whether there is a stream, a
 * mini-player and a wait for sound. The tests then press tabs and buttons and read what is shown,
 * what is mounted but hidden, and how often the player was mounted. The last group watches when
 * query answers switch between two ways of being delivered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { AccessibilityInfo, Animated, Linking, StyleSheet } from 'react-native';

import { video } from '../../../jest/fakes/video';
import { webview } from '../../../jest/fakes/webview';
import {
  abaSelecionada,
  medirBarraInferior,
  mostrarTelaPrincipal,
  renderComApp,
  somComeca,
} from '../../../jest/render';
import { responderEmOrdem, responderPorCaminho, type Resposta } from '../../../jest/respostas';
import { estacao } from '../../estacao';
import { enderecoWhatsApp } from '../../util/abrir_externo';
import { CAMINHO_AO_VIVO } from '../../util/recursos';
import { ALTURA_MINI_PLAYER } from '../../widgets/player';
import { DURACAO_SPLASH_MS, Inicio } from '.';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

/** A live-now record with a stream to play. */
const REGISTRO_COM_STREAM = {
  url_stream: STREAM,
  nome: 'x',
  apresentador: 'y',
};

/**
 * The clock moves synchronously, but awaiting the async act also flushes the promises and renders
 * those timers set off. With 0 it runs just what is already due.
 */
async function passar(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Inicio', () => {
  // The fake clock has to be in place before the render: Inicio starts its three-second timer in a
  // state initialiser, and a real timer would not move with passar.
  beforeEach(() => {
    jest.useFakeTimers();
    // The four tabs start their loads with the main screen; here the station answers nothing.
    responderEmOrdem(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows only the splash for three seconds, then the main screen', async () => {
    await renderComApp(<Inicio />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('barra-topo-root-layer')).toBeNull();
    expect(screen.queryByTestId('botao-whatsapp')).toBeNull();

    // One millisecond short of the splash's 3000. By now the first paint has been reported and the
    // main screen's module loaded, so the screen is mounted with revelada false.
    await passar(2999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // The bottom bar is already there under the splash, out of sight and of reach.
    expect(screen.queryByTestId('aba-home')).toBeNull();
    // The plain query skips hidden elements and this one does not, so null there and a match here
    // mean mounted but hidden.
    expect(screen.getByTestId('aba-home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('barra-topo-root-layer')).toBeNull();

    // The 3000th millisecond resolves the wait. One state change then both removes the splash and
    // reveals the main screen.
    await passar(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('barra-topo-root-layer')).toBeOnTheScreen();
    expect(screen.getByTestId('botao-whatsapp')).toBeOnTheScreen();
    expect(screen.getByTestId('aba-home')).toBeOnTheScreen();
    expect(abaSelecionada('home')).toBe(true);
  });

  it('switches between the tabs, drawing the contact tab at once when it is selected first', async () => {
    await mostrarTelaPrincipal();
    // Before the stream's start (here the station answers nothing) only a selected tab draws it.
    expect(screen.queryByText('Contatos', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByTestId('aba-contato'));
    expect(abaSelecionada('contato')).toBe(true);
    expect(screen.getByText('Contatos')).toBeOnTheScreen();

    // A second tap on the selected tab must leave the selection as it is.
    await fireEvent.press(screen.getByTestId('aba-contato'));
    expect(abaSelecionada('contato')).toBe(true);

    await fireEvent.press(screen.getByTestId('aba-home'));
    expect(abaSelecionada('home')).toBe(true);
    // Null here means out of sight only; the query that includes hidden elements tells whether the
    // tab is still mounted.
    expect(screen.queryByText('Contatos')).toBeNull();
    // Drawn once, it stays, hidden.
    expect(screen.getByText('Contatos', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the contact tab, hidden, once the wait for the stream is over', async () => {
    await mostrarTelaPrincipal();
    // Nothing has started to play, so it is the passing of these 1500 ms that lets the waiting tab
    // be drawn.
    await passar(1500);
    expect(screen.getByText('Contatos', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Contatos')).toBeNull();
  });

  it('prints "abrindo zap" once per tap of the floating button and starts the WhatsApp launch', async () => {
    await mostrarTelaPrincipal();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    log.mockClear();

    await fireEvent.press(screen.getByTestId('botao-whatsapp'));
    await fireEvent.press(screen.getByTestId('botao-whatsapp'));

    // Whole call lists are compared, so a tap that was dropped or handled twice would fail, as
    // would any other line logged meanwhile.
    expect(log.mock.calls).toEqual([['abrindo zap'], ['abrindo zap']]);
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[enderecoWhatsApp], [enderecoWhatsApp]]);
    log.mockRestore();
  });

  // Paper's shifting bar runs its ripple over 400 ms (times its theme's scale) at each shift.
  it.each([
    { movimentoReduzido: false, depoisDoToque: [400] },
    { movimentoReduzido: true, depoisDoToque: [0] },
  ])(
    'mounts the bottom bar without its shift and animates from the first switch on (less motion: $movimentoReduzido)',
    async ({ movimentoReduzido, depoisDoToque }) => {
      // Set before the render, so that it is in force when the mounting screen asks. Unlike a
      // one-time answer it stays for every asker, which is why the test ends by setting it back.
      const pergunta = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
      pergunta.mockResolvedValue(movimentoReduzido);
      // The spy still runs the real animation, and it is in place before the mount so that the
      // bar's first animations are recorded too.
      const timing = jest.spyOn(Animated, 'timing');
      // The ripple's run is the one to 1 without an easing of its own.
      const ondulacoes = () =>
        timing.mock.calls
          .filter(([, config]) => config.toValue === 1 && !('easing' in config))
          .map(([, config]) => config.duration);

      await mostrarTelaPrincipal();
      // The set drops repeats: however many ripples ran at the mount, there was at least one and
      // all took 0 ms.
      expect(new Set(ondulacoes())).toEqual(new Set([0]));

      // Forgets the mount's animations, so that the durations read below come from the switch
      // alone.
      timing.mockClear();
      await fireEvent.press(screen.getByTestId('aba-programas'));
      // The bar gets its index through a deferred value, so its ripple starts in a render after
      // the one that shows the tab.
      await passar(0);
      expect(abaSelecionada('programas')).toBe(true);
      // With a scale of 1 the ripple lasts 400 × 1 = 400 ms; with a scale of 0 it still runs, for
      // 0 ms.
      expect([...new Set(ondulacoes())]).toEqual(depoisDoToque);
      // The preset's answer again, for the tests that follow.
      pergunta.mockResolvedValue(false);
    },
  );

  describe('the tab container', () => {
    // Runs after the outer setup and replaces its empty answer, so that the Home tab has a stream
    // to make a player for.
    beforeEach(() => {
      responderPorCaminho({ [CAMINHO_AO_VIVO]: [REGISTRO_COM_STREAM] });
    });

    type Estilo = { display?: string; opacity?: number; transform?: Record<string, unknown>[] };
    // Flattening an absent style gives undefined; the empty object lets callers read fields from
    // any ancestor.
    const estilo = (no: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(no.props.style) ?? {}) as Estilo;

    it.each(['programas', 'noticias', 'contato'])(
      'keeps the player mounted once and attached in place with %s shown',
      async (aba) => {
        await mostrarTelaPrincipal();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(10);
        });
        await fireEvent.press(screen.getByTestId(`aba-${aba}`));
        expect(abaSelecionada(aba)).toBe(true);

        const player = screen.getByTestId('video-player', { includeHiddenElements: true });
        // One mount and no unmount: a player made again on a tab switch would count 2 and 1.
        expect([video.montagens, video.desmontagens]).toEqual([1, 0]);
        // Nothing above the player clips it away, moves it off screen or takes it out of layout.
        const problemas: string[] = [];
        // Every ancestor up to the root is checked, since a single one that clips or moves its
        // content is enough to affect the player.
        for (let no = player.parent; no !== null; no = no.parent) {
          const { display, transform = [] } = estilo(no);
          if (no.props.removeClippedSubviews === true) problemas.push(`${no.type}: removeClippedSubviews`);
          if (display === 'none') problemas.push(`${no.type}: display none`);
          // A transform is a list of small objects, flattened here to pairs: [{ translateX: 400 }]
          // gives translateX with 400 and is reported, while an offset of 0 passes.
          for (const [eixo, valor] of transform.flatMap((passo) => Object.entries(passo))) {
            if (typeof valor === 'number' && valor !== 0) problemas.push(`${no.type}: ${eixo} ${valor}`);
          }
        }
        // Comparing with an empty list, not a count, makes a failure print which ancestor and
        // which property were at fault.
        expect(problemas).toEqual([]);

        // The Home tab, hidden: transparent, out of reach of touches and of screen readers.
        const home = screen.getByTestId('cena-home', { includeHiddenElements: true });
        // Touch and the two platforms' screen readers each need their own prop:
        // importantForAccessibility is Android's, accessibilityElementsHidden is iOS's.
        expect(home.props).toMatchObject({
          pointerEvents: 'none',
          importantForAccessibility: 'no-hide-descendants',
          accessibilityElementsHidden: true,
        });
        expect(estilo(home).opacity).toBe(0);
        expect(screen.queryByTestId('player-ao-vivo')).toBeNull();
        const mostrada = screen.getByTestId(`cena-${aba}`);
        expect(mostrada.props).toMatchObject({ pointerEvents: 'auto', accessibilityElementsHidden: false });
        expect(estilo(mostrada).opacity).toBe(1);

        await fireEvent.press(screen.getByTestId('aba-home'));
        expect(screen.getByTestId('player-ao-vivo')).toBeOnTheScreen();
        expect([video.montagens, video.desmontagens]).toEqual([1, 0]);
      },
    );
  });
});

describe('the mini-player', () => {
  const REGISTRO = { url_stream: STREAM, nome: 'Jornal da Manhã', apresentador: 'Ana' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The answers are registered before the render, and the last 10 ms give the record time to
  // arrive. A test can pass its own record, or one that never comes.
  async function abrir(aoVivo: Resposta[] = [REGISTRO]) {
    responderPorCaminho({ [CAMINHO_AO_VIVO]: aoVivo });
    await mostrarTelaPrincipal();
    await passar(10);
  }

  // A function, not a value, so that each call looks at the tree as it stands after the latest
  // press.
  const mini = () => screen.queryByTestId('mini-player');
  // From the bottom of the tabs, which end where the bottom bar starts.
  const fundo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

  it.each(['programas', 'noticias', 'contato'])(
    'shows on %s, above the bottom bar and under the floating button, and never on HOME',
    async (aba) => {
      await abrir();
      // The bar hides by display none once mounted, which this query skips, so null covers both a
      // bar not yet mounted and one kept out of sight.
      expect(mini()).toBeNull();
      expect(fundo('botao-whatsapp')).toBe(16);
      await fireEvent.press(screen.getByTestId(`aba-${aba}`));
      expect(within(mini()!).getByLabelText('AO VIVO: Jornal da Manhã')).toBeOnTheScreen();
      // 56 + 16 = 72: the button's base rises by the bar's height and its margin stays the same.
      expect(fundo('botao-whatsapp')).toBe(ALTURA_MINI_PLAYER + 16);
      await fireEvent.press(screen.getByTestId('aba-home'));
      expect(mini()).toBeNull();
      expect(fundo('botao-whatsapp')).toBe(16);
    },
  );

  it("pauses and plays the Home tab's player, and its text shows HOME, the player there", async () => {
    await abrir();
    // The fake player reports that it plays, which is what makes the bar offer Pausar and not
    // Tocar.
    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    await fireEvent.press(screen.getByTestId('aba-contato'));
    await fireEvent.press(within(mini()!).getByLabelText('Pausar'));
    expect(video.ultimasProps?.paused).toBe(true);
    await fireEvent.press(within(mini()!).getByLabelText('Tocar'));
    expect(video.ultimasProps?.paused).toBe(false);
    await fireEvent.press(within(mini()!).getByLabelText('AO VIVO: Jornal da Manhã'));
    expect(abaSelecionada('home')).toBe(true);
    expect(screen.getByTestId('player-ao-vivo')).toBeOnTheScreen();
    expect(mini()).toBeNull();
    expect([video.montagens, video.desmontagens]).toEqual([1, 0]);
  });

  it.each<[string, Resposta[]]>([
    ['while the live-now record is on its way', [new Promise<never>(() => undefined)]],
    ['for a record without a stream address', [{ ...REGISTRO, url_stream: '' }]],
  ])('stays away %s', async (_caso, aoVivo) => {
    await abrir(aoVivo);
    // Away from HOME the selected tab no longer keeps the bar out, so its absence comes from the
    // record.
    await fireEvent.press(screen.getByTestId('aba-programas'));
    expect(mini()).toBeNull();
    expect(fundo('botao-whatsapp')).toBe(16);
  });

  it('stays away while the player is in full screen', async () => {
    await abrir();
    await somComeca();
    await fireEvent.press(screen.getByLabelText('Tela cheia'));
    // Nothing on screen switches tabs in full screen; were one to, the bar would stay away.
    await fireEvent.press(screen.getByTestId('aba-programas', { includeHiddenElements: true }));
    // Hidden elements are included on purpose: in full screen the bar must be unmounted, not just
    // out of sight.
    expect(screen.queryByTestId('mini-player', { includeHiddenElements: true })).toBeNull();
  });

  it("ends the news tab's page above the bar while a stream is set up", async () => {
    await abrir();
    // HOME is still selected and the news tab hidden: its room follows the stream, not the
    // selection, so choosing the tab does not resize the page.
    const noticias = screen.getByTestId('cena-noticias', { includeHiddenElements: true });
    expect(StyleSheet.flatten(noticias.props.style).paddingBottom).toBe(ALTURA_MINI_PLAYER);
  });

  it('sits at the bottom of a pushed page, and its text closes the page and shows HOME', async () => {
    await abrir();
    await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true }));
    await fireEvent.press(screen.getByTestId('aba-contato'));
    await fireEvent.press(screen.getByLabelText(/^Abrir Instagram da rádio/));
    await passar(1000);
    expect(webview.ultimasProps?.source).toEqual({ uri: estacao.instagramUrl });
    // The page's bar, not the main screen's (hidden under the page).
    const naPagina = within(screen.getByTestId('mini-player'));
    await fireEvent.press(naPagina.getByLabelText('Pausar'));
    expect(video.ultimasProps?.paused).toBe(true);
    // The page has no tabs of its own. It reaches HOME through the function the main screen
    // registered with the shared radio, and the contact tab selected earlier gives way.
    await fireEvent.press(naPagina.getByLabelText('AO VIVO: Jornal da Manhã'));
    await passar(1000);
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(abaSelecionada('home')).toBe(true);
    expect(screen.getByTestId('player-ao-vivo')).toBeOnTheScreen();
    expect([video.montagens, video.desmontagens]).toEqual([1, 0]);
  });
});

describe('answers while the stream starts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    responderPorCaminho({ [CAMINHO_AO_VIVO]: [REGISTRO_COM_STREAM] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each ending is wrapped in a function because the table is built before any test runs, when
  // nothing is rendered to act on.
  it.each([
    { caso: 'the stream has started', fim: () => somComeca() },
    { caso: 'the wait for it has run out', fim: () => passar(1500) },
    { caso: 'another tab is chosen', fim: () => fireEvent.press(screen.getByTestId('aba-programas')) },
  ])('are drawn in the task that read them from the end of the splash until $caso', async ({ fim }) => {
    // Spied on before the render, so that a change made too early, during the splash, would be
    // counted as well.
    const agendar = jest.spyOn(notifyManager, 'setScheduler');
    await renderComApp(<Inicio />);
    await passar(DURACAO_SPLASH_MS - 1);
    expect(agendar).not.toHaveBeenCalled();

    await passar(1);
    await medirBarraInferior();
    expect(agendar).toHaveBeenCalledTimes(1);
    // A microtask runs before the current task ends, so an answer reaches the screen without
    // waiting behind other queued work.
    expect(agendar).toHaveBeenLastCalledWith(queueMicrotask);

    await fim();
    // Exactly one more call: the ending hands delivery back to the library's default scheduler
    // once, and nothing switched it in between.
    expect(agendar).toHaveBeenCalledTimes(2);
    expect(agendar).toHaveBeenLastCalledWith(defaultScheduler);
  });
});
