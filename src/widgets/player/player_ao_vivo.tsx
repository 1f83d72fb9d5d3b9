import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Video, {
  SelectedTrackType,
  SelectedVideoTrackType,
  type SelectedTrack,
  type SelectedVideoTrack,
  type VideoRef,
} from 'react-native-video';

import { Tema } from '../../style/tema';
import { useComandosPlayer, usePlayerMontado, usePlaySemRejeicaoSolta } from './comandos_player';
import type { ControladorPlayer, EstadoPlayer } from './controlador_player';
import { ControlesPlayer, type AcoesControles } from './controles_player';
import { OpcoesPlayer, type PaginaOpcoes } from './opcoes_player';
import { entrarEmPip, pipDisponivel } from './pip';
import { useSessaoMidia, type AcoesSessaoMidia } from './sessao_midia';
import { BarrasOcultas, useTelaCheia } from './tela_cheia';
import { TextosPlayer } from './textos_player';
import { useCamposPlayer, useEstadoPlayer } from './use_controlador_player';

const PROPORCAO_PLAYER = 1.7777777777777777;

// The web player ignores resizeMode; the picture is stretched through the element's own style.
const ESTICAR_NA_WEB = Platform.OS === 'web' ? ({ objectFit: 'fill' } as object) : null;

// On a phone the library's media notification is the system's media controls; in a browser
// they are ours (sessao_midia.web.ts), so that their play and pause reach the controller.
const NOTIFICACAO_DA_BIBLIOTECA = Platform.OS !== 'web';

// react-native-video's web player reads `volume` out of 100 (Video.web.tsx divides it by 100);
// the phones read it out of 1.
const ESCALA_VOLUME = Platform.OS === 'web' ? 100 : 1;

/**
 * The `volume` the player gets. Muted is 0 as well: Android's setVolumeModifier sets the player's
 * volume without looking at `muted`, so a fade step would otherwise be heard through a mute.
 */
function volumePlayer(estado: Pick<EstadoPlayer, 'mudo' | 'volume'>): number {
  return (estado.mudo ? 0 : estado.volume) * ESCALA_VOLUME;
}

