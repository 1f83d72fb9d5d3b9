/*
 * Renders the contacts tab in the app and checks its tiles against one table, which gives the
 * description, the text shown and the address opened. The same table drives the order test and one
 * press test per row, so a new tile needs a new row here. Addresses come from estacao, as in the
 * tab itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderComApp } from '../../jest/render';
import { webview } from '../../jest/fakes/webview';
import { estacao } from '../estacao';
import { Contato } from './contato';

type Tile =
  | { descricao: string; rotulo: string; abre: 'app'; endereco: string }
  | { descricao: string; rotulo: string; abre: 'pagina'; endereco: string };

const tiles = [
  {
    descricao: 'Abrir WhatsApp da rádio',
    rotulo: estacao.whatsapp,
    abre: 'app',
    endereco: `whatsapp://send?phone=${estacao.whatsapp}`,
  },
  {
    descricao: 'Abrir Instagram da rádio',
    rotulo: '@vediredoz',
    abre: 'pagina',
    endereco: estacao.instagramUrl,
  },
  {
    descricao: 'Enviar e-mail para a rádio',
    rotulo: estacao.email,
    abre: 'app',
    endereco: `mailto:${estacao.email}`,
  },
  { descricao: 'Abrir Twitter da rádio', rotulo: '@vediredoz', abre: 'pagina', endereco: estacao.twitterUrl },
  {
    descricao: 'Abrir Facebook da rádio',
    rotulo: 'VediredOZ',
    abre: 'pagina',
    endereco: estacao.facebookUrl,
  },
  {
    descricao: 'Ligar para a rádio',
    rotulo: estacao.telefone,
    abre: 'app',
    endereco: `tel://${estacao.telefone}`,
  },
] satisfies Tile[];

describe('Contato', () => {
  it('shows the title and the six tiles in order, each named by what it does and the value it shows', async () => {
    await renderComApp(<Contato />);
    expect(screen.getByRole('header', { name: 'Contatos' })).toBeOnTheScreen();
    const botoes = screen.getAllByRole('button');
    expect(botoes.map((b) => b.props.accessibilityLabel)).toEqual(
      tiles.map((t) => `${t.descricao}: ${t.rotulo}`),
    );
    botoes.forEach((botao, i) => expect(within(botao).getByText(tiles[i]!.rotulo)).toBeOnTheScreen());
  });

  it.each(tiles)('"$descricao" opens $endereco', async ({ descricao, rotulo, abre, endereco }) => {
    await renderComApp(<Contato />);
    await fireEvent.press(screen.getByLabelText(`${descricao}: ${rotulo}`));

    // An app address goes through Linking, asked once and opened once; a page stays in the app, on
    // a screen with a back button.
    if (abre === 'app') {
      expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[endereco]]);
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[endereco]]);
      expect(screen.queryByLabelText('Voltar')).toBeNull();
    } else {
      expect(screen.getByLabelText('Voltar')).toBeOnTheScreen();
      expect(webview.ultimasProps?.source).toEqual({ uri: endereco });
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    }
  });

  // Both sides of the press tests read estacao, so equal addresses there would pass unnoticed
  // without this check.
  it('opens different pages for Instagram and Twitter, which read the same', () => {
    expect(estacao.instagramUrl).not.toBe(estacao.twitterUrl);
  });
});
