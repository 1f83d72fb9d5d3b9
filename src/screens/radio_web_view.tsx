import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { estacao } from '../estacao';
import type { Navegacao, PaginasParamList } from '../navegacao';
import { Tema } from '../style/tema';
import { BarraTopo } from '../widgets/BarraTopo';
import { AreaMensagens } from '../widgets/mensagens';
import { enderecoDaPagina, ZandeloWebView } from './zandelo_webview';

const PAGINAS_DA_RADIO: readonly [string, string][] = [
  [estacao.instagramUrl, 'Instagram da rádio'],
  [estacao.twitterUrl, 'Twitter da rádio'],
  [estacao.facebookUrl, 'Facebook da rádio'],
];

/**
 * The name of a page for screen readers: the station's social pages by their network, the
 * portal's pages as its news, any other by its site.
 */
function tituloDaPagina(url: string): string {
  const social = PAGINAS_DA_RADIO.find(([endereco]) => endereco === url);
  if (social) return social[1];
  let origem: URL | null = null;
  try {
    origem = new URL(url);
  } catch {
    return 'Página da web';
  }
  return origem.origin === new URL(estacao.portalOrigin).origin
    ? 'Notícia do portal da Zandelo'
    : `Página de ${origem.hostname}`;
}

/** A full page with the top bar over one web address; the back action closes it. */
export function RadioWebView({ route }: NativeStackScreenProps<PaginasParamList, 'RadioWebView'>) {
  const { url } = route.params;
  return (
    <AreaMensagens>
      <View style={styles.tela}>
        {BarraTopo.getInstance()}
        <ZandeloWebView url={url} titulo={tituloDaPagina(url)} />
      </View>
    </AreaMensagens>
  );
}

/**
 * Pushes a new page for the address; every push loads it anew. An address the view would
 * refuse opens nothing (one console line says which).
 */
export function abrirRadioWebView(navegacao: Navegacao, url: string): void {
  if (enderecoDaPagina(url) === null) return;
  navegacao.push('RadioWebView', { url });
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
});
