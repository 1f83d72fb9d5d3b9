import { DefaultTheme as NavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';

import { Tema } from './paleta';

// Paper's theme alone, not its index: the splash and the root need the palette and the
// themes before any of Paper's components, which load with the main screen. Its ES module
// build is the one the web bundle already holds for Paper, and it takes from React Native only
// what it uses, where the CommonJS build would bring the whole of react-native-web.
type TemaClaro = { MD2LightTheme: MD2Theme };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const temaClaro = require('react-native-paper/lib/module/styles/themes/v2/LightTheme') as TemaClaro;
const { MD2LightTheme } = temaClaro;

export { Tema };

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
