/*
 * Checks the colour lookup on its own first, then the rendered tile through what a reader sees and
 * taps. The tile tests start from one complete item and spread it with single fields set to null,
 * so a case differs from the full tile only in what it tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Noticia } from '../util/recursos';
import { COR_CHAPEU_PADRAO, NoticiaTile, corChapeu } from './noticia_tile';

describe('corChapeu', () => {
  // A Map has no inherited keys, so 'constructor' misses and gets the default; a plain object
  // would hand back its built-in member. null skips the lookup altogether.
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
    // The section colour is merged over the style sheet's entry, so the style array is flattened
    // to read the value that wins.
    expect(StyleSheet.flatten(screen.getByText('Futebol').props.style).color).toBe('#728A01');
    await fireEvent.press(screen.getByText('Sampaio vence'));
    expect(aoAbrir).toHaveBeenCalledWith('http://127.0.0.1:8090/materia/a');
  });

  it('has no picture without "normal", and opens nothing without a url', async () => {
    const aoAbrir = jest.fn();
    await render(<NoticiaTile noticia={{ ...NOTICIA, imagem: null, url: null }} aoAbrir={aoAbrir} />);
    expect(screen.queryByTestId('noticia-imagem')).toBeNull();
    // With a null url the Pressable is disabled and has no onPress, so a press on the text inside
    // it reaches no handler.
    await fireEvent.press(screen.getByText('Sampaio vence'));
    expect(aoAbrir).not.toHaveBeenCalled();
  });

  // What an item whose url or slug was not text reads as (see the headline reading).
  it('without a section gives the kicker the default colour, and still shows the item', async () => {
    await render(<NoticiaTile noticia={{ ...NOTICIA, editoria: null }} aoAbrir={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Futebol').props.style).color).toBe(COR_CHAPEU_PADRAO);
    expect(screen.getByText('Sampaio vence')).toBeOnTheScreen();
  });
});
