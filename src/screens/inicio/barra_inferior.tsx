import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { Tema } from '../../style/tema';

type Item = { key: string; title: string; icone: (cor: string) => ReactElement; color: string };

function item(key: string, title: string, icone: Item['icone']): Item {
  return { key, title, icone, color: Tema.azulMarca };
}

/** The bottom bar's items, in the order of the tabs. */
export const ITENS: Item[] = [
  item('home', 'HOME', (cor) => <MaterialIcons name="home" size={24} color={cor} />),
  item('programas', 'PROGRAMAS', (cor) => <MaterialIcons name="headphones" size={24} color={cor} />),
  item('noticias', 'NOTÍCIAS', (cor) => <FontAwesome5 name="file" size={22} color={cor} />),
  item('contato', 'CONTATO', (cor) => <FontAwesome5 name="phone" solid size={22} color={cor} />),
];

// Paper's shifting bar is 56 high; the floating button sits 16 above it.
export const ALTURA_BARRA = 56;

// A press on a bottom item would put the browser's text selection there first, a cost paid on
// every tab switch; the items' labels are no text to select, as on a phone.
const BARRA_SEM_SELECAO = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : undefined;

/** The bottom navigation bar: the four tabs, the shown one selected. */
export const BarraInferior = memo(function BarraInferior({
  indice,
  aoSelecionar,
  oculta,
}: {
  indice: number;
  aoSelecionar: (indice: number) => void;
  oculta: boolean;
}) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: indice, routes: ITENS }}
      onTabPress={({ route }) => aoSelecionar(ITENS.indexOf(route))}
      renderIcon={({ route, color }) => route.icone(color)}
      shifting
      // Four labels share the width; a larger one would not fit a narrow phone's item.
      labelMaxFontSizeMultiplier={1}
      activeColor={Tema.branco}
      getTestID={({ route }) => `aba-${route.key}`}
      style={oculta ? styles.oculto : BARRA_SEM_SELECAO}
    />
  );
});

const styles = StyleSheet.create({
  oculto: { display: 'none' },
});
