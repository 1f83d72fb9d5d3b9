/*
 * Renders one day's programme list from hand-built records and checks what reaches the screen:
 * tile order, the on-air highlight, covers and reminder bells. Several cases render once and then
 * rerender the same tree with new props, because a tile kept from the earlier pass could show
 * stale data. The highlight depends on two inputs together, the record's own on-air flag and the
 * page's live-day flag, so the cases vary them separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Programa } from '../classes/programa';
import type { LembretesSemana } from '../widgets/lembretes';
import { ProgramacaoDia } from './programacao_dia';

/**
 * Builds one programme per flag, with the position setting both hour and name: dia(true, false)
 * gives 6h00 "Programa 0" on the air and 7h00 "Programa 1" off it. Every call creates new objects,
 * so two calls with the same flags give equal values but different identities.
 */
const dia = (...noAr: boolean[]) =>
  noAr.map((estaNoAr, i) => new Programa(`${6 + i}h00`, `Programa ${i}`, '', 'Ana', estaNoAr));

/**
 * The queryAll form returns an empty array when nothing matches, so a count of 0 can be asserted
 * instead of throwing.
 */
const destacados = () => screen.queryAllByTestId('programacao-detalhes-no-ar').length;

describe('ProgramacaoDia', () => {
  it('lays out every programme of the day, in order', async () => {
    await render(<ProgramacaoDia listaProgramas={dia(false, false, false)} ehDiaAoVivo />);
    expect(screen.getAllByText(/^\d+h00$/).map((texto) => texto.props.children)).toEqual([
      '6h00',
      '7h00',
      '8h00',
    ]);
  });

  it('highlights both programmes when two are on the air on the live day', async () => {
    await render(<ProgramacaoDia listaProgramas={dia(true, false, true)} ehDiaAoVivo />);
    expect(destacados()).toBe(2);
  });

  it('shows the records of the latest schedule, and the live-day flag it was last given', async () => {
    const { rerender } = await render(<ProgramacaoDia listaProgramas={dia(true, false)} ehDiaAoVivo />);
    // Names and times stay the same and only the on-air flag moves, from the first record to the
    // second. The lookup below throws unless exactly one tile is highlighted, so a highlight left
    // on the first would fail too.
    await rerender(<ProgramacaoDia listaProgramas={dia(false, true)} ehDiaAoVivo />);
    expect(screen.getByTestId('programacao-detalhes-no-ar')).toHaveTextContent(/Programa 1/);

    // The second record is still on the air here; turning off the live-day flag alone must remove
    // the highlight.
    await rerender(<ProgramacaoDia listaProgramas={dia(false, true)} ehDiaAoVivo={false} />);
    expect(destacados()).toBe(0);
  });

  // Tiles whose records did not change are kept as drawn; every field that did change shows.
  it.each<[string, Programa, RegExp]>([
    ['name', new Programa('6h00', 'Outro Nome', '', 'Ana', false), /Outro Nome/],
    ['presenter', new Programa('6h00', 'Programa 0', '', 'Bia', false), /Bia/],
    ['start time', new Programa('6h30', 'Programa 0', '', 'Ana', false), /6h30/],
  ])('draws a tile again when its %s changes in the next schedule', async (_campo, novo, esperado) => {
    const { rerender } = await render(<ProgramacaoDia listaProgramas={dia(false)} ehDiaAoVivo />);
    // This pass brings new objects with equal values, so the changed record that follows meets a
    // tile that has already been through an unchanged update.
    await rerender(<ProgramacaoDia listaProgramas={dia(false)} ehDiaAoVivo />);
    await rerender(<ProgramacaoDia listaProgramas={[novo]} ehDiaAoVivo />);
    expect(screen.getByTestId('programacao-tile')).toHaveTextContent(esperado);
  });

  it('draws the cover of the next schedule', async () => {
    const { rerender } = await render(<ProgramacaoDia listaProgramas={dia(false)} ehDiaAoVivo />);
    const capa = new Programa('6h00', 'Programa 0', 'https://exemplo.test/capa.png', 'Ana', false);
    await rerender(<ProgramacaoDia listaProgramas={[capa]} ehDiaAoVivo />);
    expect(JSON.stringify(screen.toJSON())).toContain('https://exemplo.test/capa.png');
  });

  it('is an empty page for an empty day', async () => {
    await render(<ProgramacaoDia listaProgramas={[]} ehDiaAoVivo />);
    expect(screen.queryAllByTestId('programacao-tile')).toHaveLength(0);
  });

  it('gives each tile its bell, by its own day, and draws the bells again when the reminders change', async () => {
    const alternar = jest.fn();
    const lembretes = (...marcados: string[]): LembretesSemana => ({ marcados: new Set(marcados), alternar });
    // The last start time holds no hour, so three programmes yield just two bells.
    const programas = [...dia(false, false), new Programa('abhcd', 'Sem Hora', '', '', false)];
    const { rerender } = await render(
      <ProgramacaoDia listaProgramas={programas} ehDiaAoVivo indiceDia={5} lembretes={lembretes()} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Lembrar: Programa 0, sexta-feira às 6h00',
      'Lembrar: Programa 1, sexta-feira às 7h00',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar: Programa 1, sexta-feira às 7h00' }));
    expect(alternar).toHaveBeenCalledWith({ dia: 5, horario: '7h00', nome: 'Programa 1' });

    // The programmes array and day are the same as before; only the reminders differ. A marked
    // entry is keyed by day, start time and name joined with bars.
    await rerender(
      <ProgramacaoDia
        listaProgramas={programas}
        ehDiaAoVivo
        indiceDia={5}
        lembretes={lembretes('5|7h00|Programa 1')}
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Lembrete marcado: Programa 1, sexta-feira às 7h00' }),
    ).toBeSelected();
  });
});
