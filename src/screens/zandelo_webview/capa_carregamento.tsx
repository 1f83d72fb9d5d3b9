import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Tema } from '../../style/tema';

/**
 * The white layer with a centred spinner that hides a page until it has loaded. The
 * platform's spinner turns by itself (a CSS animation in a browser), where Paper's is
 * driven from JavaScript on the web, frame by frame, while the page loads.
 */
export function CapaCarregamento() {
  return (
    <View style={styles.capa} testID="capa-carregando">
      <ActivityIndicator color={Tema.azulMarca} />
    </View>
  );
}

const styles = StyleSheet.create({
  capa: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Tema.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
