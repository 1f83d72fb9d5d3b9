/*
 * Checks the options sheet on a controller made by useControladorPlayer, with no stream set up:
 * how it opens and is named, and how its timer page reports the checked choice to a phone's screen
 * reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { OpcoesPlayer } from './opcoes_player';
import { useControladorPlayer } from './use_controlador_player';

function Folha() {
  const controlador = useControladorPlayer();
  return <OpcoesPlayer controlador={controlador} visivel aoFechar={() => undefined} />;
}

describe('OpcoesPlayer', () => {
  it.each([
    { reduzido: false, animacao: 'slide' },
    { reduzido: true, animacao: 'fade' },
  ])(
    'is a named modal that slides in unless less motion is asked ($reduzido: $animacao)',
    async ({ reduzido, animacao }) => {
      // Has to be set before the sheet mounts and asks for it; Once limits the answer to a single
      // call.
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(reduzido);
      await render(<Folha />);
      // The test id is on the sheet's view inside the Modal, so the Modal is found by climbing
      // from it.
      let modal = screen.getByTestId('opcoes-player').parent;
      while (modal && modal.type !== 'Modal') modal = modal.parent;
      expect(modal?.props).toMatchObject({ animationType: animacao, 'aria-label': 'Opções do player' });
    },
  );

  // A browser's aria-checked is checked by the browser test of the options dialog.
  it('tells the checked sleep-timer choice to a phone, in a named group', async () => {
    await render(<Folha />);
    await fireEvent.press(screen.getByText('Desligar em'));
    // A group, not an element of its own: on a phone that would hide the choices inside it.
    expect(screen.getByLabelText('Temporizador para desligar').props.accessibilityRole).toBe('radiogroup');
    const estados = screen
      .getAllByRole('radio')
      .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    // No timer runs on a new controller, so Desativado is the checked one.
    expect(estados[0]).toEqual(['Temporizador para desligar: Desativado', true]);
    expect(estados.slice(1).every(([, marcado]) => marcado === false)).toBe(true);
  });
});
