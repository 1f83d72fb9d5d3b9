/*
 * Drives PlayerAoVivo through a real ControladorPlayer, with a fake in the video library's place,
 * and checks what reaches the player: props, mounts, sources and commands. A table of phone events
 * comes first, where a case mounts a playing stream, walks through its steps, lets the clock run
 * and compares the end state. Later tests cover the view itself, then names, touch targets and
 * contrast, and last the picture-in-picture rule. The fake clock has to be in place before montar,
 * so that timers started by the mount land on it, and the fake's counts must start from zero in
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chamadasPlataforma } from '../../../jest/fakes/registro';
import { video, type EventoNativo } from '../../../jest/fakes/video';
import { Tema } from '../../style/tema';
import { ControladorPlayer } from './controlador_player';
import { pipDisponivel } from './pip';
import { PlayerAoVivo } from './player_ao_vivo';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

// A phone in landscape with its camera cut-out on the left and the home indicator below.
const INSETS = { top: 0, left: 44, right: 0, bottom: 21 };

/**
 * The platform sets how the controller takes a stop: paradaConfirmadaPeloEstado is on for Android
 * alone. It does not change Platform.OS, which a test that needs it replaces itself. The address
 * is set before the first render, and initialMetrics gives the safe area its sizes at once, with
 * no layout event to wait for.
 */
async function montar(plataforma: 'android' | 'ios' = 'ios', endereco = STREAM) {
  const controlador = new ControladorPlayer({ paradaConfirmadaPeloEstado: plataforma === 'android' });
  controlador._configPlayer(endereco);
  await render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 750, height: 1334 } }}>
      <PlayerAoVivo controlador={controlador} />
    </SafeAreaProvider>,
  );
  return controlador;
}

async function disparar(evento: string, dados: unknown = {}) {
  await act(async () => video.disparar(evento, dados));
}

/**
 * The async form also lets promises settle between timers, so a timer set by an earlier one's
 * callback still runs within the same stretch.
 */
async function avancar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function, since the fake's last props change as the video is drawn again; this is the prop,
 * while comandosEnviados has the commands.
 */
const pausado = () => video.ultimasProps?.paused;

/** The sources sent to the player by command: 'limpar' for none (Android then clears its own). */
const fontesPorComando = () =>
  video.metodos.setSource.mock.calls.map(([fonte]) =>
    fonte === undefined ? 'limpar' : (fonte as { uri?: unknown }).uri === STREAM ? 'fonte' : fonte,
  );

