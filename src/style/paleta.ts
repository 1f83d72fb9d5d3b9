// The palette, by what each colour is for. It imports nothing, so the app config, which runs
// in Node.js, can read the brand blue from here too.
export const Tema = {
  /** Top bar, bottom bar items, splash, headings, contact badges. */
  azulMarca: '#1726AD',
  /** Schedule timeline, end of the on-air badge's gradient. */
  azulDestaque: '#009AFF',
  /** Start of the on-air badge's gradient. */
  cianoNoAr: '#00EBFB',
  /** Background of the on-air panel. */
  fundoNoAr: '#D2DFF0',
  /**
   * The on-air panel's background at alpha 0, where a long name's fade starts: a plain
   * transparent (black at alpha 0) would grey the middle of the gradient.
   */
  fundoNoArTransparente: 'rgba(210, 223, 240, 0)',
  /** Selected day tab. */
  cinzaAbaSelecionada: '#DDDDDD',
  /** Programme on the air on the live day (alpha 0x42). */
  destaqueNoAr: 'rgba(0, 153, 255, 0.2588)',
  /** Material green 500: the floating WhatsApp button. */
  verdeMaterial: '#4CAF50',
  /** Material blue 500: the theme's primary colour. */
  azulMaterial: '#2196F3',
  branco: '#FFFFFF',
  preto: '#000000',
  /** Black at 38%: contact labels. */
  pretoSecundario: 'rgba(0, 0, 0, 0.38)',
  /**
   * Black at 60%, Material's medium-emphasis text: the values of the player's options, which
   * must stay readable on white (5.7:1).
   */
  textoValorOpcao: 'rgba(0, 0, 0, 0.6)',
  /**
   * A reminder bell not yet set: a blue that still stands out from white (4.7:1) and from the
   * on-air highlight (3.5:1), where the accent blue of the timeline would fade away.
   */
  sinoLembrete: '#0077CC',

  /** Headline kickers, by the item's root section. */
  chapeuNaZandelo: '#F36300',
  chapeuEsporte: '#728A01',
  chapeuCulinaria: '#B30000',
  /** Any other section, or none. */
  chapeuPadrao: '#126D97',
  /** Stands in for a headline's picture while it loads, and stays when it cannot be loaded. */
  fundoImagemNoticia: '#EEF1F5',

  /** Touch feedback: brand blue over the on-air panel. */
  toquePainelNoAr: 'rgba(23, 38, 173, 0.15)',
  /** Touch feedback over a white headline tile. */
  toqueTileNoticia: 'rgba(0, 0, 0, 0.08)',
  /** Touch feedback over the green WhatsApp button. */
  toqueBotaoWhatsApp: 'rgba(255, 255, 255, 0.3)',
  /** A player control held down, over the picture. */
  toqueControlePlayer: 'rgba(255, 255, 255, 0.2)',
  /** A row of the player's options held down. */
  toqueOpcaoPlayer: 'rgba(0, 0, 0, 0.06)',

  /** Over the picture while the player's controls show. */
  veuControlesPlayer: 'rgba(0, 0, 0, 0.25)',
  /**
   * Behind the player's rows of controls, on top of the veil: with it, white icons keep 3:1 and
   * the white "AO VIVO" 4.5:1 over a white picture.
   */
  fundoLinhaControlesPlayer: 'rgba(0, 0, 0, 0.45)',
  /** Where that shade fades out towards the middle of the picture. */
  fundoLinhaControlesPlayerTransparente: 'rgba(0, 0, 0, 0)',
  /** The line between the mini-player's bar and the tab above it. */
  bordaMiniPlayer: 'rgba(23, 38, 173, 0.3)',
  /** The sleep timer's chip over the picture. */
  fundoChipPlayer: 'rgba(0, 0, 0, 0.7)',
  /** Behind the player's options sheet. */
  veuOpcoesPlayer: 'rgba(0, 0, 0, 0.4)',
  /** Behind the player's spinner, so that it shows on a bright picture too. */
  fundoEsperaPlayer: 'rgba(0, 0, 0, 0.5)',
  /** Behind the player's error text and retry button. */
  veuErroPlayer: 'rgba(0, 0, 0, 0.85)',
  /** The dot beside "AO VIVO". */
  vermelhoAoVivo: '#E53935',
} as const;
