import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Navegacao } from '../navegacao';
import { useFolgaInferior, usePodeDesenhar } from '../screens/inicio';
import { abrirRadioWebView } from '../screens/radio_web_view';
import { Tema } from '../style/tema';
import type { DadosAoVivo, Noticia } from '../util/recursos';
import { NoticiaTile } from '../widgets/noticia_tile';
import { PlayerAoVivo, useTelaCheiaPlayer } from '../widgets/player';
import { useHome } from './use_home';

/**
 * A name in a box `largura` wide, narrower where the row has less room; a name that does not
 * fit the box fades out at its end.
 */
function NomeComFade({ texto, largura }: { texto: string; largura: number }) {
  const [larguraTexto, setLarguraTexto] = useState(0);
  const [larguraCaixa, setLarguraCaixa] = useState(largura);
  return (
    <View
      style={[styles.caixaNome, { width: largura }]}
      onLayout={(e) => setLarguraCaixa(e.nativeEvent.layout.width)}
      testID="caixa-apresentador"
    >
      {/* The wide row lets the text take its natural width, so the box can tell whether it overflows. */}
      <View style={styles.linhaLarga}>
        <Text
          style={styles.apresentador}
          numberOfLines={1}
          testID="apresentador-no-ar"
          onLayout={(e) => setLarguraTexto(e.nativeEvent.layout.width)}
        >
          {texto}
        </Text>
      </View>
      {larguraTexto > larguraCaixa && (
        <LinearGradient
          colors={[Tema.fundoNoArTransparente, Tema.fundoNoAr]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
          testID="fade-apresentador"
        />
      )}
    </View>
  );
}

function PainelNoAr({ dados, onProximos }: { dados: DadosAoVivo; onProximos: () => void }) {
  const { width } = useWindowDimensions();
  const larguraApresentador = width * 0.4;
  const programa = dados.nome.toUpperCase();
  const apresentador = dados.apresentador.toUpperCase();
  return (
    <Pressable
      onPress={onProximos}
      accessibilityRole="button"
      // A phone's screen reader would read the panel's capitals as they are: it gets the names
      // as written, in the panel's order. A browser names the panel by the very words it shows.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : `No ar: ${dados.nome} com ${dados.apresentador}. Próximos`
      }
      android_ripple={{ color: Tema.toquePainelNoAr }}
      style={({ pressed }) => [styles.painel, pressed && styles.pressionado]}
      testID="painel-no-ar"
    >
      <LinearGradient
        colors={[Tema.cianoNoAr, Tema.azulDestaque]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.selo}
      >
        {/* A badge, not reading text: it grows a little with the listener's font, then stays. */}
        <Text style={styles.textoSelo} maxFontSizeMultiplier={1.3}>
          NO AR
        </Text>
      </LinearGradient>
      <View style={[styles.colunaNoAr, { minWidth: larguraApresentador }]} testID="nomes-no-ar">
        <Text style={styles.programa} numberOfLines={2} testID="programa-no-ar">
          {programa}
        </Text>
        <View style={styles.linhaCom}>
          <Text style={styles.com}>COM </Text>
          <NomeComFade texto={apresentador} largura={larguraApresentador} />
        </View>
      </View>
      <View style={styles.proximos}>
        <FontAwesome5 name="angle-double-right" solid size={16} color={Tema.azulMarca} />
        <Text style={styles.textoProximos}> PRÓXIMOS</Text>
      </View>
    </Pressable>
  );
}

const SEM_NOTICIAS: Noticia[] = [];

// Items follow the page's order and a page is never re-sorted, so the index keeps two items
// with the same address (or none) apart.
const chaveDaNoticia = (noticia: Noticia, indice: number) => `${indice}-${noticia.url ?? ''}`;

