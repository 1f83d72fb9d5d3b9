/*
 * Checks the top bar through what a listener sees and presses: the message handed to the share
 * sheet, and the back control that comes and goes as a page opens and closes. Both tests render
 * the same small page, whose extra text opens a second one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Share, Text } from 'react-native';

import { renderComApp } from '../../jest/render';
import { estacao } from '../estacao';
import { abrirRadioWebView } from '../screens/radio_web_view';
import { BarraTopo } from './BarraTopo';
import { useNavigation } from '@react-navigation/native';
import type { Navegacao } from '../navegacao';

function PaginaComBarra() {
  const navegacao = useNavigation<Navegacao>();
  return (
    <>
      {BarraTopo.getInstance()}
      <Text onPress={() => abrirRadioWebView(navegacao, 'https://exemplo.com/')}>abrir</Text>
    </>
  );
}

describe('BarraTopo', () => {
  it('shares the three-line invitation, and nothing else, on every tap', async () => {
    await renderComApp(<PaginaComBarra />);

    await fireEvent.press(screen.getByLabelText('Compartilhar o app'));
    await fireEvent.press(screen.getByLabelText('Compartilhar o app'));

    // The bar does not export its text, so a change of wording there has to be repeated here.
    const texto = [
      'Fique por dentro das promoções, notícias, dicas e as músicas da hora. Ouça e assista ao vivo a programação da Zandelo AM de São Luis!',
      `Android: ${estacao.lojaAndroid}`,
      `IOS: ${estacao.lojaIos}`,
    ].join('\n');
    // Comparing the whole call list makes a third share, or an added title, fail too.
    expect(jest.mocked(Share.share).mock.calls).toEqual([[{ message: texto }], [{ message: texto }]]);
  });

  it('shows a back control only on a page pushed over the main screen', async () => {
    await renderComApp(<PaginaComBarra />);
    // The first page is at index 0 of the stack, and the bar needs an index above 0.
    expect(screen.queryByLabelText('Voltar')).toBeNull();

    await fireEvent.press(screen.getByText('abrir'));
    expect(screen.getByLabelText('Voltar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Compartilhar o app')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });
});
