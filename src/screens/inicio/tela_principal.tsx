import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { QueryClient } from '@tanstack/react-query';
import * as Font from 'expo-font';
import { Activity, useCallback, useDeferredValue, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tema } from '../../style/tema';
import { Contato } from '../../tabs/contato';
import { Home } from '../../tabs/home';
import { Noticias } from '../../tabs/noticias';
import { Programas } from '../../tabs/programas';
import { entregarRespostasNaMesmaTarefa } from '../../util/cliente_consultas';
import { pedirAoVivo } from '../../util/recursos';
import { BarraTopo } from '../../widgets/BarraTopo';
import { AreaMensagens } from '../../widgets/mensagens';
import {
  ALTURA_MINI_PLAYER,
  ContextoTelaCheia,
  useMiniPlayerPossivel,
  useTransmissaoConfigurada,
} from '../../widgets/player';
import { RadioWebView } from '../radio_web_view';
import { comTemaDaPagina } from '../tema_da_pagina';
import { ALTURA_BARRA, BarraInferior, ITENS } from './barra_inferior';
import { BotaoWhatsApp } from './botao_whatsapp';
import { Cena } from './cena';
import { FOLGA_BOTAO_WHATSAPP, FolgaInferior } from './folga';
import { MiniPlayerDoApp } from './mini_player_do_app';
import { useControladorDoApp, useDefinirMostrarHome } from './radio_do_app';
import { DepoisDoSom, usePodeDesenhar, VezDoPlayer } from './vez_do_player';

/**
 * The room the lists of the other tabs end with: the mini-player's bar floats over their bottom
 * as well as the button. It is left whether or not the bar shows, so that it never changes and
 * no hidden tab is drawn again for it.
 */
const FOLGA_COM_MINI_PLAYER = FOLGA_BOTAO_WHATSAPP + ALTURA_MINI_PLAYER;

/** The HOME tab: the player itself is there, never the mini-player. */
const INDICE_HOME = 0;

/**
 * Loads the icon fonts that the main screen draws with.
 * @public (index.tsx loads this module while the splash shows)
 */
export function carregarFontes(): Promise<void> {
  return Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
}

/**
 * The loads that the end of the splash starts before the main screen is shown: the live-now
 * record, which the sound waits for. The tabs start the others as they are shown.
 * @public (index.tsx calls this when the splash's wait is over)
 */
export function iniciarCargas(cliente: QueryClient): void {
  // Until the sound has started (vez_do_player), answers are drawn in the task that read them.
  entregarRespostasNaMesmaTarefa(true);
  pedirAoVivo(cliente);
}

/**
 * The news tab's place. A web page cannot end with room of its own, so while a stream is set up
 * its frame ends above the mini-player's place. It reads the stream itself: the stream being set
 * up, as the sound starts, redraws this place only, not the whole screen.
 */
function CenaDasNoticias({
  ativa,
  inerte,
  children,
}: {
  ativa: boolean;
  inerte: boolean;
  children: ReactNode;
}) {
  const configurada = useTransmissaoConfigurada(useControladorDoApp());
  return (
    <Cena chave="noticias" ativa={ativa} inerte={inerte} recuoInferior={configurada ? ALTURA_MINI_PLAYER : 0}>
      {children}
    </Cena>
  );
}

/**
 * The mini-player's place over the bottom of the tabs. Once a stream is set up the bar stays
 * mounted, shown only away from HOME, so that a switch of tabs only shows or hides it. It is
 * first mounted once what waits for the player may be drawn, which a switch away from HOME
 * brings at once; on HOME that is after the player's first sound, which it would otherwise hold
 * back.
 */
function LugarMiniPlayer({ aVista, aoAbrir }: { aVista: boolean; aoAbrir: () => void }) {
  const possivel = useMiniPlayerPossivel(useControladorDoApp());
  const podeDesenhar = usePodeDesenhar();
  if (!possivel || !podeDesenhar) return null;
  return (
    <View style={[styles.lugarMiniPlayer, !aVista && styles.foraDeVista]}>
      <MiniPlayerDoApp aoAbrir={aoAbrir} />
    </View>
  );
}

/**
 * @param revelada The splash's wait is over. Until then the screen lies under the splash: the
 *   tabs and what floats over them hidden, their effects held; the bottom bar laid out and
 *   mounted but out of sight and of reach, so that its first layout and the animations Paper
 *   runs as it mounts are done with the wait, not on the way to the first sound.
 */
