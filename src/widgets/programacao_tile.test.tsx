/*
 * Renders one programme's tile and reads its flattened styles, texts and accessibility props. The
 * highlight needs both the live day and a programme on the air, and it shows in three places: the
 * test id of the details, their background and the label of the name. The bell is optional, and
 * the room kept for it comes and goes with it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Programa } from '../classes/programa';
import { Tema } from '../style/tema';
import { ProgramacaoTile } from './programacao_tile';

/**
 * Only the on-air flag varies; the fixed time, name and presenter are what the queries below look
 * for.
 */
const programa = (noAr: boolean) =>
  new Programa('06h00', 'Manhã Zandelo', 'https://radio.test/capa.png', 'Ana', noAr);

describe('ProgramacaoTile', () => {
  it.each([
    { caso: 'the live day, programme on the air', ehDiaAoVivo: true, noAr: true, destacado: true },
    { caso: 'the live day, programme not on the air', ehDiaAoVivo: true, noAr: false, destacado: false },
    { caso: 'another day, programme on the air', ehDiaAoVivo: false, noAr: true, destacado: false },
    { caso: 'another day, programme not on the air', ehDiaAoVivo: false, noAr: false, destacado: false },
  ] satisfies { caso: string; ehDiaAoVivo: boolean; noAr: boolean; destacado: boolean }[])(
    'highlights only on $caso: $destacado',
    async ({ ehDiaAoVivo, noAr, destacado }) => {
      await render(<ProgramacaoTile programa={programa(noAr)} ehDiaAoVivo={ehDiaAoVivo} />);
      // The test id itself changes with the highlight, so a tile highlighted in the wrong case
      // fails here, before any style is compared.
      const detalhes = screen.getByTestId(destacado ? 'programacao-detalhes-no-ar' : 'programacao-detalhes');
      const estilo = StyleSheet.flatten(detalhes.props.style);
      expect(estilo.minHeight).toBe(120);
      if (destacado) {
        expect(estilo).toMatchObject({ backgroundColor: Tema.destaqueNoAr, borderRadius: 3 });
      } else {
        // No background at all is expected, not merely a different colour.
        expect(estilo.backgroundColor).toBeUndefined();
      }
    },
  );

  it('shows the time, the name and the presenter, and keeps its layout when they are empty', async () => {
    await render(<ProgramacaoTile programa={programa(false)} ehDiaAoVivo />);
    expect(screen.getByText('06h00')).toBeOnTheScreen();
    expect(screen.getByText('Manhã Zandelo')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();

    await render(<ProgramacaoTile programa={new Programa('', '', '', '', false)} ehDiaAoVivo />);
    // `screen` follows the latest render, so this finds the empty tile and not the filled one
    // above. The 120 minimum holds the row's height when there is no text to fill it.
    expect(StyleSheet.flatten(screen.getByTestId('programacao-detalhes').props.style).minHeight).toBe(120);
    expect(screen.getByTestId('programacao-ponto')).toBeOnTheScreen();
  });

  it('puts the bell inside the details, at the right edge, and keeps the details clear of it', async () => {
    const alternar = jest.fn();
    await render(
      <ProgramacaoTile
        programa={programa(true)}
        ehDiaAoVivo
        sino={{ dia: 0, horario: '06h00', nome: 'Manhã Zandelo', marcado: true, alternar }}
      />,
    );
    const detalhes = screen.getByTestId('programacao-detalhes-no-ar');
    // Searching within the details proves the bell is nested there. Day 0 is read out as
    // "domingo", and `marcado: true` gives both "Lembrete marcado" and the selected state.
    const botao = within(detalhes).getByRole('button', {
      name: 'Lembrete marcado: Manhã Zandelo, domingo às 06h00',
    });
    expect(botao).toBeSelected();
    expect(StyleSheet.flatten(detalhes.props.style)).toMatchObject({ minHeight: 120, paddingRight: 48 });
    // The button's parent carries the placement: out of the layout flow, pinned to the right edge
    // and stretched from top to bottom. Being absolute it pushes nothing aside, hence the 48 of
    // right padding checked above.
    expect(StyleSheet.flatten(botao.parent?.props.style)).toMatchObject({
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
    });

    await fireEvent.press(botao);
    // The callback gets just the day, time and name; passing the whole `sino` object on, with
    // `marcado` and `alternar`, would fail this match.
    expect(alternar).toHaveBeenCalledWith({ dia: 0, horario: '06h00', nome: 'Manhã Zandelo' });
  });

  it('has no bell, and no room kept for one, when it is given none', async () => {
    await render(<ProgramacaoTile programa={programa(false)} ehDiaAoVivo />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('programacao-detalhes').props.style).paddingRight,
    ).toBeUndefined();
  });

  it.each([
    { ehDiaAoVivo: true, noAr: true, nome: 'Manhã Zandelo, no ar agora' },
    { ehDiaAoVivo: true, noAr: false, nome: undefined },
    { ehDiaAoVivo: false, noAr: true, nome: undefined },
  ])(
    'says "no ar agora" besides the colour only for the highlighted programme ($ehDiaAoVivo, $noAr)',
    async ({ ehDiaAoVivo, noAr, nome }) => {
      await render(<ProgramacaoTile programa={programa(noAr)} ehDiaAoVivo={ehDiaAoVivo} />);
      // An undefined label leaves the visible text as what a screen reader says, so the suffix
      // must be absent and not just empty.
      expect(screen.getByText('Manhã Zandelo').props.accessibilityLabel).toBe(nome);
    },
  );

  it("names the cover by the programme's name", async () => {
    await render(<ProgramacaoTile programa={programa(false)} ehDiaAoVivo />);
    expect(screen.getByRole('image', { name: 'Manhã Zandelo' })).toBeOnTheScreen();
  });
});
