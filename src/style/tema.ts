import { DefaultTheme as NavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { Tema } from './paleta';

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
