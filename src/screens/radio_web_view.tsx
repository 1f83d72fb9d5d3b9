import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { estacao } from '../estacao';
import type { Navegacao, PaginasParamList } from '../navegacao';
import { Tema } from '../style/tema';
import { BarraTopo } from '../widgets/BarraTopo';
import { AreaMensagens } from '../widgets/mensagens';
import { ALTURA_MINI_PLAYER, MiniPlayer, useMiniPlayerPossivel } from '../widgets/player';
import { useControladorDoApp, useMostrarHome, useProgramaDoApp } from './inicio';
import { enderecoDaPagina } from '../util/enderecos_paginas';
import { ZandeloWebView } from './zandelo_webview';

const PAGINAS_DA_RADIO: readonly [string, string][] = [
  [estacao.instagramUrl, 'Instagram da rádio'],
  [estacao.twitterUrl, 'Twitter da rádio'],
  [estacao.facebookUrl, 'Facebook da rádio'],
];

/**
 * The name of a page for screen readers: the station's social pages by their network, the
 * portal's pages as its news, any other by its site.
 */
function tituloDaPagina(url: string): string {
  const social = PAGINAS_DA_RADIO.find(([endereco]) => endereco === url);
  if (social) return social[1];
  let origem: URL | null = null;
  try {
    origem = new URL(url);
  } catch {
    return 'Página da web';
  }
  return origem.origin === new URL(estacao.portalOrigin).origin
    ? 'Notícia do portal da Zandelo'
    : `Página de ${origem.hostname}`;
}

/**
 * A full page with the top bar over one web address, and the mini-player at its bottom while
 * the radio is set up; the back action closes it.
 */
export function RadioWebView({
  navigation,
  route,
}: NativeStackScreenProps<PaginasParamList, 'RadioWebView'>) {
  const { url } = route.params;
  const insets = useSafeAreaInsets();
  const mostrarHome = useMostrarHome();
  const controlador = useControladorDoApp();
  const programa = useProgramaDoApp();
  const comMiniPlayer = useMiniPlayerPossivel(controlador);
  // The mini-player's "AO VIVO" leads to the player: the main screen shows HOME, and this page
  // (and any other over the main screen) closes.
  const irParaHome = useCallback(() => {
    mostrarHome();
    navigation.popTo('Inicio');
  }, [mostrarHome, navigation]);
  return (
    // Snack bars keep above the mini-player's bar (which keeps clear of the system's inset).
    <AreaMensagens margemInferior={comMiniPlayer ? ALTURA_MINI_PLAYER : 0}>
      <View style={styles.tela}>
        {BarraTopo.getInstance()}
        <ZandeloWebView url={url} titulo={tituloDaPagina(url)} />
        {controlador && (
          <MiniPlayer
            controlador={controlador}
            programa={programa}
            aoAbrir={irParaHome}
            recuoInferior={insets.bottom}
          />
        )}
      </View>
    </AreaMensagens>
  );
}

/**
 * Pushes a new page for the address; every push loads it anew. An address the view would
 * refuse opens nothing (one console line says which).
 */
export function abrirRadioWebView(navegacao: Navegacao, url: string): void {
  if (enderecoDaPagina(url) === null) return;
  navegacao.push('RadioWebView', { url });
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
});
