import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Navegacao } from '../navegacao';
import { abrirRadioWebView } from '../screens/radio_web_view';
import { Tema } from '../style/tema';
import type { DadosAoVivo } from '../util/recursos/ao_vivo';
import type { Noticia } from '../util/recursos/noticias';
import { NoticiaTile } from '../widgets/noticia_tile';
import { PlayerAoVivo, useTelaCheiaPlayer } from '../widgets/player';
import { useHome, type ListaNoticias } from './use_home';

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
      accessibilityLabel={`No ar: ${dados.nome} com ${dados.apresentador}. Ver os próximos programas`}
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

function ListaDeNoticias({ lista, aoAbrir }: { lista: ListaNoticias; aoAbrir: (url: string) => void }) {
  if (lista.pendente)
    return <ActivityIndicator style={styles.carregandoLista} testID="carregando-noticias" />;
  return <View>{lista.noticias.map((noticia, i) => noticiaTile(noticia, i, aoAbrir))}</View>;
}

function noticiaTile(noticia: Noticia, indice: number, aoAbrir: (url: string) => void) {
  return <NoticiaTile key={`${indice}-${noticia.url ?? ''}`} noticia={noticia} aoAbrir={aoAbrir} />;
}

/** The first tab: the live player, what is on the air, and the latest headlines. */
export function Home({ onProximos }: { onProximos: () => void }) {
  const estado = useHome();
  // Only full screen changes the tab; the player's other state stays inside the player.
  const telaCheia = useTelaCheiaPlayer(estado._controlador);
  const navegacao = useNavigation<Navegacao>();
  const rolagem = useRef<ScrollView>(null);

  useEffect(() => {
    if (telaCheia) rolagem.current?.scrollTo({ y: 0, animated: false });
  }, [telaCheia]);

  if (estado.pendente) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator size="large" color={Tema.azulMarca} testID="carregando-home" />
      </View>
    );
  }

  return (
    <ScrollView ref={rolagem} style={styles.tela} scrollEnabled={!telaCheia} testID="home">
      <PlayerAoVivo controlador={estado._controlador} />
      {!telaCheia && (
        <>
          <PainelNoAr dados={estado.dados} onProximos={onProximos} />
          <Text style={styles.titulo} accessibilityRole="header">
            + Notícias
          </Text>
          <ListaDeNoticias lista={estado.lista} aoAbrir={(url) => abrirRadioWebView(navegacao, url)} />
        </>
      )}
    </ScrollView>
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
  com: { color: Tema.azulMarca, fontSize: 10 },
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
