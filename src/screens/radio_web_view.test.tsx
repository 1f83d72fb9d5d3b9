import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { webview } from '../../jest/fakes/webview';
import { renderComApp } from '../../jest/render';
import type { Navegacao } from '../navegacao';
import { BarraTopo } from '../widgets/BarraTopo';
import { abrirRadioWebView } from './radio_web_view';

const URL_ARTIGO = 'https://portal.exemplo/noticias/festival-de-reggae';

// Stands in for the main screen: its own top bar and a headline that opens the article.
function Principal() {
  const navegacao = useNavigation<Navegacao>();
  return (
    <View>
      {BarraTopo.getInstance()}
      <Pressable onPress={() => abrirRadioWebView(navegacao, URL_ARTIGO)}>
        <Text>Festival de reggae</Text>
      </Pressable>
    </View>
  );
}

async function abrirArtigo() {
  await fireEvent.press(screen.getByText('Festival de reggae'));
  await screen.findByTestId('webview-pagina');
}

async function relatar(evento: string, nativeEvent: Record<string, unknown> = {}) {
  await act(async () => {
    webview.disparar(evento, { url: URL_ARTIGO, ...nativeEvent });
  });
}

describe('RadioWebView', () => {
  it('opens the address under a top bar with a back control that returns to the main screen', async () => {
    await renderComApp(<Principal />);
    expect(screen.queryAllByLabelText('Back')).toHaveLength(0);
    await abrirArtigo();
    expect(webview.ultimasProps!.source).toEqual({ uri: URL_ARTIGO });
    expect(screen.getByTestId('capa-carregando')).toBeOnTheScreen();
    // Links followed inside the page are not steps of the page stack.
    await relatar('onLoadStart', { url: `${URL_ARTIGO}/fotos` });
    await relatar('onLoadEnd', { url: `${URL_ARTIGO}/fotos` });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('webview-pagina')).toBeNull();
    expect(screen.getByText('Festival de reggae')).toBeOnTheScreen();
  });

  it('loads the page anew, under its own cover, on every opening of the same address', async () => {
    await renderComApp(<Principal />);
    await abrirArtigo();
    await relatar('onLoadStart');
    await relatar('onLoadEnd');
    expect(screen.queryByTestId('capa-carregando')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    await abrirArtigo();
    expect(webview.montagens).toBe(2);
    expect(screen.getByTestId('capa-carregando')).toBeOnTheScreen();
  });

  it('shows the page’s Toaster texts in its own snack bar', async () => {
    await renderComApp(<Principal />);
    await abrirArtigo();
    await relatar('onMessage', { data: JSON.stringify({ canal: 'Toaster', texto: 'Artigo salvo' }) });
    expect(await screen.findByText('Artigo salvo')).toBeOnTheScreen();
  });
});
