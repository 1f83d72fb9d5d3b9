import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useCallback, useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tema } from '../../style/tema';
import { Contato } from '../../tabs/contato';
import { Home } from '../../tabs/home';
import { Noticias } from '../../tabs/noticias';
import { Programas } from '../../tabs/programas';
import { abrirWhatsApp } from '../../util/abrir_externo';
import { BarraTopo } from '../../widgets/BarraTopo';
import { AreaMensagens } from '../../widgets/mensagens';
import { ContextoTelaCheia } from '../../widgets/player';
import { comTemaDaPagina } from '../tema_da_pagina';
import { ALTURA_BARRA, BarraInferior, ITENS } from './barra_inferior';
import { Cena, NaTela } from './cena';
import { VezDoPlayer } from './vez_do_player';

/**
 * Loads the icon fonts that the main screen draws with.
 * @public (index.tsx loads this module with require, while the splash shows)
 */
export function carregarFontes(): Promise<void> {
  return Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
}

function tocarWhatsApp(): void {
  console.log('abrindo zap');
  // Not awaited: a failed launch stays uncaught and reaches only the console.
  void abrirWhatsApp();
}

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
 * @public (index.tsx loads this module with require, while the splash shows)
 */
export const TelaPrincipal = comTemaDaPagina(Principal);

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  cenas: { flex: 1 },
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
});
