import { DefaultTheme as NavegacaoPadrao, type Theme as TemaNavegacao } from '@react-navigation/native';

import { Tema } from './paleta';

export { Tema };

// The page stack takes the colours of Paper's Material 2 light theme (tema_paper.ts), written
// out here: the root and the splash come before anything of Paper, whose theme brings a colour
// library and its fonts into the first bundle. A test holds the two together.
export const temaNavegacao: TemaNavegacao = {
  ...NavegacaoPadrao,
  colors: {
    ...NavegacaoPadrao.colors,
    primary: Tema.azulMaterial,
    background: '#f6f6f6',
    card: '#ffffff',
    text: '#000000',
    border: 'rgba(0, 0, 0, 0.26)',
    notification: '#f50057',
  },
};
