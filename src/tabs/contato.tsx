import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { estacao } from '../estacao';
import type { Navegacao } from '../navegacao';
import { useFolgaInferior } from '../screens/inicio';
import { abrirRadioWebView } from '../screens/radio_web_view';
import { Tema } from '../style/tema';
import { abrirEmail, abrirTelefone, abrirWhatsApp } from '../util/abrir_externo';

const TAMANHO_ICONE = 26;
const MARGEM = 24;

type Icone = ReactElement;

const iconeMarca = (nome: 'whatsapp' | 'instagram' | 'twitter' | 'facebook-square'): Icone => (
  <FontAwesome5 name={nome} brand size={TAMANHO_ICONE} color={Tema.branco} />
);

export function Contato() {
  const navegacao = useNavigation<Navegacao>();
  // Read at every render, so the labels follow a rotation or a window resize.
  const { width } = useWindowDimensions();
  const larguraRotulo = width * 0.78;
  // The last tile scrolls clear of the floating WhatsApp button.
  const folga = useFolgaInferior();

  const contatoTile = (icone: Icone, label: string, acao: () => void, descricao: string) => (
    <TouchableRipple
      key={descricao}
      onPress={acao}
      accessibilityRole="button"
      // The name says what the tile does and, as the tile shows, where it leads.
      accessibilityLabel={`${descricao}: ${label}`}
      style={styles.tile}
    >
      <View style={styles.linha}>
        <View style={styles.selo}>{icone}</View>
        <Text style={[styles.rotulo, { width: larguraRotulo }]} testID="contato-rotulo">
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );

  // Taps start the launch and leave it: a failure reaches only the console.
  const semEsperar = (lancar: () => Promise<void>) => () => void lancar();
  const abrirPagina = (url: string) => () => abrirRadioWebView(navegacao, url);

  return (
    <ScrollView contentContainerStyle={[styles.conteudo, { paddingBottom: MARGEM + folga }]} testID="contato">
      <Text style={styles.titulo} accessibilityRole="header">
        Contatos
      </Text>
      {contatoTile(
        iconeMarca('whatsapp'),
        estacao.whatsapp,
        semEsperar(abrirWhatsApp),
        'Abrir WhatsApp da rádio',
      )}
      {contatoTile(
        iconeMarca('instagram'),
        '@vediredoz',
        abrirPagina(estacao.instagramUrl),
        'Abrir Instagram da rádio',
      )}
      {contatoTile(
        <MaterialIcons name="mail" size={TAMANHO_ICONE} color={Tema.branco} />,
        estacao.email,
        semEsperar(abrirEmail),
        'Enviar e-mail para a rádio',
      )}
      {contatoTile(
        iconeMarca('twitter'),
        '@vediredoz',
        abrirPagina(estacao.twitterUrl),
        'Abrir Twitter da rádio',
      )}
      {contatoTile(
        iconeMarca('facebook-square'),
        'VediredOZ',
        abrirPagina(estacao.facebookUrl),
        'Abrir Facebook da rádio',
      )}
      {contatoTile(
        <FontAwesome5 name="phone" solid size={TAMANHO_ICONE - 4} color={Tema.branco} />,
        estacao.telefone,
        semEsperar(abrirTelefone),
        'Ligar para a rádio',
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  conteudo: { paddingTop: MARGEM },
  titulo: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: Tema.azulMarca,
    fontSize: 27,
    marginBottom: 16,
  },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  selo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Tema.azulMarca,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  // 78% of the width where it fits beside the badge; on a narrower screen the label takes what
  // is left of the row and wraps in it, within a word if it must (a browser would otherwise
  // keep the box as wide as the longest word, as the phones do not).
  rotulo: { color: Tema.pretoSecundario, fontSize: 20, flexShrink: 1, minWidth: 0 },
});
