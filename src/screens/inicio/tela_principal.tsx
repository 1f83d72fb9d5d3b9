import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tema } from '../../style/tema';
import { Contato } from '../../tabs/contato';
import { Home } from '../../tabs/home';
import { Noticias } from '../../tabs/noticias';
import { Programas } from '../../tabs/programas';
import { BarraTopo } from '../../widgets/BarraTopo';
import { AreaMensagens } from '../../widgets/mensagens';
import { ContextoTelaCheia } from '../../widgets/player';
import { comTemaDaPagina } from '../tema_da_pagina';
import { ALTURA_BARRA, BarraInferior, ITENS } from './barra_inferior';
import { BotaoWhatsApp } from './botao_whatsapp';
import { Cena, NaTela } from './cena';
import { FOLGA_BOTAO_WHATSAPP, FolgaInferior } from './folga';
import { VezDoPlayer } from './vez_do_player';

/**
 * Loads the icon fonts that the main screen draws with.
 * @public (index.tsx loads this module with require, while the splash shows)
 */
export function carregarFontes(): Promise<void> {
  return Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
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
      {/* The snack bar adds the system's bottom inset itself, as the bar does. */}
      <AreaMensagens margemInferior={telaCheia ? 0 : ALTURA_BARRA}>
        <View style={styles.tela}>
          {!telaCheia && BarraTopo.getInstance()}
          <View style={styles.cenas}>
            <FolgaInferior value={FOLGA_BOTAO_WHATSAPP}>
              <VezDoPlayer>
                {ITENS.map((aba, indice) => (
                  <Cena key={aba.key} chave={aba.key} ativa={indice === _indiceSelecionado}>
                    {telas[indice]}
                  </Cena>
                ))}
              </VezDoPlayer>
            </FolgaInferior>
          </View>
          <BarraInferior indice={indiceDaBarra} aoSelecionar={_selecionarItem} oculta={telaCheia} />
          {!telaCheia && <BotaoWhatsApp base={ALTURA_BARRA + insets.bottom} />}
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
});
