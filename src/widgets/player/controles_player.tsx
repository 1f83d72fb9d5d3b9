import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tema } from '../../style/tema';
import { focar, focoDentro, useLeitorDeTela } from './acessibilidade';
import { ChipDesligamento } from './chip_desligamento';
import { botaoPausa, type ControladorPlayer } from './controlador_player';
import { TextosPlayer } from './textos_player';
import { useEstadoPlayer } from './use_controlador_player';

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
  // The finger's target is 48 square on every platform (a browser ignores hitSlop); the
  // round highlight inside it stays the size it has always been.
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      testID={testID}
      style={styles.alvo}
    >
      {({ pressed }) => (
        <View style={[styles.botao, pressed && styles.pressionado]}>
          <MaterialIcons name={icone} size={28} color={Tema.branco} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The shade behind a row of controls, darkest under the icons and fading towards the middle of
 * the picture, so that they stand out from a bright picture too.
 */
function Sombra({ lado }: { lado: 'topo' | 'base' }) {
  const cores = [
    Tema.fundoLinhaControlesPlayer,
    Tema.fundoLinhaControlesPlayer,
    Tema.fundoLinhaControlesPlayerTransparente,
  ] as const;
  return (
    <LinearGradient
      colors={cores}
      locations={[0, 0.66, 1]}
      start={{ x: 0, y: lado === 'topo' ? 0 : 1 }}
      end={{ x: 0, y: lado === 'topo' ? 1 : 0 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

export type AcoesControles = {
  aoTocarPausar: () => void;
  aoAbrirDesligamento: () => void;
  aoAlternarMudo: () => void;
  aoAlternarTelaCheia: () => void;
  aoAbrirOpcoes: () => void;
  aoAbrirPip: () => void;
};

/**
 * The controls over the live picture: picture-in-picture (where there is one) and options on
 * top; play/pause, the live label, mute and full screen below; the sleep timer's chip while one
 * runs. A tap on the picture shows or hides them: the picture is a layer of its own behind
 * them, never a control around them. While the stream plays they go away by themselves, except
 * for a phone's screen reader; a keyboard's focus on one of them then moves to the picture. In
 * full screen they keep clear of the camera cut-out and the home indicator.
 */
export function ControlesPlayer({
  controlador,
  emEspera,
  pip,
  acoes,
}: {
  controlador: ControladorPlayer;
  /** True while something else (the options sheet) holds the controls up. */
  emEspera: boolean;
  /** Whether the device offers picture-in-picture. */
  pip: boolean;
  acoes: AcoesControles;
}) {
  const estado = useEstadoPlayer(controlador);
  const [visiveis, setVisiveis] = useState(true);
  const [toques, setToques] = useState(0);
  const insets = useSafeAreaInsets();
  const leitorDeTela = useLeitorDeTela();
  const superficie = useRef<View>(null);
  const camada = useRef<View>(null);
  const focoParaSuperficie = useRef(false);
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
    // A screen reader's listener goes from control to control at their own pace: there they
    // stay until the picture is tapped.
    if (!visiveis || !estado.tocando || emEspera || leitorDeTela) return;
    const espera = setTimeout(() => {
      focoParaSuperficie.current = focoDentro(camada.current);
      setVisiveis(false);
    }, CONTROLES_VISIVEIS_MS);
    return () => clearTimeout(espera);
  }, [visiveis, estado.tocando, emEspera, leitorDeTela, toques]);

  // A focused control that goes away would drop the focus to the page; the picture, which
  // brings the controls back, takes it.
  useLayoutEffect(() => {
    if (visiveis || !focoParaSuperficie.current) return;
    focoParaSuperficie.current = false;
    focar(superficie.current);
  }, [visiveis]);

  // Every use of a control restarts the count-down before the controls hide.
  const usar = (acao: () => void) => () => {
    setToques((n) => n + 1);
    acao();
  };

  return (
    <>
      <Pressable
        ref={superficie}
        style={StyleSheet.absoluteFill}
        onPress={() => setVisiveis((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel="Controles do player"
        accessibilityState={{ expanded: visiveis }}
        // react-native-web reads aria-expanded, not accessibilityState.
        aria-expanded={visiveis}
        testID="player-superficie"
      />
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
      {estado.desligamento !== null && (
        <View style={[styles.lugarChip, margens]} pointerEvents="box-none">
          <ChipDesligamento
            desligamento={estado.desligamento}
            tom="escuro"
            aoTocar={usar(acoes.aoAbrirDesligamento)}
            testID="player-chip-desligamento"
          />
        </View>
      )}
      {visiveis && (
        <View
          ref={camada}
          style={[styles.camada, margens]}
          pointerEvents="box-none"
          testID="player-controles"
        >
          <View style={[styles.linha, styles.topo]} pointerEvents="box-none">
            <Sombra lado="topo" />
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
          <View style={[styles.linha, styles.base]} pointerEvents="box-none">
            <Sombra lado="base" />
            <BotaoIcone
              icone={tocar ? 'play-arrow' : 'pause'}
              rotulo={tocar ? 'Tocar' : 'Pausar'}
              aoTocar={usar(acoes.aoTocarPausar)}
              testID="player-tocar-pausar"
            />
            <View style={styles.aoVivo}>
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
    </>
  );
}

/** How far the shade behind a row reaches past its buttons, towards the middle of the picture. */
const ALCANCE_SOMBRA = 24;

const styles = StyleSheet.create({
  espera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  discoEspera: { padding: 10, borderRadius: 32, backgroundColor: Tema.fundoEsperaPlayer },
  camada: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'space-between',
    backgroundColor: Tema.veuControlesPlayer,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  topo: { justifyContent: 'flex-end', paddingBottom: ALCANCE_SOMBRA },
  base: { paddingTop: ALCANCE_SOMBRA },
  // Over the controls' shade, at the top row's height, where the picture's left corner is.
  lugarChip: { position: 'absolute', top: 0, left: 4, zIndex: 1 },
  alvo: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  botao: { padding: 6, borderRadius: 20 },
  pressionado: { backgroundColor: Tema.toqueControlePlayer },
  aoVivo: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  ponto: { width: 8, height: 8, borderRadius: 4, backgroundColor: Tema.vermelhoAoVivo, marginRight: 6 },
  textoAoVivo: { color: Tema.branco, fontWeight: 'bold', fontSize: 13 },
  espaco: { flex: 1 },
});
