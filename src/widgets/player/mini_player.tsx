import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tema } from '../../style/tema';
import { ChipDesligamento } from './chip_desligamento';
import { botaoPausa, type ControladorPlayer, type EstadoPlayer } from './controlador_player';
import { OpcoesPlayer } from './opcoes_player';
import { TextosPlayer } from './textos_player';
import { useFatiaPlayer, useMiniPlayerPossivel } from './use_controlador_player';

/** The mini-player's bar, above the system's bottom inset where it has to keep clear of one. */
export const ALTURA_MINI_PLAYER = 56;

/** What the bar names when the live-now record names no programme. */
const NOME_DA_RADIO = 'Zandelo News';

const desligamentoDe = (estado: EstadoPlayer) => estado.desligamento;

type Props = {
  controlador: ControladorPlayer;
  /** The programme on the air, as the Home tab's panel has it. */
  programa: string;
  /** Goes to the player itself: the HOME tab, closing whatever covers it. */
  aoAbrir: () => void;
  /** Room under the bar for the system's bottom inset, on a page without a bottom bar. */
  recuoInferior?: number;
};

function BarraMiniPlayer({ controlador, programa, aoAbrir, recuoInferior = 0 }: Props) {
  // Only what the bar shows: the player's other news never draws it again.
  const pausa = useFatiaPlayer(controlador, botaoPausa, false);
  const desligamento = useFatiaPlayer(controlador, desligamentoDe, null);
  const [desligamentoAberto, setDesligamentoAberto] = useState(false);
  const nome = programa.trim() === '' ? NOME_DA_RADIO : programa;
  return (
    <View
      style={[styles.barra, { height: ALTURA_MINI_PLAYER + recuoInferior, paddingBottom: recuoInferior }]}
      testID="mini-player"
    >
      <Pressable
        onPress={aoAbrir}
        accessibilityRole="button"
        // Named by the words it shows, in their order.
        accessibilityLabel={`${TextosPlayer.aoVivo}: ${nome}`}
        accessibilityHint="Mostra o player na aba HOME"
        style={({ pressed }) => [styles.abrir, pressed && styles.pressionado]}
        testID="mini-player-abrir"
      >
        <View style={styles.ponto} />
        {/* One line of text, so that the words keep their space between them when read out. */}
        <Text style={styles.programa} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          <Text style={styles.aoVivo}>{TextosPlayer.aoVivo}</Text>
          {'  '}
          {nome}
        </Text>
      </Pressable>
      {desligamento !== null && (
        <ChipDesligamento
          desligamento={desligamento}
          tom="claro"
          aoTocar={() => setDesligamentoAberto(true)}
          testID="mini-player-chip-desligamento"
        />
      )}
      <Pressable
        onPress={() => controlador.alternarReproducao()}
        accessibilityRole="button"
        accessibilityLabel={pausa ? 'Pausar' : 'Tocar'}
        style={styles.alvo}
        testID="mini-player-tocar-pausar"
      >
        {({ pressed }) => (
          <View style={[styles.botao, pressed && styles.botaoPressionado]}>
            <MaterialIcons name={pausa ? 'pause' : 'play-arrow'} size={32} color={Tema.azulMarca} />
          </View>
        )}
      </Pressable>
      <OpcoesPlayer
        controlador={controlador}
        visivel={desligamentoAberto}
        paginaInicial="desligar"
        aoFechar={() => setDesligamentoAberto(false)}
      />
    </View>
  );
}

/**
 * The live player within reach away from the HOME tab: "AO VIVO", the programme on the air, the
 * sleep timer's chip while one runs, and play/pause. It drives the Home tab's own controller,
 * as the phone's media notification does, and never has a player of its own. It is there only
 * while a stream is set up, and never over the player's full screen.
 */
export function MiniPlayer(props: Props) {
  const possivel = useMiniPlayerPossivel(props.controlador);
  return possivel ? <BarraMiniPlayer {...props} /> : null;
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 4,
    gap: 4,
    backgroundColor: Tema.fundoNoAr,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Tema.bordaMiniPlayer,
  },
  abrir: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  pressionado: { backgroundColor: Tema.toquePainelNoAr },
  ponto: { width: 8, height: 8, borderRadius: 4, backgroundColor: Tema.vermelhoAoVivo, marginRight: 6 },
  aoVivo: { fontWeight: 'bold', fontSize: 13 },
  programa: { flex: 1, color: Tema.azulMarca, fontSize: 14 },
  alvo: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  botao: { padding: 4, borderRadius: 24 },
  botaoPressionado: { backgroundColor: Tema.toquePainelNoAr },
});