function VistaErro({ aoTentar }: { aoTentar: () => void }) {
  return (
    <View style={styles.erro} testID="player-erro">
      <MaterialIcons name="error-outline" size={36} color={Tema.branco} />
      <Text style={styles.textoErro}>{TextosPlayer.erro}</Text>
      {/* Named by the word it shows. The target is 48 high; the button drawn inside it keeps
          its size, and the margins take the difference back out of the layout. */}
      <Pressable
        onPress={aoTentar}
        accessibilityRole="button"
        accessibilityHint="Tenta tocar a transmissão de novo"
        style={styles.alvoErro}
        testID="player-tentar"
      >
        {({ pressed }) => (
          <View style={[styles.botaoErro, pressed && styles.pressionado]}>
            <Text style={styles.textoBotaoErro}>{TextosPlayer.tentarNovamente}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** The fields of the controller's state that the player's frame and its <video> draw. */
const CAMPOS_DO_QUADRO = [
  'telaCheia',
  'fonte',
  'geracao',
  'pausado',
  'mudo',
  'volume',
  'velocidade',
  'textoEscolhido',
  'audioEscolhido',
  'videoEscolhido',
  'erro',
] as const satisfies readonly (keyof EstadoPlayer)[];

/** The browser's media controls (nothing on a phone, where the library's notification is). */
function SessaoMidia({ controlador, acoes }: { controlador: ControladorPlayer; acoes: AcoesSessaoMidia }) {
  useSessaoMidia(useEstadoPlayer(controlador), acoes);
  return null;
}

/**
 * The live stream: the picture stretched over a 16:9 frame (or the whole screen in full
 * screen), our own controls over it and the error view while the stream fails.
 */
export function PlayerAoVivo({
  controlador,
  comControles = true,
}: {
  controlador: ControladorPlayer;
  /**
   * False while the stream's start is to have the page to itself: the picture and the error
   * view only, the controls and the options sheet once it turns true.
   */
  comControles?: boolean;
}) {
  // What the picture and its frame draw; the controls and the browser's media session follow
  // the rest (playing, loading) on their own, so that those reports do not draw the <video> again.
  const estado = useCamposPlayer(controlador, CAMPOS_DO_QUADRO);
  const janela = useWindowDimensions();
  const video = useRef<VideoRef>(null);
  // The options sheet, while open: on its menu, or on one page (the timer's chip opens its own).
  const [opcoes, setOpcoes] = useState<{ pagina: PaginaOpcoes | null } | null>(null);

  const sairDaTelaCheia = useCallback(() => controlador.definirTelaCheia(false), [controlador]);
  useTelaCheia(estado.telaCheia, sairDaTelaCheia);

  const sessao = useMemo<AcoesSessaoMidia>(
    () => ({ tocar: () => controlador.tocarPeloOuvinte(), pausar: () => controlador.pausar() }),
    [controlador],
  );

  const acoes = useMemo<AcoesControles>(
    () => ({
      aoTocarPausar: () => controlador.alternarReproducao(),
      aoAbrirDesligamento: () => setOpcoes({ pagina: 'desligar' }),
      aoAlternarMudo: () => controlador.alternarMudo(),
      aoAlternarTelaCheia: () => controlador.definirTelaCheia(!controlador.obterEstado().telaCheia),
      aoAbrirOpcoes: () => setOpcoes({ pagina: null }),
      aoAbrirPip: () => entrarEmPip(video.current),
    }),
    [controlador],
  );
  const [pip] = useState(() => pipDisponivel());
  const volume = volumePlayer(estado);
  useComandosPlayer(video, volume, estado.pausado);
  usePlayerMontado(controlador, video, estado.fonte);
  usePlaySemRejeicaoSolta(video, estado.fonte, estado.geracao);

  const textoEscolhido: SelectedTrack =
    estado.textoEscolhido === null
      ? { type: SelectedTrackType.DISABLED }
      : { type: SelectedTrackType.INDEX, value: estado.textoEscolhido };
  const audioEscolhido: SelectedTrack | undefined =
    estado.audioEscolhido === null
      ? undefined
      : { type: SelectedTrackType.INDEX, value: estado.audioEscolhido };
  const videoEscolhido: SelectedVideoTrack =
    estado.videoEscolhido === null
      ? { type: SelectedVideoTrackType.AUTO }
      : { type: SelectedVideoTrackType.INDEX, value: estado.videoEscolhido };

  const quadro = estado.telaCheia
    ? { width: janela.width, height: janela.height }
    : { width: janela.width, aspectRatio: PROPORCAO_PLAYER };

  return (
    <View style={[styles.quadro, quadro]} testID="player-ao-vivo">
      {estado.fonte !== null && (
        <Video
          // A retry mounts a fresh player on the same source, which loads it again.
          key={estado.geracao}
          ref={video}
          source={estado.fonte}
          style={[StyleSheet.absoluteFill, ESTICAR_NA_WEB]}
          resizeMode="stretch"
          controls={false}
          paused={estado.pausado}
          repeat={false}
          muted={estado.mudo}
          volume={volume}
          rate={estado.velocidade}
          selectedTextTrack={textoEscolhido}
          selectedAudioTrack={audioEscolhido}
          selectedVideoTrack={videoEscolhido}
          showNotificationControls={NOTIFICACAO_DA_BIBLIOTECA}
          playInBackground
          playWhenInactive
          preventsDisplaySleepDuringVideoPlayback={false}
          onError={(dados) => controlador.aoFalhar(dados)}
          onBuffer={(dados) => controlador.aoCarregando(dados.isBuffering === true)}
          onReadyForDisplay={() => controlador.aoFicarPronto()}
          onAudioFocusChanged={(dados) => controlador.aoMudarFoco(dados.hasAudioFocus === true)}
          onAudioBecomingNoisy={() => controlador.aoDesconectarSaida()}
          onLoad={(dados) => controlador.aoCarregar(dados)}
          onAudioTracks={(dados) => controlador.aoMudarFaixas(dados)}
          onTextTracks={(dados) => controlador.aoMudarFaixas(dados)}
          onVideoTracks={(dados) => controlador.aoMudarFaixas(dados)}
          onProgress={(dados) => controlador.aoAvancar(dados.currentTime)}
          onPlaybackStateChanged={(dados) => controlador.aoMudarReproducao(dados.isPlaying === true)}
        />
      )}
      {estado.erro ? (
        <VistaErro aoTentar={() => controlador.tentarNovamente()} />
      ) : (
        comControles && (
          <ControlesPlayer controlador={controlador} emEspera={opcoes !== null} pip={pip} acoes={acoes} />
        )
      )}
      {comControles && (
        <OpcoesPlayer
          controlador={controlador}
          visivel={opcoes !== null}
          paginaInicial={opcoes?.pagina ?? null}
          aoFechar={() => setOpcoes(null)}
        />
      )}
      {estado.telaCheia && <BarrasOcultas />}
      <SessaoMidia controlador={controlador} acoes={sessao} />
    </View>
  );
}

const styles = StyleSheet.create({
  quadro: { backgroundColor: Tema.preto, overflow: 'hidden' },
  erro: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tema.veuErroPlayer,
    gap: 10,
  },
  textoErro: { color: Tema.branco, fontSize: 15 },
  alvoErro: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginVertical: -8 },
  botaoErro: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Tema.azulDestaque,
  },
  pressionado: { opacity: 0.8 },
  textoBotaoErro: { color: Tema.branco, fontWeight: 'bold' },
});
