import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { estacao } from '../estacao';
import { Tema } from '../style/tema';
import { compartilharTexto } from '../util/abrir_externo';
import { useMensagensSeHouver } from './mensagens';

const logo = require('../../imagens/novo_logo_topo.jpg');
// imagens/novo_logo_topo.jpg is 520×160: 40 high in the bar.
const ALTURA_LOGO = 40;
const LARGURA_LOGO = (ALTURA_LOGO * 520) / 160;

const TEXTO_CONVITE = [
  'Fique por dentro das promoções, notícias, dicas e as músicas da hora. Ouça e assista ao vivo a programação da Zandelo AM de São Luis!',
  `Android: ${estacao.lojaAndroid}`,
  `IOS: ${estacao.lojaIos}`,
].join('\n');

/** Said where the browser has no share sheet and the invitation was copied instead. */
const TEXTO_CONVITE_COPIADO = 'Convite copiado';

function BarraTopoView() {
  const navigation = useNavigation();
  // Only a page pushed over the main screen can be closed: one that is not the stack's first.
  // Read from the stack's state, which the bar follows: a stack that opened on a pushed page (a
  // page address reloaded) holds the main screen under it from the start.
  const { key } = useRoute();
  const podeVoltar = useNavigationState((pilha) => pilha.routes.findIndex((rota) => rota.key === key) > 0);
  const mensagens = useMensagensSeHouver();
  const compartilharApp = () => {
    // The share sheet's answer is not looked at; a failure reaches only the console.
    void compartilharTexto(TEXTO_CONVITE).then((partilha) => {
      if (partilha === 'copiado') mensagens?.mostrarMensagem(TEXTO_CONVITE_COPIADO);
    });
  };
  return (
    <Appbar.Header style={styles.barra} testID="barra-topo">
      {podeVoltar ? (
        <Appbar.BackAction
          color={Tema.branco}
          containerColor="transparent"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
          style={styles.alvo}
        />
      ) : null}
      <View style={styles.titulo} pointerEvents="none">
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Zandelo News" />
      </View>
      <View style={styles.espaco} />
      <Appbar.Action
        icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} />}
        color={Tema.branco}
        // Paper's Material 2 icon button would otherwise sit on a white surface.
        containerColor="transparent"
        onPress={compartilharApp}
        accessibilityLabel="Compartilhar o app"
        testID="compartilhar"
        style={styles.alvo}
      />
    </Appbar.Header>
  );
}

// Drawn again only when what it reads changes (the navigation, the snack bar): the main screen
// builds a new bar with each of its renders, a tap on a tab among them.
const BarraTopoSemRepeticao = memo(BarraTopoView);

/** The app's top bar: the station logo in the middle and the share button at the end. */
export const BarraTopo = Object.assign(BarraTopoSemRepeticao, {
  /** A new bar for every page build; nothing is cached between calls. */
  getInstance: () => <BarraTopoSemRepeticao />,
});

const styles = StyleSheet.create({
  barra: { backgroundColor: Tema.azulMarca },
  espaco: { flex: 1 },
  titulo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LARGURA_LOGO, height: ALTURA_LOGO },
  // Paper's Material 2 icon button is 36 across with 6 around it: the same place, the whole of
  // it a 48 target (a browser has no hit slop), and the icon where it was.
  alvo: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
