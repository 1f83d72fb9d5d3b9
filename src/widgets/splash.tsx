import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Tema } from '../style/tema';

const imagem = require('../../imagens/splash.png');
// imagens/splash.png is 500×420: drawn 250 wide, its height follows.
const LARGURA = 250;
const ALTURA = (LARGURA * 420) / 500;

export function Splash() {
  // Our splash looks like the native one, so the hand-over is seamless.
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => {});
  }, []);
  return (
    <View style={styles.tela} testID="splash">
      <Image source={imagem} style={styles.imagem} contentFit="contain" accessibilityLabel="Zandelo News" />
      <ActivityIndicator color={Tema.branco} size="large" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the main screen, which is drawn under it while it shows.
  tela: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Tema.azulMarca,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagem: { width: LARGURA, height: ALTURA },
  spinner: { position: 'absolute', bottom: 50 },
});