function Principal({ revelada }: { revelada: boolean }) {
  const [_indiceSelecionado, setIndiceSelecionado] = useState(0);
  const _selecionarItem = setIndiceSelecionado;
  const _proximos = useCallback(() => setIndiceSelecionado(1), []);
  // The four tabs are made once; handing the same elements back on every render keeps
  // React from rendering the hidden ones again.
  const [telas] = useState(() => [
    <FolgaInferior key="home" value={FOLGA_BOTAO_WHATSAPP}>
      <Home onProximos={_proximos} />
    </FolgaInferior>,
    <FolgaInferior key="programas" value={FOLGA_COM_MINI_PLAYER}>
      <Programas />
    </FolgaInferior>,
    <DepoisDoSom key="noticias">
      <Noticias />
    </DepoisDoSom>,
    // The contact tab loads nothing and is out of sight until selected; its laying out waits too.
    <FolgaInferior key="contato" value={FOLGA_COM_MINI_PLAYER}>
      <DepoisDoSom>
        <Contato />
      </DepoisDoSom>
    </FolgaInferior>,
  ]);
  // The player's full screen covers the whole app, so the bars and the floating button step aside.
  const [telaCheia, setTelaCheia] = useState(false);
  // A tap shows its tab first; the bar's own redraw and the start of its shifting animation
  // come in the render right after, so they do not hold back the tab's first frame. So does
  // the tabs' move in and out of the focus order, which in a browser repaints both tabs.
  const indiceDaBarra = useDeferredValue(_indiceSelecionado);
  const mostrarHome = useCallback(() => setIndiceSelecionado(INDICE_HOME), []);
  // The mini-player on a page pushed over this screen comes back to HOME through here.
  useDefinirMostrarHome(mostrarHome);
  // The mini-player shows away from HOME, once a stream is set up. On HOME the screen reads
  // nothing of the player, so the player's making and its stream's start, which is when the
  // sound starts, do not draw the whole screen again.
  const foraDaHome = _indiceSelecionado !== INDICE_HOME;
  const miniPlayerAVista = useMiniPlayerPossivel(useControladorDoApp(foraDaHome));
  const alturaMiniPlayer = miniPlayerAVista ? ALTURA_MINI_PLAYER : 0;

  return (
    <ContextoTelaCheia.Provider value={setTelaCheia}>
      {/* The snack bar adds the system's bottom inset itself, as the bar does. */}
      {/* The snack bar, and the floating button over it, keep above the mini-player too. */}
      <AreaMensagens margemInferior={telaCheia ? 0 : ALTURA_BARRA + alturaMiniPlayer}>
        <View style={styles.tela}>
          <View style={styles.acimaDaBarra}>
            <Activity mode={revelada ? 'visible' : 'hidden'}>
              {!telaCheia && BarraTopo.getInstance()}
              <View style={styles.cenas}>
                <VezDoPlayer liberar={foraDaHome}>
                  {ITENS.map((aba, indice) => {
                    const ativa = indice === _indiceSelecionado;
                    const inerte = indice !== indiceDaBarra;
                    return aba.key === 'noticias' ? (
                      <CenaDasNoticias key={aba.key} ativa={ativa} inerte={inerte}>
                        {telas[indice]}
                      </CenaDasNoticias>
                    ) : (
                      <Cena key={aba.key} chave={aba.key} ativa={ativa} inerte={inerte}>
                        {telas[indice]}
                      </Cena>
                    );
                  })}
                  {!telaCheia && <LugarMiniPlayer aVista={miniPlayerAVista} aoAbrir={mostrarHome} />}
                </VezDoPlayer>
              </View>
              {/* Over the bottom of the tabs, which end where the bottom bar starts. */}
              {!telaCheia && <BotaoWhatsApp base={alturaMiniPlayer} />}
            </Activity>
          </View>
          <BarraInferior
            indice={indiceDaBarra}
            aoSelecionar={_selecionarItem}
            oculta={telaCheia}
            aVista={revelada}
          />
        </View>
      </AreaMensagens>
    </ContextoTelaCheia.Provider>
  );
}

/**
 * The main screen after the splash: the top bar, the four tabs (one shown, all alive), the
 * mini-player away from HOME, the bottom bar and the floating WhatsApp button.
 * @public (index.tsx loads this module while the splash shows)
 */
export const TelaPrincipal = comTemaDaPagina(Principal);

/**
 * The page pushed over the main screen, which comes in the same bundle: a push always finds it
 * loaded.
 * @public (main.tsx takes it through index.tsx once this module has been loaded)
 */
export const PaginaWeb = comTemaDaPagina(RadioWebView);

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  acimaDaBarra: { flex: 1 },
  cenas: { flex: 1 },
  // Over the bottom of the tabs, just above the bottom bar; the tabs keep their size.
  lugarMiniPlayer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  // Out of the layout, of sight, of touch and of screen readers alike.
  foraDeVista: { display: 'none' },
});
