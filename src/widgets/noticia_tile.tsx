import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Tema } from '../style/tema';
import type { Noticia } from '../util/recursos';

// The kicker takes the colour of the item's root section; the slug is compared exactly.
const CORES_EDITORIA: ReadonlyMap<string, string> = new Map([
  ['nazandelo', Tema.chapeuNaZandelo],
  ['esporte', Tema.chapeuEsporte],
  ['culinaria', Tema.chapeuCulinaria],
]);
export const COR_CHAPEU_PADRAO = Tema.chapeuPadrao;

export function corChapeu(editoria: string | null): string {
  return (editoria === null ? undefined : CORES_EDITORIA.get(editoria)) ?? COR_CHAPEU_PADRAO;
}

/** One headline: its picture when it has one, the kicker and the headline; a tap opens the article. */
export function NoticiaTile({ noticia, aoAbrir }: { noticia: Noticia; aoAbrir: (url: string) => void }) {
  const { width } = useWindowDimensions();
  const { url } = noticia;
  return (
    <Pressable
      onPress={url === null ? undefined : () => aoAbrir(url)}
      disabled={url === null}
      accessibilityRole="link"
      accessibilityLabel={`Notícia: ${noticia.titulo}`}
      android_ripple={{ color: Tema.toqueTileNoticia }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressionado]}
    >
      {noticia.imagem !== null && (
        <Image
          source={{ uri: noticia.imagem }}
          style={styles.imagem}
          contentFit="contain"
          transition={150}
          accessibilityIgnoresInvertColors
          testID="noticia-imagem"
        />
      )}
      <View style={[styles.textos, { width: width * 0.55 }]} testID="noticia-textos">
        <Text style={[styles.chapeu, { color: corChapeu(noticia.editoria) }]}>{noticia.chapeu}</Text>
        <Text style={styles.titulo}>{noticia.titulo}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Tema.branco,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 10,
  },
  pressionado: { opacity: 0.7 },
  // A light box stands in while the picture loads, and stays if it cannot be loaded.
  imagem: { width: 120, height: 80, backgroundColor: Tema.fundoImagemNoticia },
  // 0.55 of the width where it fits beside the picture; on a narrower screen the texts take
  // what is left of the row.
  textos: { flexShrink: 1 },
  chapeu: { fontWeight: '900', fontSize: 13, marginBottom: 2 },
  titulo: { fontWeight: 'bold', fontSize: 15, color: Tema.azulMarca },
});
