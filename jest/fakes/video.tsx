import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Platform, View } from 'react-native';

// Stands in for react-native-video's <Video>: it records what the app gave it and lets a
// test fire the player's events through the last props it received.
type Props = Record<string, unknown> & { source?: unknown };

type Evento = readonly [prop: string, dados?: unknown];

const parou = ['onPlaybackStateChanged', { isPlaying: false, isSeeking: false }] as const;
const tocou = ['onPlaybackStateChanged', { isPlaying: true, isSeeking: false }] as const;

/**
 * What the library's native code sends to JavaScript when something happens on the phone, in
 * the order it sends it (react-native-video 6.19.3; files under android/src/main/java/com/
 * brentvatne/ and ios/Video/). A prop the app did not give is not sent, as Video.tsx passes
 * no native handler for it.
 */
const EVENTOS_NATIVOS = {
  // ExoPlayer pauses (the notification's pause, VideoPlaybackService.kt 300-311; a loss of audio
  // focus for good): onIsPlayingChanged sends the stop (ReactExoplayerView.java 2030-2035), then
  // onEvents the rate and, the player being ready, onReadyForDisplay (1504-1509, 1525-1528).
  pausaAndroid: [parou, ['onPlaybackRateChange', { playbackRate: 0 }], ['onReadyForDisplay']],
  // ExoPlayer runs out of buffer: the same stop, then onEvents sends buffering (1519-1521, 1898-1909).
  estolAndroid: [parou, ['onPlaybackRateChange', { playbackRate: 0 }], ['onBuffer', { isBuffering: true }]],
  // AVPlayerItem's buffer runs empty: only buffering (RCTVideo.swift 79-81, 1644-1648); the
  // player is waiting, not paused, so no stop is sent (1657-1671).
  estolIos: [['onBuffer', { isBuffering: true }]],
  // A playback error ExoPlayer does not recover from (the loads themselves are retried inside,
  // ReactExoplayerLoadErrorHandlingPolicy.kt): onPlayerError sends it with "2" and the code
  // (ReactExoplayerView.java 2043-2076, VideoEventEmitter.kt 128-142), and the player stays idle.
  erroAndroid: [
    [
      'onError',
      { error: { errorString: 'ExoPlaybackException: ERROR_CODE_DECODING_FAILED', errorCode: '24001' } },
    ],
  ],
  // The live stream fell behind its window: the same event, then the player seeks to the live edge
  // and prepares again by itself (2067-2072).
  atrasoDaJanelaAndroid: [
    [
      'onError',
      { error: { errorString: 'ExoPlaybackException: ERROR_CODE_BEHIND_LIVE_WINDOW', errorCode: '21002' } },
    ],
    ['onBuffer', { isBuffering: true }],
  ],
  // The item failed (RCTVideo.swift, handlePlaybackFailed, 1623-1640); AVPlayer does not retry it.
  erroIos: [
    ['onError', { error: { code: -11800, domain: 'AVFoundationErrorDomain', localizedDescription: '' } }],
  ],
  // The buffer filled again: playing first, then ready and no longer buffering (1525-1529).
  retomadaAndroid: [
    tocou,
    ['onPlaybackRateChange', { playbackRate: 1 }],
    ['onReadyForDisplay'],
    ['onBuffer', { isBuffering: false }],
  ],
  // The notification's play: playing, then onEvents with the player ready (1504-1509, 1525-1528).
  playAndroid: [tocou, ['onPlaybackRateChange', { playbackRate: 1 }], ['onReadyForDisplay']],
  // AUDIOFOCUS_LOSS_TRANSIENT: only the event; the library plays on (1374-1376).
  focoPerdidoAndroid: [['onAudioFocusChanged', { hasAudioFocus: false }]],
  // AUDIOFOCUS_LOSS: the event, then the library pauses by itself and gives the focus up (1365-1373).
  focoPerdidoDeVezAndroid: [
    ['onAudioFocusChanged', { hasAudioFocus: false }],
    parou,
    ['onPlaybackRateChange', { playbackRate: 0 }],
    ['onReadyForDisplay'],
  ],
  // AUDIOFOCUS_GAIN (1377-1380).
  focoDeVoltaAndroid: [['onAudioFocusChanged', { hasAudioFocus: true }]],
  // ACTION_AUDIO_BECOMING_NOISY (receiver/AudioBecomingNoisyReceiver.kt 13-19, then 1491-1495):
  // only the event.
  fonesDesligadosAndroid: [['onAudioBecomingNoisy']],
  // The lock screen's pause and play call AVPlayer itself (NowPlayingInfoCenterManager.swift
  // 123-145); timeControlStatus changes and RCTVideo sends the stop (RCTVideo.swift 1657-1671),
  // which it sends for paused and playing only, never while waiting for data.
  pausaTelaBloqueioIos: [parou],
  playTelaBloqueioIos: [tocou],
  // A call: the system pauses AVPlayer, the same stop as above. The end of the interruption
  // reaches AudioSessionManager.swift (320-343) and is not sent on.
  interrupcaoIos: [parou],
  // The route lost its device (RCTVideo.swift 401-408).
  fonesDesligadosIos: [['onAudioBecomingNoisy']],
  // The browser's <video> fires pause and play (Video.web.tsx 401-412), waiting and canplay (343-344).
  pausaWeb: [parou],
} satisfies Record<string, readonly Evento[]>;

