import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { temaPaper } from '../style/tema_paper';

/**
 * A page with Paper's theme. Each page brings its own provider instead of the root, so Paper,
 * which the splash does not use, loads with the main screen and not before the splash.
 */
export function comTemaDaPagina<P extends object>(Pagina: ComponentType<P>): ComponentType<P> {
  function ComTema(props: P) {
    return (
      <PaperProvider theme={temaPaper}>
        <Pagina {...props} />
      </PaperProvider>
    );
  }
  ComTema.displayName = `comTemaDaPagina(${Pagina.displayName ?? Pagina.name})`;
  return ComTema;
}
