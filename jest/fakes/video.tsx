import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

// Stands in for react-native-video's <Video>: it records what the app gave it and lets a
// test fire the player's events through the last props it received.
type Props = Record<string, unknown> & { source?: unknown };

export const video = {
  montagens: 0,
  desmontagens: 0,
  /** Every distinct source object the player was handed, in order. */
  fontes: [] as unknown[],
  ultimasProps: null as Props | null,
  metodos: {
    seek: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    presentFullscreenPlayer: jest.fn(),
    dismissFullscreenPlayer: jest.fn(),
    setVolume: jest.fn(),
    getCurrentPosition: jest.fn(async () => 0),
  },
  /** Calls the named event prop of the mounted player, as the native side would. */
  disparar(evento: string, dados: unknown = {}): void {
    const manipulador = video.ultimasProps?.[evento];
    if (typeof manipulador !== 'function') throw new Error(`the player has no ${evento} handler`);
    manipulador(dados);
  },
  reiniciar(): void {
    video.montagens = 0;
    video.desmontagens = 0;
    video.fontes = [];
    video.ultimasProps = null;
    Object.values(video.metodos).forEach((m) => m.mockClear());
  },
};

const VideoFalso = forwardRef<unknown, Props>(function VideoFalso(props, ref) {
  video.ultimasProps = props;
  if (video.fontes[video.fontes.length - 1] !== props.source) video.fontes.push(props.source);
  useImperativeHandle(ref, () => video.metodos, []);
  useEffect(() => {
    video.montagens += 1;
    return () => {
      video.desmontagens += 1;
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
