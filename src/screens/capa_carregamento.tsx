import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Tema } from '../style/tema';

/** The white layer with a centred spinner that hides a page until it has loaded. */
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
