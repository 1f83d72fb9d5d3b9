import { estacao } from '../estacao';
import { ZandeloWebView } from '../screens/zandelo_webview';

/** The portal's news search page. */
const ENDERECO_BUSCA = `${estacao.portalOrigin}/raredivarer/busca`;

/** The news tab: the search page alone, framed by the main screen's own bars. */
export function Noticias() {
  return <ZandeloWebView url={ENDERECO_BUSCA} titulo={TITULO_NOTICIAS} />;
}

/** The name of the tab's page for screen readers. */
const TITULO_NOTICIAS = 'Portal de notícias da Zandelo';
