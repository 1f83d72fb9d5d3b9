import type { MD2Theme } from 'react-native-paper';

import { Tema } from './paleta';

// Paper's theme alone, not its index: the pages take it before any of Paper's components
// have loaded. Its ES module build is the one the web bundle already holds for Paper, and it
// takes from React Native only what it uses, where the CommonJS build would bring the whole of
// react-native-web.
type TemaClaro = { MD2LightTheme: MD2Theme };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const temaClaro = require('react-native-paper/lib/module/styles/themes/v2/LightTheme') as TemaClaro;
const { MD2LightTheme } = temaClaro;

/** Paper's Material 2 light theme in the station's primary colour. */
export const temaPaper: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Tema.azulMaterial,
  },
  animation: { ...MD2LightTheme.animation, scale: 1 },
};
