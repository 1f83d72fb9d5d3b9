import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tema } from '../../style/tema';
import { botaoPausa, type EstadoPlayer } from './controlador_player';
import { TextosPlayer } from './textos_player';

/** How long the controls stay up while the stream plays and nobody touches them. */
const CONTROLES_VISIVEIS_MS = 3000;

type Icone = ComponentProps<typeof MaterialIcons>['name'];

function BotaoIcone({
  icone,
  rotulo,
  aoTocar,
  testID,
}: {
  icone: Icone;
  rotulo: string;
  aoTocar: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
    >
      <MaterialIcons name={icone} size={28} color={Tema.branco} />
    </Pressable>
  );
}

export type AcoesControles = {
  aoTocarPausar: () => void;
  aoAlternarMudo: () => void;
  aoAlternarTelaCheia: () => void;
  aoAbrirOpcoes: () => void;
  aoAbrirPip: () => void;
};

/**
 * The controls over the live picture: picture-in-picture (where there is one) and options on
 * top; play/pause, the live label, mute and full screen below. A tap on the picture shows or
 * hides them; while the stream plays they go away by themselves. In full screen they keep
 * clear of the camera cut-out and the home indicator.
 */
export function ControlesPlayer({
  estado,
  emEspera,
  pip,
  acoes,
}: {
  estado: EstadoPlayer;
  /** True while something else (the options sheet) holds the controls up. */
  emEspera: boolean;
  /** Whether the device offers picture-in-picture. */
  pip: boolean;
  acoes: AcoesControles;
}) {
  const [visiveis, setVisiveis] = useState(true);
  const [toques, setToques] = useState(0);
  const insets = useSafeAreaInsets();
  // Play whenever the button would not pause: paused, or stopped without being asked to.
  const tocar = !botaoPausa(estado);
  // The player loads or buffers the sound the listener wants: a stall shows, controls up or not.
  const aguardando = estado.carregando && !estado.pausado;
  const margens = estado.telaCheia
    ? {
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }
    : null;

  useEffect(() => {
    if (!visiveis || !estado.tocando || emEspera) return;
    const espera = setTimeout(() => setVisiveis(false), CONTROLES_VISIVEIS_MS);
    return () => clearTimeout(espera);
  }, [visiveis, estado.tocando, emEspera, toques]);

  // Every use of a control restarts the count-down before the controls hide.
  const usar = (acao: () => void) => () => {
    setToques((n) => n + 1);
    acao();
  };

  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => setVisiveis((v) => !v)}
      accessibilityRole="button"
      accessibilityLabel={visiveis ? 'Ocultar controles do player' : 'Mostrar controles do player'}
      testID="player-superficie"
    >
      {aguardando && (
        <View style={styles.espera} pointerEvents="none">
          <View style={styles.discoEspera}>
            <ActivityIndicator
              size="large"
              color={Tema.branco}
              accessibilityLabel="Carregando a transmissão"
              testID="player-carregando"
            />
          </View>
        </View>
      )}
      {visiveis && (
        <View style={[styles.camada, margens]} pointerEvents="box-none" testID="player-controles">
          <View style={styles.topo} pointerEvents="box-none">
            {pip && (
              <BotaoIcone
                icone="picture-in-picture-alt"
                rotulo="Picture-in-picture"
                aoTocar={usar(acoes.aoAbrirPip)}
                testID="player-pip"
              />
            )}
            <BotaoIcone
              icone="settings"
              rotulo="Opções do player"
              aoTocar={usar(acoes.aoAbrirOpcoes)}
              testID="player-opcoes"
            />
          </View>
          <View style={styles.base} pointerEvents="box-none">
            <BotaoIcone
              icone={tocar ? 'play-arrow' : 'pause'}
              rotulo={tocar ? 'Tocar' : 'Pausar'}
              aoTocar={usar(acoes.aoTocarPausar)}
              testID="player-tocar-pausar"
            />
            <View style={styles.aoVivo} accessibilityLabel="Transmissão ao vivo">
              <View style={styles.ponto} />
              <Text style={styles.textoAoVivo}>{TextosPlayer.aoVivo}</Text>
            </View>
            <View style={styles.espaco} />
            <BotaoIcone
              icone={estado.mudo ? 'volume-off' : 'volume-up'}
              rotulo={estado.mudo ? 'Ativar som' : 'Silenciar'}
              aoTocar={usar(acoes.aoAlternarMudo)}
              testID="player-mudo"
            />
            <BotaoIcone
              icone={estado.telaCheia ? 'fullscreen-exit' : 'fullscreen'}
              rotulo={estado.telaCheia ? 'Sair da tela cheia' : 'Tela cheia'}
              aoTocar={usar(acoes.aoAlternarTelaCheia)}
              testID="player-tela-cheia"
            />
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  espera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  discoEspera: { padding: 10, borderRadius: 32, backgroundColor: Tema.fundoEsperaPlayer },
  camada: { flex: 1, justifyContent: 'space-between', backgroundColor: Tema.veuControlesPlayer },
  topo: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  base: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  botao: { padding: 6, borderRadius: 20 },
  pressionado: { backgroundColor: Tema.toqueControlePlayer },
  aoVivo: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  ponto: { width: 8, height: 8, borderRadius: 4, backgroundColor: Tema.vermelhoAoVivo, marginRight: 6 },
  textoAoVivo: { color: Tema.branco, fontWeight: 'bold', fontSize: 13 },
  espaco: { flex: 1 },
});
