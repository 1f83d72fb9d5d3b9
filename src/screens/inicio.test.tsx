import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderComApp } from '../../jest/render';
import { Inicio } from './inicio';

describe('Inicio', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the splash for three seconds, then the main screen', async () => {
    await renderComApp(<Inicio />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText('HOME')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('HOME')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('botao-whatsapp'));
  });
});
