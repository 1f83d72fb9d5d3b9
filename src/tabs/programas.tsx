import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type Route,
  type SceneRendererProps,
  type TabBarIndicatorProps,
  type TabBarProps,
} from 'react-native-tab-view';

import { Tema } from '../style/tema';
import { useLembretes } from '../widgets/lembretes';
import { ProgramacaoDia } from './programacao_dia';
import { useProgramacao } from './use_programacao';
import { usePodeDesenhar } from './vez_do_player';

/** The day tabs, Sunday first; a label's position is its day index. */
export const _abas: Route[] = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'].map((titulo) => ({
  key: titulo,
  title: titulo,
  testID: `aba-dia-${titulo}`,
}));

// The selected day sits on a rounded grey rectangle instead of an underline. It moves by
// index, with no scaling, so its corners stay round on every platform.
function IndicadorAba({ navigationState, getTabWidth }: TabBarIndicatorProps<Route>) {
  const largura = getTabWidth(navigationState.index);
  if (!largura) return null;
  let esquerda = 0;
  for (let i = 0; i < navigationState.index; i += 1) esquerda += getTabWidth(i);
  return <View style={[styles.indicador, { left: esquerda, width: largura }]} />;
}

function renderIndicador(props: TabBarIndicatorProps<Route>) {
  return <IndicadorAba {...props} />;
}

function _tabBar(props: SceneRendererProps & Pick<TabBarProps<Route>, 'navigationState' | 'options'>) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.aba}
      style={styles.barra}
      activeColor={Tema.preto}
      inactiveColor={Tema.preto}
      renderIndicator={renderIndicador}
      testID="barra-dias"
    />
  );
}

/** The week's schedule: one swipeable page per day, the live day preselected. */
export function Programas() {
  const estado = useProgramacao();
  const { width } = useWindowDimensions();

  const dias = estado.fase === 'pronto' ? estado.dias : undefined;
  const indexDiaAoVivo = estado.fase === 'pronto' ? estado.indexDiaAoVivo : -1;
  const lembretes = useLembretes(dias);
  const renderDia = useCallback(
    ({ route }: { route: Route }) => {
      const indice = _abas.indexOf(route);
      return (
        <ProgramacaoDia
          listaProgramas={dias?.[indice] ?? []}
          ehDiaAoVivo={indice === indexDiaAoVivo}
          indiceDia={indice}
          lembretes={lembretes}
        />
      );
    },
    [dias, indexDiaAoVivo, lembretes],
  );

  // On the main screen the week is drawn once the player has started (vez_do_player).
  const podeDesenhar = usePodeDesenhar();
  if (estado.fase === 'carregando' || (estado.fase === 'pronto' && !podeDesenhar)) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator color={Tema.azulMaterial} testID="programas-carregando" />
      </View>
    );
  }
  if (estado.fase === 'vazio') {
    return (
      <View style={styles.centro}>
        <Text>Não há nada para exibir.</Text>
      </View>
    );
  }
  return (
    <TabView
      navigationState={{ index: estado.indiceSelecionado, routes: _abas }}
      onIndexChange={estado.selecionarDia}
      renderScene={renderDia}
      renderTabBar={_tabBar}
      initialLayout={{ width }}
      // The live day is put in view directly, never slid to.
      animationEnabled={false}
      style={styles.tela}
    />
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Tema.branco },
  barra: { backgroundColor: Tema.branco, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  aba: { width: 'auto', minHeight: 46 },
  indicador: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: 5,
    backgroundColor: Tema.cinzaAbaSelecionada,
  },
});
