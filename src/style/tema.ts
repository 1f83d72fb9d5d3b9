import { DefaultTheme as NavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';

// Paper's theme alone, not its index: the splash and the root need the palette and the
// themes before any of Paper's components, which load with the main screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const {
  MD2LightTheme,
}: { MD2LightTheme: MD2Theme } = require('react-native-paper/lib/commonjs/styles/themes/v2/LightTheme');

// The palette, by what each colour is for.
export const Tema = {
  /** Top bar, bottom bar items, splash, headings, contact badges. */
  azulMarca: '#1726AD',
  /** Schedule timeline, end of the on-air badge's gradient. */
  azulDestaque: '#009AFF',
  /** Start of the on-air badge's gradient. */
  cianoNoAr: '#00EBFB',
  /** Background of the on-air panel. */
  fundoNoAr: '#D2DFF0',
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
} as const;

export const temaPaper: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Tema.azulMaterial,
  },
  animation: { ...MD2LightTheme.animation, scale: 1 },
};

// Paper's adapter only knows Material 3, so the navigation theme takes the Material 2
// colours here, once.
export const temaNavegacao: TemaNavegacao = {
  ...NavegacaoPadrao,
  colors: {
    ...NavegacaoPadrao.colors,
    primary: temaPaper.colors.primary,
    background: temaPaper.colors.background,
    card: temaPaper.colors.surface,
    text: temaPaper.colors.text,
    border: temaPaper.colors.disabled,
    notification: temaPaper.colors.notification,
  },
};
