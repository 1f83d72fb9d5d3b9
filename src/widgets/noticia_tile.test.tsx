import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Noticia } from '../util/recursos';
import { Tema } from '../style/tema';
import { COR_CHAPEU_PADRAO, NoticiaTile, corChapeu, rotuloNoticia } from './noticia_tile';

describe('corChapeu', () => {
  it.each([
    ['nazandelo', '#F36300'],
    ['esporte', '#728A01'],
    ['culinaria', '#B30000'],
    ['Esporte', COR_CHAPEU_PADRAO],
    ['ESPORTE', COR_CHAPEU_PADRAO],
    [' esporte', COR_CHAPEU_PADRAO],
    ['politica', COR_CHAPEU_PADRAO],
    ['constructor', COR_CHAPEU_PADRAO],
    ['', COR_CHAPEU_PADRAO],
    [null, COR_CHAPEU_PADRAO],
  ] satisfies [string | null, string][])('%p gives %s', (editoria, cor) => {
    expect(corChapeu(editoria)).toBe(cor);
  });
});

describe('NoticiaTile', () => {
  const NOTICIA: Noticia = {
    imagem: 'http://127.0.0.1:8090/imagens/a.jpg',
    chapeu: 'Futebol',
    editoria: 'esporte',
    titulo: 'Sampaio vence',
    url: 'http://127.0.0.1:8090/materia/a',
  };

  it('shows the picture, the kicker in its section colour and the headline; a tap opens the url', async () => {
    const aoAbrir = jest.fn();
    await render(<NoticiaTile noticia={NOTICIA} aoAbrir={aoAbrir} />);
    expect(screen.getByTestId('noticia-imagem')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Futebol').props.style).color).toBe('#728A01');
    await fireEvent.press(screen.getByText('Sampaio vence'));
    expect(aoAbrir).toHaveBeenCalledWith('http://127.0.0.1:8090/materia/a');
  });

  it('has no picture without "normal", and opens nothing without a url', async () => {
    const aoAbrir = jest.fn();
    await render(<NoticiaTile noticia={{ ...NOTICIA, imagem: null, url: null }} aoAbrir={aoAbrir} />);
    expect(screen.queryByTestId('noticia-imagem')).toBeNull();
    await fireEvent.press(screen.getByText('Sampaio vence'));
    expect(aoAbrir).not.toHaveBeenCalled();
  });

  // What an item whose url or slug was not text reads as (see the headline reading).
  it('without a section gives the kicker the default colour, and still shows the item', async () => {
    await render(<NoticiaTile noticia={{ ...NOTICIA, editoria: null }} aoAbrir={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Futebol').props.style).color).toBe(COR_CHAPEU_PADRAO);
    expect(screen.getByText('Sampaio vence')).toBeOnTheScreen();
  });

  it('is named by the kicker and the headline it shows, and its picture by the headline', async () => {
    await render(<NoticiaTile noticia={NOTICIA} aoAbrir={jest.fn()} />);
    expect(screen.getByRole('link').props.accessibilityLabel).toBe('Notícia: Futebol. Sampaio vence');
    expect(screen.getByTestId('noticia-imagem').props.accessibilityLabel).toBe('Sampaio vence');
  });

  it.each([
    { chapeu: '', titulo: 'Sampaio vence', nome: 'Notícia: Sampaio vence' },
    { chapeu: '  ', titulo: 'Sampaio vence', nome: 'Notícia: Sampaio vence' },
    { chapeu: 'Futebol', titulo: '', nome: 'Notícia: Futebol' },
  ])('leaves an empty text out of the name: "$nome"', ({ chapeu, titulo, nome }) => {
    expect(rotuloNoticia({ chapeu, titulo })).toBe(nome);
  });

  it('shows the stand-in colour only while the picture loads and when it fails', async () => {
    await render(<NoticiaTile noticia={NOTICIA} aoAbrir={jest.fn()} />);
    const fundo = () => StyleSheet.flatten(screen.getByTestId('noticia-imagem').props.style).backgroundColor;
    expect(fundo()).toBe(Tema.fundoImagemNoticia);
    // The events as expo-image's native views send them: onLoad with the cache and the source, onError with a text.
    await fireEvent(screen.getByTestId('noticia-imagem'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: NOTICIA.imagem, width: 300, height: 100, mediaType: null },
      },
    });
    // A letterboxed picture has the tile's white beside it, no grey bands.
    expect(fundo()).toBeUndefined();
    await fireEvent(screen.getByTestId('noticia-imagem'), 'error', { nativeEvent: { error: 'gone' } });
    expect(fundo()).toBe(Tema.fundoImagemNoticia);
  });
});
