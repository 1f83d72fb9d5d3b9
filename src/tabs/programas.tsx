import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type Route,
  type SceneRendererProps,
  type TabBarIndicatorProps,
  type TabBarProps,
} from 'react-native-tab-view';

import type { Programa } from '../classes/programa';
import { Tema } from '../style/tema';
import { propsInerte } from '../util/inerte';
import { useLembretes, type LembretesSemana } from '../widgets/lembretes';
import { mesmoPrograma } from '../widgets/programacao_tile';
import { ProgramacaoDia } from './programacao_dia';
import { useProgramacao } from './use_programacao';
import { usePodeDesenhar } from '../screens/inicio';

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

function mesmoDia(a: readonly Programa[], b: readonly Programa[] | undefined): boolean {
  return (
    b !== undefined &&
    a.length === b.length &&
    a.every((programa, i) => {
      const outro = b[i];
      return outro !== undefined && mesmoPrograma(programa, outro);
    })
  );
}

/**
 * The week as last drawn, for as long as the schedules that arrive bring the same records:
 * a day whose programmes did not change keeps its list, and an unchanged week its lists.
 */
function useSemanaDesenhada(dias: Programa[][] | undefined): Programa[][] | undefined {
  const [desenhada, setDesenhada] = useState(dias);
  if (dias === desenhada || !dias || !desenhada) {
    if (dias !== desenhada) setDesenhada(dias);
    return dias;
  }
  const proxima = dias.map((dia, i) => {
    const antes = desenhada[i];
    return antes && mesmoDia(dia, antes) ? antes : dia;
  });
  const igual = proxima.length === desenhada.length && proxima.every((dia, i) => dia === desenhada[i]);
  if (igual) return desenhada;
  // Picked while rendering, so the frame with the new schedule already shows it.
  setDesenhada(proxima);
  return proxima;
}

type PropsSemana = {
  dias: Programa[][];
  indexDiaAoVivo: number;
  indiceSelecionado: number;
  selecionarDia: (indice: number) => void;
  lembretes: LembretesSemana | null;
};

// The schedule arrives every minute, mostly the same as before: the day tabs and their
// pages are drawn again only when something they show has changed.
const Semana = memo(function Semana({
  dias,
  indexDiaAoVivo,
  indiceSelecionado,
  selecionarDia,
  lembretes,
}: PropsSemana) {
  const { width } = useWindowDimensions();
  const renderDia = useCallback(
    ({ route }: { route: Route }) => {
      const indice = _abas.indexOf(route);
      return (
        // The days beside the shown one stay laid out for the swipe; in a browser the keyboard
        // would stop at their bells, out of sight.
        <View style={styles.dia} {...propsInerte(indice !== indiceSelecionado)}>
          <ProgramacaoDia
            listaProgramas={dias[indice] ?? []}
            ehDiaAoVivo={indice === indexDiaAoVivo}
            indiceDia={indice}
            lembretes={lembretes}
          />
        </View>
      );
    },
    [dias, indexDiaAoVivo, lembretes, indiceSelecionado],
  );
  return (
    <TabView
      navigationState={{ index: indiceSelecionado, routes: _abas }}
      onIndexChange={selecionarDia}
      renderScene={renderDia}
      renderTabBar={_tabBar}
      initialLayout={{ width }}
      // The live day is put in view directly, never slid to.
      animationEnabled={false}
      style={styles.tela}
    />
  );
});

/** The week's schedule: one swipeable page per day, the live day preselected. */
export function Programas() {
  const estado = useProgramacao();

  const dias = estado.fase === 'pronto' ? estado.dias : undefined;
  // Every schedule that arrives is held against the reminders, the same or not.
  const lembretes = useLembretes(dias, estado.fase === 'pronto' ? estado.diasInteiros : undefined);
  const semana = useSemanaDesenhada(dias);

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
    <Semana
      dias={semana ?? estado.dias}
      indexDiaAoVivo={estado.indexDiaAoVivo}
      indiceSelecionado={estado.indiceSelecionado}
      selecionarDia={estado.selecionarDia}
      lembretes={lembretes}
    />
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  dia: { flex: 1 },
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
