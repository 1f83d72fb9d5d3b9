import { Platform, type PlatformOSType } from 'react-native';
import type { VideoRef } from 'react-native-video';

// Android's picture-in-picture with its own play/pause action came with Android 8 (API 26).
const API_PIP_ANDROID = 26;

type Plataforma = { OS: PlatformOSType; Version: number | string };

/**
 * Whether the controls offer picture-in-picture: on iOS (every iPhone the app runs on has it),
 * on Android 8 and later, and in a browser that has it switched on.
 */
export function pipDisponivel(
  plataforma: Plataforma = Platform,
  documento: Pick<Document, 'pictureInPictureEnabled'> | undefined = globalThis.document,
): boolean {
  switch (plataforma.OS) {
    case 'ios':
      return true;
    case 'android':
      // The activity may go into picture-in-picture because app.config.ts gives react-native-video's
      // plugin `enableAndroidPictureInPicture`; without it the library's call would do nothing.
      return typeof plataforma.Version === 'number' && plataforma.Version >= API_PIP_ANDROID;
    case 'web':
      return documento?.pictureInPictureEnabled === true;
    default:
      return false;
  }
}

/** Puts the live picture in a floating window; the stream and its notification go on. */
export function entrarEmPip(video: VideoRef | null): void {
  const elemento = video?.nativeHtmlVideoRef?.current;
  if (elemento) {
    // The browser may refuse (a video not loaded yet): the picture then simply stays in place.
    elemento.requestPictureInPicture().catch(() => undefined);
  } else {
    video?.enterPictureInPicture();
  }
}
