import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ComponentProps, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { TEMA_SEM_ANIMACAO, useMovimentoReduzido } from '../../style/movimento';
import { Tema } from '../../style/tema';
import { propsInerte, propsOcultaAosLeitores } from '../../util/inerte';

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

type PropsItem = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar<Item>>['renderTouchable']>
>[0];

/**
 * One item, as Paper draws it, that also tells a browser which tab is selected:
 * react-native-web reads `aria-selected`, not the phones' `accessibilityState`.
 */
function renderItem({ key, route: _rota, ...props }: PropsItem) {
  return <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />;
}

/** The bottom navigation bar: the four tabs, the shown one selected. */
export const BarraInferior = memo(function BarraInferior({
  indice,
  aoSelecionar,
  oculta,
  aVista,
}: {
  indice: number;
  aoSelecionar: (indice: number) => void;
  /** Out of the layout: the player's full screen covers the app. */
  oculta: boolean;
  /**
   * False while the splash covers it: laid out in its place but not drawn, out of reach of
   * touches, of screen readers and of a browser's focus order.
   */
  aVista: boolean;
}) {
  // The shifting colour and the labels' slide happen at once for a listener who asked for less motion.
  const movimentoReduzido = useMovimentoReduzido();
  // Paper also runs its shift to the selected item as the bar mounts, with that item already
  // drawn selected: 400 ms of frames that show nothing. Until the selection first changes (the
  // item it mounted with is kept until then) the bar moves in no time; that change itself is
  // animated.
  const [indiceInicial, setIndiceInicial] = useState<number | null>(indice);
  if (indiceInicial !== null && indice !== indiceInicial) setIndiceInicial(null);
  const animada = !movimentoReduzido && indiceInicial === null;
  return (
    <View
      style={aVista ? undefined : styles.foraDeVista}
      pointerEvents={aVista ? 'auto' : 'none'}
      {...propsOcultaAosLeitores(!aVista)}
      {...propsInerte(!aVista)}
    >
      <BottomNavigation.Bar
        navigationState={{ index: indice, routes: ITENS }}
        onTabPress={({ route }) => aoSelecionar(ITENS.indexOf(route))}
        renderIcon={({ route, color }) => route.icone(color)}
        renderTouchable={renderItem}
        theme={animada ? undefined : TEMA_SEM_ANIMACAO}
        shifting
        // Four labels share the width; a larger one would not fit a narrow phone's item.
        labelMaxFontSizeMultiplier={1}
        activeColor={Tema.branco}
        getTestID={({ route }) => `aba-${route.key}`}
        style={oculta ? styles.oculto : BARRA_SEM_SELECAO}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  oculto: { display: 'none' },
  // A browser keeps the bar laid out but draws nothing of it and lets nothing reach it (tests
  // and tools see it hidden too); React Native has no such style, so a phone draws it clear.
  foraDeVista: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
});