/** The first tab: the live player, what is on the air, and the latest headlines. */
export function Home({ onProximos }: { onProximos: () => void }) {
  const estado = useHome();
  const { _controlador } = estado;
  // Only full screen changes the tab; the player's other state stays inside the player.
  const telaCheia = useTelaCheiaPlayer(_controlador);
  const navegacao = useNavigation<Navegacao>();
  const rolagem = useRef<FlatList<Noticia>>(null);
  // The last headline scrolls clear of the floating WhatsApp button, which full screen hides.
  const folga = useFolgaInferior();
  const conteudo = useMemo(() => ({ paddingBottom: telaCheia ? 0 : folga }), [folga, telaCheia]);

  useEffect(() => {
    if (telaCheia) rolagem.current?.scrollToOffset({ offset: 0, animated: false });
  }, [telaCheia]);

  const dados = estado.pendente ? undefined : estado.dados;
  // On the main screen the stream's start has the page to itself: until the player has started
  // (or failed), the tab shows the picture alone, and the player's controls, the panel and the
  // heading come with the headlines (vez_do_player). In a browser each step of the stream's
  // start waits its turn on the page's one thread.
  const somComecou = usePodeDesenhar();
  // One element for as long as these stay the same: the list hands it back to React as it is,
  // so the headlines arriving, or more of them being built on scroll, never render the player.
  const cabecalho = useMemo(
    () =>
      dados && (
        <>
          <PlayerAoVivo controlador={_controlador} comControles={somComecou} />
          {!telaCheia && somComecou && (
            <>
              <PainelNoAr dados={dados} onProximos={onProximos} />
              <Text style={styles.titulo} accessibilityRole="header">
                + Notícias
              </Text>
            </>
          )}
        </>
      ),
    [_controlador, dados, somComecou, onProximos, telaCheia],
  );

  const aoAbrir = useCallback((url: string) => abrirRadioWebView(navegacao, url), [navegacao]);
  const noticiaTile = useCallback(
    ({ item }: { item: Noticia }) => <NoticiaTile noticia={item} aoAbrir={aoAbrir} />,
    [aoAbrir],
  );

  if (estado.pendente) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator size="large" color={Tema.azulMarca} testID="carregando-home" />
      </View>
    );
  }

  const { lista } = estado;
  const carregandoLista = lista.pendente && !telaCheia && somComecou;
  return (
    // A long page costs only the tiles near the screen: the others are built as the listener
    // scrolls towards them, and the header (player, panel, heading) scrolls away with the list.
    <FlatList
      ref={rolagem}
      style={styles.tela}
      testID="home"
      data={lista.pendente || telaCheia ? SEM_NOTICIAS : lista.noticias}
      keyExtractor={chaveDaNoticia}
      renderItem={noticiaTile}
      ListHeaderComponent={cabecalho}
      contentContainerStyle={conteudo}
      ListEmptyComponent={
        carregandoLista ? (
          <ActivityIndicator style={styles.carregandoLista} testID="carregando-noticias" />
        ) : null
      }
      // Three screens of tiles ahead and behind rather than ten: each tile fetches its picture,
      // and a listener reads the headlines at reading speed, not in flings.
      windowSize={7}
      scrollEnabled={!telaCheia}
      // Android clips the rows that leave the screen off the window by default; the header
      // holds the player, and a player taken off the window stops its media service.
      removeClippedSubviews={false}
    />
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Tema.branco },
  painel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Tema.fundoNoAr,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 10,
  },
  pressionado: { opacity: 0.75 },
  selo: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  textoSelo: { color: Tema.branco, fontWeight: 'bold', fontSize: 13 },
  // The names take the room between the badge and "PRÓXIMOS". While that is less than the
  // presenter's box (large fonts on a narrow screen), "PRÓXIMOS" moves to a row of its own.
  colunaNoAr: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  programa: { color: Tema.azulMarca, fontWeight: 'bold', fontSize: 15 },
  linhaCom: { flexDirection: 'row', alignItems: 'center' },
  // Kept whole: a browser drops the trailing space of a text squeezed to its narrowest.
  com: { color: Tema.azulMarca, fontSize: 10, flexShrink: 0 },
  caixaNome: { overflow: 'hidden', flexShrink: 1 },
  linhaLarga: { flexDirection: 'row', width: 4000 },
  apresentador: { color: Tema.azulMarca, fontWeight: 'bold', fontSize: 13 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 28 },
  proximos: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  textoProximos: { color: Tema.azulMarca, fontSize: 12 },
  titulo: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: Tema.azulMarca,
    fontSize: 18,
    marginVertical: 10,
  },
  carregandoLista: { marginVertical: 16 },
});