export type EventoNativo = keyof typeof EVENTOS_NATIVOS;

export const video = {
  montagens: 0,
  desmontagens: 0,
  /** How many times the player was rendered (drawn again), mounts included. */
  renders: 0,
  /** Every distinct source object the player was handed, in order. */
  fontes: [] as unknown[],
  ultimasProps: null as Props | null,
  /**
   * The player's commands. On Android they are what reaches the player while the app is in the
   * background: props wait for the front there (FabricUIManager.java holds its mount items from
   * onHostPause, 1251-1253 and 1568-1574, and dispatches them at once only on the UI thread,
   * 947-958), while a command runs on the UI thread straight away (VideoManagerModule.kt 18-59).
   */
  metodos: {
    seek: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    presentFullscreenPlayer: jest.fn(),
    dismissFullscreenPlayer: jest.fn(),
    setVolume: jest.fn(),
    /** Loads a source by command; with none, Android's player clears the one it holds. */
    setSource: jest.fn(),
    /** The native player's own position, as it answers (see `reproducao`). */
    getCurrentPosition: jest.fn(async () => posicaoAgora()),
    enterPictureInPicture: jest.fn(),
    exitPictureInPicture: jest.fn(),
  },
  /**
   * The web player's <video> element, as far as the app and the library reach into it: a fresh
   * one for each test. Its play() answers as a browser's does, with a promise.
   */
  elementoHtml: novoElementoHtml(),
  /** Calls the named event prop of the mounted player, as the native side would. */
  disparar(evento: string, dados: unknown = {}): void {
    const manipulador = video.ultimasProps?.[evento];
    if (typeof manipulador !== 'function') throw new Error(`the player has no ${evento} handler`);
    seguirEvento(evento, dados);
    manipulador(dados);
  },
  /**
   * One progress event, with the fields Android sends (VideoEventEmitter.kt 171-178). The native
   * player sends one every 250 ms while it plays (progressUpdateInterval's default), in the
   * background too: ReactExoplayerView.java posts them on the main looper (312-321, 1525-1531)
   * and sends only when the position moved (289-310); iOS's periodic time observer
   * (RCTPlayerObserver.swift 226-237) sends them through RCTVideo.swift 413-456.
   */
  progresso(posicao: number): void {
    video.disparar('onProgress', {
      currentTime: posicao,
      playableDuration: posicao + 25,
      seekableDuration: 0,
      currentPlaybackTime: Date.now(),
    });
  },
  /** Sends what the native side sends for `nome`, skipping the props the app did not give. */
  reproduzir(nome: EventoNativo): void {
    for (const [prop, dados] of EVENTOS_NATIVOS[nome]) {
      seguirEvento(prop, dados ?? {});
      const manipulador = video.ultimasProps?.[prop];
      if (typeof manipulador === 'function') manipulador(dados ?? {});
    }
  },
  reiniciar(): void {
    video.montagens = 0;
    video.desmontagens = 0;
    video.renders = 0;
    video.fontes = [];
    video.ultimasProps = null;
    reproducao.montado = false;
    reproducao.posicao = 0;
    reproducao.desde = null;
    reproducao.emApuros = false;
    Object.values(video.metodos).forEach((m) => m.mockClear());
    video.elementoHtml = novoElementoHtml();
  },
};

