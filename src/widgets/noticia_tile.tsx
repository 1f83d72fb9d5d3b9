import { Image } from 'expo-image';
import { useState } from 'react';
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

/** A headline tile's name: what it shows, kicker then headline, after the word for what it is. */
export function rotuloNoticia({ chapeu, titulo }: Pick<Noticia, 'chapeu' | 'titulo'>): string {
  return `Notícia: ${[chapeu, titulo].filter((texto) => texto.trim() !== '').join('. ')}`;
}

/**
 * A headline's picture, letterboxed in its box. The stand-in colour shows only while the
 * picture loads and when it cannot be loaded: a loaded picture narrower or lower than the box
 * has plain white beside it, not grey bands.
 */
function ImagemNoticia({ endereco, titulo }: { endereco: string; titulo: string }) {
  const [carregada, setCarregada] = useState<string | null>(null);
  return (
    <Image
      source={{ uri: endereco }}
      style={[styles.imagem, carregada !== endereco && styles.imagemEsperando]}
      contentFit="contain"
      transition={150}
      onLoad={() => setCarregada(endereco)}
      onError={() => setCarregada(null)}
      // The picture illustrates the headline: its text alternative is the headline.
      accessibilityLabel={titulo}
      accessibilityIgnoresInvertColors
      testID="noticia-imagem"
    />
  );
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
      accessibilityLabel={rotuloNoticia(noticia)}
      android_ripple={{ color: Tema.toqueTileNoticia }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressionado]}
    >
      {noticia.imagem !== null && <ImagemNoticia endereco={noticia.imagem} titulo={noticia.titulo} />}
      <View style={[styles.textos, { width: width * 0.55 }]} testID="noticia-textos">
        {/* The space ends the kicker's block: the tile's text taken as one (a browser's text
            tools, an accessibility checker matching it against the tile's name) keeps the
            kicker's last word apart from the headline's first. */}
        <Text style={[styles.chapeu, { color: corChapeu(noticia.editoria) }]} testID="noticia-chapeu">
          {`${noticia.chapeu} `}
        </Text>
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
  imagem: { width: 120, height: 80 },
  // A light box stands in while the picture loads, and stays if it cannot be loaded.
  imagemEsperando: { backgroundColor: Tema.fundoImagemNoticia },
  // 0.55 of the width where it fits beside the picture; on a narrower screen the texts take
  // what is left of the row.
  textos: { flexShrink: 1 },
  chapeu: { fontWeight: '900', fontSize: 13, marginBottom: 2 },
  titulo: { fontWeight: 'bold', fontSize: 15, color: Tema.azulMarca },
});