/** The pause and play commands sent to the player, in the order they were sent. */
function comandosEnviados(): string[] {
  // Jest numbers the calls of all mocks with one shared counter, so the two lists can be merged by
  // it. With pause called as 12 and 20 and resume as 15, sorting gives pause, resume, pause.
  const { pause, resume } = video.metodos;
  return [
    ...pause.mock.invocationCallOrder.map((ordem) => [ordem, 'pause'] as const),
    ...resume.mock.invocationCallOrder.map((ordem) => [ordem, 'resume'] as const),
  ]
    .sort(([a], [b]) => a - b)
    .map(([, comando]) => comando);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the phone does to the stream', () => {
  // Steps the fake can replay by name (EventoNativo), and the ones percorrer carries out itself:
  // the listener's taps, a plain error, moving sound, and the app going to the back or the front.
  type Passo =
    | EventoNativo
    | 'o som sai'
    | 'o ouvinte pausa'
    | 'o ouvinte toca'
    | 'erro'
    | 'app ao fundo'
    | 'app à frente';

  type Caso = {
    caso: string;
    plataforma: 'android' | 'ios';
    passos: Passo[];
    /** The pause the app asks of the player at the end. */
    pausado: boolean;
    /** Players mounted: each retry mounts one more. */
    montagens: number;
    /**
     * The commands sent to the player, in order. Android hands new props to its player only
     * while the app is in front; commands reach it at once, with the screen locked too.
     */
    comandos: ('pause' | 'resume')[];
    /**
     * The sources sent by command in the background, where a retry reloads the player that is
     * there: on Android it is cleared first, since it ignores the source it already holds.
     */
    fontesPorComando?: ('limpar' | 'fonte')[];
    /** How long the test then lets pass; a minute unless said. */
    esperaMs?: number;
  };

  // The expected values hold after the wait, not after each step: a pause followed by a return of
  // focus ends with pausado false and both commands in comandos. The satisfies at the end checks
  // the entries against Caso.
  const casos = [
    {
      caso: 'headphones unplugged (Android)',
      plataforma: 'android',
      passos: ['fonesDesligadosAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'headphones unplugged (iOS)',
      plataforma: 'ios',
      passos: ['fonesDesligadosIos'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'focus lost for a moment',
      plataforma: 'android',
      passos: ['focoPerdidoAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'focus lost for a moment, then back',
      plataforma: 'android',
      passos: ['focoPerdidoAndroid', 'pausaAndroid', 'focoDeVoltaAndroid'],
      pausado: false,
      montagens: 1,
      comandos: ['pause', 'resume'],
    },
    {
      caso: 'focus lost for a moment, the listener pauses, then focus back',
      plataforma: 'android',
      passos: ['focoPerdidoAndroid', 'pausaAndroid', 'o ouvinte pausa', 'focoDeVoltaAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'focus lost for a moment, played from the notification, then focus back',
      plataforma: 'android',
      passos: ['focoPerdidoAndroid', 'pausaAndroid', 'playAndroid', 'focoDeVoltaAndroid'],
      pausado: false,
      montagens: 1,
      comandos: ['pause', 'resume'],
    },
    // The focus will not come back: the play button shows, and one tap plays again.
    {
      caso: 'focus lost for good, then one tap',
      plataforma: 'android',
      passos: ['focoPerdidoDeVezAndroid', 'o ouvinte toca'],
      pausado: false,
      montagens: 1,
      comandos: ['pause', 'resume'],
    },
    {
      caso: 'focus lost for good',
      plataforma: 'android',
      passos: ['focoPerdidoDeVezAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'paused from the notification (Android)',
      plataforma: 'android',
      passos: ['pausaAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'a stall (Android), for less than 10 s',
      plataforma: 'android',
      passos: ['estolAndroid'],
      pausado: false,
      montagens: 1,
      comandos: [],
      esperaMs: 9_999,
    },
    // The stall watchdog: no progress for 10 s while sound is wanted is a playback error.
    {
      caso: 'a stall (Android) with no progress for 10 s: a retry',
      plataforma: 'android',
      passos: ['o som sai', 'estolAndroid'],
      pausado: false,
      montagens: 2,
      comandos: [],
    },
    {
      caso: 'a stall (iOS) with no progress for 10 s: a retry',
      plataforma: 'ios',
      passos: ['o som sai', 'estolIos'],
      pausado: false,
      montagens: 2,
      comandos: [],
    },
    // The native player's own buffering and retries decide there.
    {
      caso: 'a stall in the background (Android): no retry from here',
      plataforma: 'android',
      passos: ['o som sai', 'app ao fundo', 'estolAndroid'],
      pausado: false,
      montagens: 1,
      comandos: [],
    },
    {
      caso: 'a stall, playback again, then a pause from the notification (Android)',
      plataforma: 'android',
      passos: ['estolAndroid', 'retomadaAndroid', 'pausaAndroid'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'paused from the lock screen, then the app comes to the front (iOS)',
      plataforma: 'ios',
      passos: ['pausaTelaBloqueioIos', 'app ao fundo', 'app à frente'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'paused and played again from the lock screen (iOS)',
      plataforma: 'ios',
      passos: ['pausaTelaBloqueioIos', 'playTelaBloqueioIos'],
      pausado: false,
      montagens: 1,
      comandos: ['pause', 'resume'],
    },
    // The library does not report the end of an interruption: the stream waits for a tap.
    {
      caso: 'a call (iOS)',
      plataforma: 'ios',
      passos: ['interrupcaoIos'],
      pausado: true,
      montagens: 1,
      comandos: ['pause'],
    },
    {
      caso: 'an error in the background',
      plataforma: 'android',
      passos: ['app ao fundo', 'erro'],
      pausado: false,
      montagens: 1,
      comandos: [],
      fontesPorComando: ['limpar', 'fonte'],
    },
    {
      caso: 'a decoding error in the background (Android)',
      plataforma: 'android',
      passos: ['app ao fundo', 'erroAndroid'],
      pausado: false,
      montagens: 1,
      comandos: [],
      fontesPorComando: ['limpar', 'fonte'],
    },
    {
      caso: 'a failed item in the background (iOS)',
      plataforma: 'ios',
      passos: ['app ao fundo', 'erroIos'],
      pausado: false,
      montagens: 1,
      comandos: [],
      fontesPorComando: ['fonte'],
    },
    {
      caso: "behind the live window in the background: Android's player prepares it again itself",
      plataforma: 'android',
      passos: ['app ao fundo', 'atrasoDaJanelaAndroid'],
      pausado: false,
      montagens: 1,
      comandos: [],
    },
    {
      caso: 'an error in the background, then back in front',
      plataforma: 'android',
      passos: ['app ao fundo', 'erro', 'app à frente'],
      pausado: false,
      montagens: 2,
      comandos: [],
      fontesPorComando: ['limpar', 'fonte'],
    },
  ] satisfies Caso[];

  it.each(casos)('$caso', async (caso) => {
    const { plataforma, pausado: esperado, montagens, comandos } = caso;
    // montar tells only the controller the platform; code that reads Platform.OS needs this too.
    // The finally puts it back even when a step throws, or the cases after it would run on the
    // wrong platform.
    const so = jest.replaceProperty(Platform, 'OS', plataforma);
    try {
      await percorrer(caso);
    } finally {
      so.restore();
    }
    expect(pausado()).toBe(esperado);
    // The two kinds of retry show up in different places: one in front raises this count, one in
    // the background leaves it and adds to fontesPorComando. An error in the background followed
    // by a return to the front gives both: limpar and fonte, and then a second mount.
    expect(video.montagens).toBe(montagens);
    expect(video.fontes).toHaveLength(1);
    // The whole list is compared, so a command too many fails as well: after the listener's own
    // pause, focus coming back must add no resume.
    expect(comandosEnviados()).toEqual(comandos);
    expect(fontesPorComando()).toEqual(caso.fontesPorComando ?? []);
  });

  async function percorrer({ plataforma, passos, esperaMs = 60_000 }: Caso) {
    const controlador = await montar(plataforma);
    await disparar('onPlaybackStateChanged', { isPlaying: true, isSeeking: false });
    for (const passo of passos as Passo[]) {
      // Taps go through the button's label, so a step also fails when the screen shows the wrong
      // one: the tap after focus is lost for good needs Tocar there, not Pausar.
      if (passo === 'o ouvinte pausa') await fireEvent.press(screen.getByLabelText('Pausar'));
      else if (passo === 'o ouvinte toca') await fireEvent.press(screen.getByLabelText('Tocar'));
      else
        await act(async () => {
          // The app's moves are told to the controller directly. The sound step reports two rising
          // positions, 4.75 and 5, so that the stall after it comes to a stream that has made
          // progress.
          if (passo === 'erro') video.disparar('onError', { error: {} });
          else if (passo === 'o som sai') [4.75, 5].forEach((posicao) => video.progresso(posicao));
          else if (passo === 'app ao fundo') controlador.aoMudarEstadoApp(false);
          else if (passo === 'app à frente') controlador.aoMudarEstadoApp(true);
          else video.reproduzir(passo);
        });
    }
    // A minute is well past the 10 s watchdog, so a retry that should not come has time to show.
    // The short stall waits 9,999 ms instead, one short of the limit.
    await avancar(esperaMs);
  }
});

describe('the player view', () => {
  it('shows the error view on a playback error and retries on the schedule, "Retry" at once', async () => {
    await montar();
    await disparar('onError', { error: { errorString: 'x' } });
    expect(video.montagens).toBe(2); // the first retry is at once
    expect(screen.getByText("Video can't be played")).toBeOnTheScreen();
    // The second error in a row waits: 999 ms after it there are still two mounts, and the
    // millisecond that completes the second brings the third.
    await disparar('onError', { error: {} });
    await avancar(999);
    expect(video.montagens).toBe(2);
    await avancar(1);
    expect(video.montagens).toBe(3);
    await disparar('onError', { error: {} });
    // The tap does not sit out the wait that follows the third error: the mount count goes from 3
    // to 4 with no time passing on the clock.
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(video.montagens).toBe(4);
    expect(video.fontes).toHaveLength(1);
    await disparar('onProgress', { currentTime: 3 });
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });

  it('an empty address shows the error view with its texts at once, retries nothing, and "Retry" asks for the record', async () => {
    const controlador = await montar('ios', '');
    const pedirEndereco = jest.fn();
    controlador.aoPedirEndereco(pedirEndereco);
    expect(screen.getByText("Video can't be played")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    expect(screen.queryByTestId('player-carregando')).toBeNull();
    // The address is handed over as it is.
    expect(video.fontes).toEqual([expect.objectContaining({ uri: '' })]);
    // An error with no address has nothing to retry: the clock runs for a minute and the mount
    // count stays at 1.
    await disparar('onError', { error: {} });
    await avancar(60_000);
    expect(video.montagens).toBe(1);
    // With an address the same button mounts a new player; without one it goes to the callback
    // given to aoPedirEndereco and mounts nothing.
    await fireEvent.press(screen.getByText('Retry'));
    expect(pedirEndereco).toHaveBeenCalledTimes(1);
    expect(video.montagens).toBe(1);

    await act(async () => controlador._configPlayer(STREAM));
    expect(screen.queryByText("Video can't be played")).toBeNull();
    expect(video.ultimasProps?.source).toMatchObject({ uri: STREAM });
  });

  type Espera = { caso: string; plataforma: 'android' | 'ios'; passos: EventoNativo[]; spinner: boolean };

  // No steps means the stream is still loading, which counts as waiting; a pause does not, so the
  // case paused from the notification expects no spinner.
  it.each([
    { caso: 'loading', plataforma: 'ios', passos: [], spinner: true },
    { caso: 'playing', plataforma: 'ios', passos: ['playTelaBloqueioIos'], spinner: false },
    {
      caso: 'a stall (Android)',
      plataforma: 'android',
      passos: ['playAndroid', 'estolAndroid'],
      spinner: true,
    },
    { caso: 'a stall (iOS)', plataforma: 'ios', passos: ['playTelaBloqueioIos', 'estolIos'], spinner: true },
    {
      caso: 'a stall, then playing again (Android)',
      plataforma: 'android',
      passos: ['playAndroid', 'estolAndroid', 'retomadaAndroid'],
      spinner: false,
    },
    {
      caso: 'paused from the notification (Android)',
      plataforma: 'android',
      passos: ['playAndroid', 'pausaAndroid'],
      spinner: false,
    },
  ] satisfies Espera[])(
    'a spinner over the picture while the player loads or buffers: $caso',
    async ({ plataforma, passos, spinner }) => {
      await montar(plataforma);
      for (const passo of passos) await act(async () => video.reproduzir(passo));
      // The controls hide themselves while the stream plays; the spinner does not go with them.
      await avancar(5000);
      expect(screen.queryByTestId('player-carregando') !== null).toBe(spinner);
    },
  );

  it('hands the player the live source with its notification, in the background too', async () => {
    await montar();
    expect(video.ultimasProps).toMatchObject({
      source: expect.objectContaining({ uri: STREAM }),
      controls: false,
      repeat: false,
      paused: false,
      rate: 1,
      resizeMode: 'stretch',
      showNotificationControls: true,
      playInBackground: true,
      playWhenInactive: true,
    });
  });

  it('play/pause and mute say what they do and drive the player', async () => {
    await montar();
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    await fireEvent.press(screen.getByLabelText('Pausar'));
    expect(pausado()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tocar'));
    expect(pausado()).toBe(false);
    await fireEvent.press(screen.getByLabelText('Silenciar'));
    expect(video.ultimasProps?.muted).toBe(true);
    expect(screen.getByLabelText('Ativar som')).toBeOnTheScreen();
    expect(screen.getByText('AO VIVO')).toBeOnTheScreen();
    expect(video.montagens).toBe(1);
  });

  it('follows loading, buffering and playing in its controls without drawing the <video> again', async () => {
    await montar();
    const renders = video.renders;
    await disparar('onBuffer', { isBuffering: true });
    await disparar('onLoad', {});
    await disparar('onBuffer', { isBuffering: false });
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    expect(screen.getByLabelText('Pausar')).toBeOnTheScreen();
    await disparar('onBuffer', { isBuffering: true });
    expect(screen.getByTestId('player-carregando')).toBeOnTheScreen();
    await disparar('onBuffer', { isBuffering: false });
    // Six reports, and the video has been drawn no more often: they reach the controls alone,
    // which did change between button and spinner.
    expect(video.renders).toBe(renders);
    // What the <video> itself takes does draw it again.
    await fireEvent.press(screen.getByLabelText('Silenciar'));
    expect(video.renders).toBeGreaterThan(renders);
  });

  it('pauses while the stream is still loading or buffering', async () => {
    await montar('android');
    // Loading: nothing plays yet, and the button already pauses.
    await fireEvent.press(screen.getByLabelText('Pausar'));
    expect(pausado()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tocar'));
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    await act(async () => video.reproduzir('estolAndroid'));
    await fireEvent.press(screen.getByLabelText('Pausar'));
    expect(pausado()).toBe(true);
    // The one tap of Tocar sends the one resume; the reports of playing and of the stall send
    // none.
    expect(video.metodos.resume).toHaveBeenCalledTimes(1);
  });

  it('starts a stream that loaded yet did not play (a browser held autoplay back) on a tap of play', async () => {
    await montar();
    await disparar('onBuffer', { isBuffering: false });
    await fireEvent.press(screen.getByLabelText('Tocar'));
    expect(video.metodos.resume).toHaveBeenCalledTimes(1);
    expect(pausado()).toBe(false);
  });

  it('offers the tracks the stream reports, and 1x as the only speed', async () => {
    await montar();
    // Each entry brings one naming rule into play: the subtitle uses its title, the audio track
    // has neither title nor language and so becomes Default, and the height of 360 becomes 360p.
    await disparar('onLoad', {
      textTracks: [{ index: 0, title: 'Português' }],
      audioTracks: [{ index: 0, selected: true }],
      videoTracks: [{ index: 0, height: 360 }],
    });
    await fireEvent.press(screen.getByLabelText('Opções do player'));
    const folha = within(screen.getByTestId('opcoes-player'));
    for (const linha of ['Velocidade', 'Legendas', 'Qualidade', 'Audio']) {
      expect(folha.getByText(linha)).toBeOnTheScreen();
    }
    expect(folha.getByText('None')).toBeOnTheScreen();
    expect(folha.getByText('Auto')).toBeOnTheScreen();
    expect(folha.getByText('Default')).toBeOnTheScreen();

    await fireEvent.press(folha.getByText('Velocidade'));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Velocidade de reprodução: 1x',
    ]);
    await fireEvent.press(screen.getByText('1x'));
    expect(video.ultimasProps?.rate).toBe(1);

    // A choice closes the sheet, so the next one has to open it again, and it starts from the
    // menu.
    await fireEvent.press(screen.getByLabelText('Opções do player'));
    await fireEvent.press(screen.getByText('Legendas'));
    await fireEvent.press(screen.getByText('Português'));
    // The value is the track's own index from the report, not its row in the list, where None
    // comes first.
    expect(video.ultimasProps?.selectedTextTrack).toEqual({ type: 'index', value: 0 });

    await fireEvent.press(screen.getByLabelText('Opções do player'));
    await fireEvent.press(screen.getByText('Qualidade'));
    await fireEvent.press(screen.getByText('360p'));
    expect(video.ultimasProps?.selectedVideoTrack).toEqual({ type: 'index', value: 0 });
    expect(video.montagens).toBe(1);
  });

  it('full screen turns to landscape, hides the bars, keeps the controls inside the safe area, and back', async () => {
    await montar();
    expect(StyleSheet.flatten(screen.getByTestId('player-controles').props.style)).not.toHaveProperty(
      'paddingLeft',
    );
    await fireEvent.press(screen.getByLabelText('Tela cheia'));
    await act(async () => undefined);
    // arrayContaining allows for any order but also for extra calls, so the length check after it
    // is what rules those out.
    expect(chamadasPlataforma).toEqual(
      expect.arrayContaining(['orientacao.lockAsync(5)', 'statusBar.ocultar', 'navigationBar.ocultar']),
    );
    expect(chamadasPlataforma).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByTestId('player-ao-vivo').props.style)).toMatchObject({
      width: 750,
      height: 1334,
    });
    expect(StyleSheet.flatten(screen.getByTestId('player-controles').props.style)).toMatchObject({
      paddingTop: 0,
      paddingLeft: 44,
      paddingRight: 0,
      paddingBottom: 21,
    });

    // Emptied in place, since the record is one shared array; otherwise the calls of going in
    // would be matched along with those of coming out.
    chamadasPlataforma.length = 0;
    await fireEvent.press(screen.getByLabelText('Sair da tela cheia'));
    await act(async () => undefined);
    expect(chamadasPlataforma).toEqual(
      expect.arrayContaining(['orientacao.lockAsync(3)', 'statusBar.mostrar', 'navigationBar.mostrar']),
    );
    // A remount on the way in or out would load the stream again and interrupt the sound.
    expect(video.montagens).toBe(1);
  });

  it('puts the picture in picture-in-picture and plays on, notification and all', async () => {
    await montar();
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    await fireEvent.press(screen.getByLabelText('Picture-in-picture'));
    // The fake gives no HTML video element, so entrarEmPip takes its native branch and sends the
    // library's command.
    expect(video.metodos.enterPictureInPicture).toHaveBeenCalledTimes(1);
    expect(video.ultimasProps).toMatchObject({
      paused: false,
      showNotificationControls: true,
      playInBackground: true,
    });
    expect(video.montagens).toBe(1);
  });
});

type No = NonNullable<typeof screen.root>;

/** Every control found inside another control: "inner in outer", by name. */
function controlesDentroDeOutros(raiz: No): string[] {
  const nome = (no: No) => String(no.props.accessibilityLabel ?? no.props.testID ?? no.type);
  const achados: string[] = [];
  // Walks down the tree with the name of the nearest control above. For a button Abrir holding a
  // view that holds a button Fechar, dentroDe is null at Abrir, and Abrir at both the view and
  // Fechar, so the list gets "Fechar in Abrir".
  const andar = (no: No | string, dentroDe: string | null) => {
    if (typeof no === 'string') return;
    const controle = no.props.accessible === true;
    if (controle && dentroDe !== null) achados.push(`${nome(no)} in ${dentroDe}`);
    for (const filho of no.children) andar(filho, controle ? nome(no) : dentroDe);
  };
  andar(raiz, null);
  return achados;
}

/** The words an element shows, in order (an icon's glyph is no word). */
function textoVisivel(no: No | string): string {
  // Texts are joined with a space at each level, which can leave doubled spaces; those are
  // collapsed at the end, after the icon font's glyphs in the private use area are dropped.
  const texto = (n: No | string): string => (typeof n === 'string' ? n : n.children.map(texto).join(' '));
  return texto(no)
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The WCAG contrast of two opaque colours, given as [r, g, b] out of 255. */
function contraste(a: number[], b: number[]): number {
  // Each channel is scaled to 0..1 and taken out of its sRGB gamma before weighting: the curve is
  // linear up to 0.04045 and a power above it. The weights add up to 1, so white gives 1 and black
  // 0.
  const luminancia = (cor: number[]) => {
    const [r, g, bl] = cor.map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. White against
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (escuro! + 0.05);
}

/** `fundo` seen through the translucent colours laid over it, in order. */
function atraves(fundo: number[], ...camadas: string[]): number[] {
  // The layers go on from the bottom up, each result being the ground of the next. White under
  // rgba(0, 0, 0, 0.5) gives 255 × 0.5 + 0 × 0.5 = 127.5 per channel.
  return camadas.reduce((cor, camada) => {
    // Picks the numbers out of an rgb or rgba string, with alpha 1 where there is none; a hex
    // colour would be misread here and goes through hex instead.
    const [r, g, b, alfa = 1] = camada.match(/[\d.]+/g)!.map(Number);
    return cor.map((c, i) => c * (1 - alfa) + [r!, g!, b!][i]! * alfa);
  }, fundo);
}

const BRANCO = [255, 255, 255];
/**
 * Expects the six-digit form: the slices start after the hash, so #102030 gives [16, 32, 48].
 */
const hex = (cor: string) => [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));

describe('what a screen reader and a finger find on the player', () => {
  it('puts no control inside another: the picture is a layer of its own behind the controls', async () => {
    const controlador = await montar();
    // The timer brings up its chip, so that it is among the controls checked.
    await act(async () => controlador.definirDesligamento(30));
    // Hidden controls would make the empty list below mean nothing.
    expect(screen.getByTestId('player-controles')).toBeOnTheScreen();
    expect(controlesDentroDeOutros(screen.root!)).toEqual([]);
  });

  it('says whether the controls show, and hides them by the picture or by itself', async () => {
    await montar();
    const superficie = () => screen.getByRole('button', { name: 'Controles do player' });
    expect(superficie().props.accessibilityState).toEqual({ expanded: true });
    await fireEvent.press(superficie());
    expect(superficie().props.accessibilityState).toEqual({ expanded: false });
    expect(screen.queryByLabelText('Pausar')).toBeNull();
    await fireEvent.press(superficie());
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    // The hiding needs a playing stream: brought back by the second press, the controls go by
    // themselves within 3 s of the playing report.
    await avancar(3000);
    expect(superficie().props.accessibilityState).toEqual({ expanded: false });
  });

  it("keeps the controls up while a phone's screen reader is on, the stream playing", async () => {
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
    await montar();
    await disparar('onPlaybackStateChanged', { isPlaying: true });
    await avancar(60_000);
    expect(screen.getByLabelText('Pausar')).toBeOnTheScreen();
    // Turned off while the app runs: they hide again as for everyone.
    const chamadas = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (ligado: boolean) => void,
    ][];
    // The mock keeps the listeners it was given, so the last one for this event is taken as that
    // of the player mounted here.
    const [, ouvir] = chamadas.filter(([evento]) => evento === 'screenReaderChanged').at(-1)!;
    await act(async () => ouvir(false));
    await avancar(3000);
    expect(screen.queryByLabelText('Pausar')).toBeNull();
  });

  it('names "Retry" by the word it shows', async () => {
    await montar('ios', '');
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(retry.props.accessibilityLabel).toBeUndefined();
    expect(within(retry).getByText('Retry')).toBeOnTheScreen();
  });

  it("names each of the options' rows by the words it shows", async () => {
    await montar();
    await fireEvent.press(screen.getByLabelText('Opções do player'));
    const linhas = within(screen.getByTestId('opcoes-player')).getAllByRole('button');
    expect(linhas.map((linha) => [linha.props.accessibilityLabel, textoVisivel(linha)])).toEqual([
      ['Velocidade: 1x', 'Velocidade 1x'],
      ['Legendas: None', 'Legendas None'],
      ['Qualidade: Auto', 'Qualidade Auto'],
      ['Audio: Default', 'Audio Default'],
      ['Desligar em: Desativado', 'Desligar em Desativado'],
    ]);
  });

  it("gives every button of the player, its chip and the error's retry a target of 48 × 48 at least", async () => {
    const controlador = await montar();
    await act(async () => controlador.definirDesligamento(30));
    // Collected before the error, whose view takes the place of the controls. The picture's own
    // button is left out, being the surface behind them and not a target of a set size.
    const alvos = [...screen.getAllByRole('button').filter((b) => b.props.testID !== 'player-superficie')];
    await act(async () => video.disparar('onError', { error: {} }));
    alvos.push(screen.getByRole('button', { name: 'Retry' }));
    // A lower bound, so that the loop cannot pass by finding no buttons.
    expect(alvos.length).toBeGreaterThanOrEqual(6);
    for (const alvo of alvos) {
      const { width, height, minWidth, minHeight } = StyleSheet.flatten(alvo.props.style);
      const nome = alvo.props.accessibilityLabel ?? alvo.props.testID;
      expect([
        nome,
        Math.max(width ?? 0, minWidth ?? 0) >= 48,
        Math.max(height ?? 0, minHeight ?? 0) >= 48,
      ]).toEqual([nome, true, true]);
    }
  });

  it('keeps the white icons at 3:1 and "AO VIVO" at 4.5:1 over a white picture, and the chip\'s words at 4.5:1', () => {
    // A white picture is the hardest ground for white icons and words. The veil over the picture
    // is laid first, and the line's own background on top of it.
    const sobAsLinhas = atraves(BRANCO, Tema.veuControlesPlayer, Tema.fundoLinhaControlesPlayer);
    expect(contraste(BRANCO, sobAsLinhas)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(BRANCO, atraves(BRANCO, Tema.fundoChipPlayer))).toBeGreaterThanOrEqual(4.5);
    // The mini-player's words on its bar, and its chip's on white.
    expect(contraste(hex(Tema.azulMarca), hex(Tema.fundoNoAr))).toBeGreaterThanOrEqual(4.5);
    expect(contraste(hex(Tema.azulMarca), BRANCO)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('pipDisponivel', () => {
  it.each([
    ['iOS', { OS: 'ios', Version: '17.4' }, true],
    ['Android 8', { OS: 'android', Version: 26 }, true],
    ['Android 7.1', { OS: 'android', Version: 25 }, false],
    ['Windows', { OS: 'windows', Version: 10 }, false],
  ] as const)('%s: %s', (_nome, plataforma, esperado) => {
    // 25 and 26 lie on either side of the Android limit, and Windows reaches the default branch.
    // iOS passes whatever its version, here a string.
    expect(pipDisponivel(plataforma, undefined)).toBe(esperado);
  });

  it.each([
    ['a browser with picture-in-picture on', { pictureInPictureEnabled: true }, true],
    ['a browser with it off', { pictureInPictureEnabled: false }, false],
    ['no document', undefined, false],
  ] as const)('%s', (_nome, documento, esperado) => {
    // Passing undefined makes the parameter take its default, globalThis.document, so the last
    // case relies on the test environment having no document with picture-in-picture on.
    expect(pipDisponivel({ OS: 'web', Version: '' }, documento)).toBe(esperado);
  });
});