function novoElementoHtml() {
  return {
    requestPictureInPicture: jest.fn(async () => undefined),
    play: jest.fn((): Promise<void> => Promise.resolve()),
    pause: jest.fn(),
  };
}

/**
 * The native player's position as its getCurrentPosition answers: a mounted player plays by
 * itself (autoplay) unless the app pauses it or it has reported trouble (a stop, buffering, an
 * error); while it plays its position runs with the steady clock. A progress report sets it.
 */
const reproducao = { montado: false, posicao: 0, desde: null as number | null, emApuros: false };

function acertarPosicao(): void {
  const agora = performance.now();
  if (reproducao.desde !== null) reproducao.posicao += (agora - reproducao.desde) / 1000;
  const corre = reproducao.montado && video.ultimasProps?.paused !== true && !reproducao.emApuros;
  reproducao.desde = corre ? agora : null;
}

function posicaoAgora(): number {
  acertarPosicao();
  return reproducao.posicao;
}

/** What an event the test sends says about the player's own playback. */
function seguirEvento(evento: string, dados: unknown): void {
  acertarPosicao();
  const d = (dados ?? {}) as { isPlaying?: unknown; isBuffering?: unknown; currentTime?: unknown };
  if (evento === 'onError') reproducao.emApuros = true;
  else if (evento === 'onPlaybackStateChanged') reproducao.emApuros = d.isPlaying !== true;
  else if (evento === 'onBuffer') reproducao.emApuros = d.isBuffering === true;
  else if (evento === 'onProgress' && typeof d.currentTime === 'number') reproducao.posicao = d.currentTime;
  acertarPosicao();
}

const VideoFalso = forwardRef<unknown, Props>(function VideoFalso(props, ref) {
  video.ultimasProps = props;
  video.renders += 1;
  acertarPosicao();
  if (video.fontes[video.fontes.length - 1] !== props.source) video.fontes.push(props.source);
  useImperativeHandle(
    ref,
    () =>
      Platform.OS === 'web'
        ? { ...video.metodos, nativeHtmlVideoRef: { current: video.elementoHtml } }
        : video.metodos,
    [],
  );
  // The web player plays and pauses its <video> whenever `paused` changes, mount included, and
  // drops the promise play() returns (Video.web.tsx: resume 112-117, the effect 263-269).
  const pausado = props.paused === true;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const elemento = video.elementoHtml;
    if (pausado) elemento.pause();
    else elemento.play();
  }, [pausado]);
  useEffect(() => {
    video.montagens += 1;
    // A fresh native player: it starts over from the beginning of what it loads.
    reproducao.montado = true;
    reproducao.posicao = 0;
    reproducao.desde = null;
    reproducao.emApuros = false;
    acertarPosicao();
    return () => {
      video.desmontagens += 1;
      acertarPosicao();
      reproducao.montado = false;
      reproducao.desde = null;
    };
  }, []);
  return <View testID="video-player" />;
});

export const moduloVideo = {
  __esModule: true,
  default: VideoFalso,
  Video: VideoFalso,
  ResizeMode: { NONE: 'none', CONTAIN: 'contain', COVER: 'cover', STRETCH: 'stretch' },
  SelectedTrackType: {
    SYSTEM: 'system',
    DISABLED: 'disabled',
    TITLE: 'title',
    LANGUAGE: 'language',
    INDEX: 'index',
  },
  SelectedVideoTrackType: { AUTO: 'auto', DISABLED: 'disabled', RESOLUTION: 'resolution', INDEX: 'index' },
  TextTrackType: { SUBRIP: 'application/x-subrip', TTML: 'application/ttml+xml', VTT: 'text/vtt' },
};
