import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tema } from '../style/tema';
import { Contato } from '../tabs/contato';
import { Home } from '../tabs/home';
import { Noticias } from '../tabs/noticias';
import { Programas } from '../tabs/programas';
import { VezDoPlayer } from '../tabs/vez_do_player';
import { abrirWhatsApp } from '../util/abrir_externo';
import { BarraTopo } from '../widgets/BarraTopo';
import { AreaMensagens } from '../widgets/mensagens';
import { ContextoTelaCheia } from '../widgets/player';
import { comTemaDaPagina } from './tema_da_pagina';

/** Loads the icon fonts that the main screen draws with. */
export function carregarFontes(): Promise<void> {
  return Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
}

type Item = { key: string; title: string; icone: (cor: string) => ReactElement; color: string };

function item(key: string, title: string, icone: Item['icone']): Item {
  return { key, title, icone, color: Tema.azulMarca };
}

const ITENS: Item[] = [
  item('home', 'HOME', (cor) => <MaterialIcons name="home" size={24} color={cor} />),
  item('programas', 'PROGRAMAS', (cor) => <MaterialIcons name="headphones" size={24} color={cor} />),
  item('noticias', 'NOTÍCIAS', (cor) => <FontAwesome5 name="file" size={22} color={cor} />),
  item('contato', 'CONTATO', (cor) => <FontAwesome5 name="phone" solid size={22} color={cor} />),
];

// Paper's shifting bar is 56 high; the floating button sits 16 above it.
const ALTURA_BARRA = 56;

// On the web the shown scene, on top of the others and covering them whole, already takes
// every touch; and react-native-web writes a view's pointerEvents as a rule over its children
// too, so switching it restyles the whole tab (the week's schedule took most of a switch).
// There the hidden scenes only sit below.
const TOQUES_CENA_OCULTA = Platform.OS === 'web' ? 'auto' : 'none';

// A press on a bottom item would put the browser's text selection there first, a cost paid on
// every tab switch; the items' labels are no text to select, as on a phone.
const BARRA_SEM_SELECAO = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : undefined;

/**
 * One tab's place on the main screen. Every tab stays mounted and attached where it is, the
 * hidden ones only transparent, out of reach of touches and of screen readers: a view that
 * left the window (moved off screen, clipped away, display none) would stop the live player
 * and its media notification.
 */
const Cena = memo(function Cena({
  chave,
  ativa,
  children,
}: {
  chave: string;
  ativa: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, ativa ? styles.cenaAtiva : styles.cenaOculta]}
      pointerEvents={ativa ? 'auto' : TOQUES_CENA_OCULTA}
      importantForAccessibility={ativa ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!ativa}
      // The web does not read the two above.
      aria-hidden={!ativa}
      collapsable={false}
      testID={`cena-${chave}`}
    >
      {children}
    </View>
  );
});

/**
 * Draws its children only once the main screen is on screen. The main screen is drawn hidden
 * behind the splash, with its effects held; a web page would start loading as soon as it is
 * drawn, so the news tab's page waits for the end of the splash like every other tab's load.
 */
function NaTela({ children }: { children: ReactNode }) {
  const [naTela, setNaTela] = useState(false);
  // Effects run only once the hidden screen is shown.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setNaTela(true), []);
  return naTela ? children : null;
}

function tocarWhatsApp(): void {
  console.log('abrindo zap');
  // Not awaited: a failed launch stays uncaught and reaches only the console.
  void abrirWhatsApp();
}

const BarraInferior = memo(function BarraInferior({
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

function Principal() {
  const [_indiceSelecionado, setIndiceSelecionado] = useState(0);
  const _selecionarItem = setIndiceSelecionado;
  const _proximos = useCallback(() => setIndiceSelecionado(1), []);
  // The four tabs are made once; handing the same elements back on every render keeps
  // React from rendering the hidden ones again.
  const [telas] = useState(() => [
    <Home key="home" onProximos={_proximos} />,
    <Programas key="programas" />,
    <NaTela key="noticias">
      <Noticias />
    </NaTela>,
    <Contato key="contato" />,
  ]);
  const insets = useSafeAreaInsets();
  // The player's full screen covers the whole app, so the bars and the floating button step aside.
  const [telaCheia, setTelaCheia] = useState(false);
  // A tap shows its tab first; the bar's own redraw and the start of its shifting animation
  // come in the render right after, so they do not hold back the tab's first frame.
  const indiceDaBarra = useDeferredValue(_indiceSelecionado);

  return (
    <ContextoTelaCheia.Provider value={setTelaCheia}>
      <AreaMensagens margemInferior={telaCheia ? 0 : ALTURA_BARRA + insets.bottom}>
        <View style={styles.tela}>
          {!telaCheia && BarraTopo.getInstance()}
          <View style={styles.cenas}>
            <VezDoPlayer>
              {ITENS.map((aba, indice) => (
                <Cena key={aba.key} chave={aba.key} ativa={indice === _indiceSelecionado}>
                  {telas[indice]}
                </Cena>
              ))}
            </VezDoPlayer>
          </View>
          <BarraInferior indice={indiceDaBarra} aoSelecionar={_selecionarItem} oculta={telaCheia} />
          {!telaCheia && (
            <Pressable
              onPress={tocarWhatsApp}
              accessibilityRole="button"
              accessibilityLabel="Abrir WhatsApp da rádio"
              testID="botao-whatsapp"
              android_ripple={{ color: Tema.toqueBotaoWhatsApp, borderless: false }}
              style={({ pressed }) => [
                styles.botaoWhatsApp,
                { bottom: ALTURA_BARRA + insets.bottom + 16 },
                pressed && styles.pressionado,
              ]}
            >
              <FontAwesome5 name="whatsapp" brand size={40} color={Tema.branco} />
            </Pressable>
          )}
        </View>
      </AreaMensagens>
    </ContextoTelaCheia.Provider>
  );
}

/**
 * The main screen after the splash: the top bar, the four tabs (one shown, all alive), the
 * bottom bar and the floating WhatsApp button.
 */
export const TelaPrincipal = comTemaDaPagina(Principal);

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  cenas: { flex: 1 },
  // The tab shown is opaque and on top, so a hidden tab's picture never shows through it.
  cenaAtiva: { opacity: 1, zIndex: 1, backgroundColor: Tema.branco },
  cenaOculta: { opacity: 0, zIndex: 0 },
  botaoWhatsApp: {
    position: 'absolute',
    right: 16,
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: Tema.verdeMaterial,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    overflow: 'hidden',
  },
  pressionado: { opacity: 0.8 },
  oculto: { display: 'none' },
});
