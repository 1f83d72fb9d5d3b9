import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Programa } from '../classes/programa';
import { Tema } from '../style/tema';
import { BotaoLembrete, LARGURA_SINO, type Sino } from './lembretes';

/** What the programme on the air says besides its highlight, which is a colour only. */
const TEXTO_NO_AR = 'no ar agora';

// A phone's screen reader reads a text's label in place of the text; a browser has no label
// for plain text, so there the words are a text of their own, out of sight.
const NA_WEB = Platform.OS === 'web';

// The timeline's column sits at a quarter of the row; the dot is this wide.
const POSICAO_LINHA = '25%';
const LARGURA_INDICADOR = 12;

type Props = {
  programa: Programa;
  ehDiaAoVivo: boolean;
  /** The reminder bell at the right edge; none for a programme that cannot be reminded. */
  sino?: Sino;
};

/** The two records draw the same tile. */
export function mesmoPrograma(a: Programa, b: Programa): boolean {
  return (
    a === b ||
    (a.horario === b.horario &&
      a.nomePrograma === b.nomePrograma &&
      a.urlCapa === b.urlCapa &&
      a.nomeApresentador === b.nomeApresentador &&
      a.noAr === b.noAr)
  );
}

function mesmoSino(a: Sino | undefined, b: Sino | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.dia === b.dia &&
    a.horario === b.horario &&
    a.nome === b.nome &&
    a.marcado === b.marcado &&
    a.alternar === b.alternar
  );
}

/**
 * One programme in the day's timeline: start time, line and dot, then its details.
 * Every schedule that arrives (one a minute) brings new records; a tile whose values did not
 * change is left as it is, so a long listening session does not keep drawing the week again.
 */
export const ProgramacaoTile = memo(
  function ProgramacaoTile({ programa, ehDiaAoVivo, sino }: Props) {
    const destacado = ehDiaAoVivo && programa.noAr;
    return (
      <View style={styles.linha} testID="programacao-tile">
        <View style={styles.inicio}>
          {/* Grows with the listener's font only as far as a start time fits a quarter of a narrow phone. */}
          <Text style={styles.horario} maxFontSizeMultiplier={1.3}>
            {programa.horario}
          </Text>
        </View>
        <View style={styles.fim}>
          <View
            style={[styles.detalhes, destacado && styles.destaque, sino && styles.comSino]}
            testID={destacado ? 'programacao-detalhes-no-ar' : 'programacao-detalhes'}
          >
            <Text
              style={styles.nome}
              accessibilityLabel={
                destacado && !NA_WEB ? `${programa.nomePrograma}, ${TEXTO_NO_AR}` : undefined
              }
            >
              {programa.nomePrograma}
              {destacado && NA_WEB && <Text style={styles.paraLeitor}>{`, ${TEXTO_NO_AR}`}</Text>}
            </Text>
            <Text style={styles.apresentador}>{programa.nomeApresentador}</Text>
            <Image
              source={programa.urlCapa ? { uri: programa.urlCapa } : null}
              style={styles.capa}
              contentFit="contain"
              contentPosition="left"
              // The cover stands for the programme: its text alternative is the programme's name
              // (a browser's <img> takes it as its alt; a phone's screen reader needs the image
              // to be an element of its own to read it).
              accessible={!NA_WEB}
              accessibilityRole={NA_WEB ? undefined : 'image'}
              accessibilityLabel={programa.nomePrograma}
              accessibilityIgnoresInvertColors
            />
            {sino && (
              <View style={styles.sino}>
                <BotaoLembrete {...sino} />
              </View>
            )}
          </View>
        </View>
        {/* Drawn last and over the whole height, so consecutive tiles join into one line. */}
        <View style={styles.eixo} pointerEvents="none">
          <View style={styles.traco} />
          <View style={styles.ponto} testID="programacao-ponto" />
        </View>
      </View>
    );
  },
  (antes, depois) =>
    antes.ehDiaAoVivo === depois.ehDiaAoVivo &&
    mesmoPrograma(antes.programa, depois.programa) &&
    mesmoSino(antes.sino, depois.sino),
);

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'stretch' },
  inicio: {
    width: POSICAO_LINHA,
    paddingRight: LARGURA_INDICADOR / 2,
    justifyContent: 'center',
  },
  horario: { fontSize: 20, fontWeight: '300', textAlign: 'right' },
  fim: { flex: 1, paddingLeft: LARGURA_INDICADOR / 2 },
  detalhes: {
    flex: 1,
    minHeight: 120,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  destaque: { backgroundColor: Tema.destaqueNoAr, borderRadius: 3 },
  // The bell sits inside the details, so the highlight covers it; the texts wrap before it.
  comSino: { paddingRight: LARGURA_SINO },
  sino: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
  nome: { fontWeight: '700', fontSize: 15 },
  // Out of sight, still read: one pixel in the name's corner, clipped, taking no room.
  paraLeitor: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0, 0, 0, 0)',
    whiteSpace: 'nowrap',
  } as TextStyle,
  apresentador: { fontSize: 12 },
  capa: { height: 70, alignSelf: 'stretch' },
  eixo: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: POSICAO_LINHA,
    marginLeft: -LARGURA_INDICADOR / 2,
    width: LARGURA_INDICADOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  traco: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: (LARGURA_INDICADOR - 2) / 2,
    width: 2,
    backgroundColor: Tema.azulDestaque,
  },
  ponto: {
    width: LARGURA_INDICADOR,
    height: LARGURA_INDICADOR,
    borderRadius: LARGURA_INDICADOR / 2,
    backgroundColor: Tema.azulDestaque,
  },
});
