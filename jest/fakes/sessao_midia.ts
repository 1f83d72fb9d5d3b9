// Stands in for the browser's navigator.mediaSession and MediaMetadata (the web tests run in
// jsdom, which has neither): it keeps what the app set and lets a test press the media
// controls' buttons.
type Manipulador = (detalhes: { action: string }) => void;

class MetadadosFalsos {
  title: string;
  artist: string;
  artwork: { src: string }[];
  constructor(dados: { title?: string; artist?: string; artwork?: { src: string }[] } = {}) {
    this.title = dados.title ?? '';
    this.artist = dados.artist ?? '';
    this.artwork = dados.artwork ?? [];
  }
}

const manipuladores = new Map<string, Manipulador>();

export const sessaoMidia = {
  metadata: null as MetadadosFalsos | null,
  playbackState: 'none' as string,
  setActionHandler(acao: string, manipulador: Manipulador | null): void {
    if (manipulador) manipuladores.set(acao, manipulador);
    else manipuladores.delete(acao);
  },
  /** The actions the app answers now. */
  acoes(): string[] {
    return [...manipuladores.keys()].sort();
  },
  /** Presses a button of the browser's media controls. */
  apertar(acao: string): void {
    const manipulador = manipuladores.get(acao);
    if (!manipulador) throw new Error(`no handler for the media session's ${acao}`);
    manipulador({ action: acao });
  },
  instalar(): void {
    manipuladores.clear();
    sessaoMidia.metadata = null;
    sessaoMidia.playbackState = 'none';
    Object.defineProperty(globalThis.navigator, 'mediaSession', { value: sessaoMidia, configurable: true });
    Object.defineProperty(globalThis, 'MediaMetadata', { value: MetadadosFalsos, configurable: true });
  },
};
