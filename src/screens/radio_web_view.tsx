import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { Navegacao, PaginasParamList } from '../navegacao';
import { Tema } from '../style/tema';
import { BarraTopo } from '../widgets/BarraTopo';
import { AreaMensagens } from '../widgets/mensagens';
import { enderecoDaPagina, ZandeloWebView } from './zandelo_webview';

/** A full page with the top bar over one web address; the back action closes it. */
export function RadioWebView({ route }: NativeStackScreenProps<PaginasParamList, 'RadioWebView'>) {
  return (
    <AreaMensagens>
      <View style={styles.tela}>
        {BarraTopo.getInstance()}
        <ZandeloWebView url={route.params.url} />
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
