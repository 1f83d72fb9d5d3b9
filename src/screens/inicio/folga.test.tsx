/*
 * Checks the room kept around the floating button by reading styles, since a test render computes
 * no layout. The first group draws the real main screen for the sums, then a small tree with a
 * snack bar whose height is fed in by hand, all on fake timers. The second group drives the
 * reduced-motion hook through the mocked platform module: first its answer, then its change event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { mostrarTelaPrincipal } from '../../../jest/render';
import { responderEmOrdem } from '../../../jest/respostas';
import { useMovimentoReduzido } from '../../style/movimento';
import { temaPaper } from '../../style/tema_paper';
import { AreaMensagens, useMensagens } from '../../widgets/mensagens';
import { ALTURA_MINI_PLAYER } from '../../widgets/player';
import { BotaoWhatsApp } from './botao_whatsapp';
import { FOLGA_BOTAO_WHATSAPP } from './folga';

const fundo = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).bottom;

describe('room for the floating WhatsApp button', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    responderEmOrdem(null);
  });
  afterEach(() => jest.useRealTimers());

  it('ends the contact column and every list of the main screen with the button, its height and margins, and the mini-player away from HOME', async () => {
    await mostrarTelaPrincipal();
    // The async advance lets promises settle between timers, so what the screen loads can arrive
    // and be drawn before the styles are read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(FOLGA_BOTAO_WHATSAPP).toBe(16 + 50 + 16);
    expect(ALTURA_MINI_PLAYER).toBe(56);
    const contato = screen.getByTestId('contato', { includeHiddenElements: true });
    // 24 + 82 + 56 = 162, with the 82 being the button's 50 and its margin of 16 on both sides.
    expect(StyleSheet.flatten(contato.props.contentContainerStyle).paddingBottom).toBe(
      24 + FOLGA_BOTAO_WHATSAPP + ALTURA_MINI_PLAYER,
    );
    // HOME never shows the mini-player: its list ends with the button's room alone.
    const home = screen.getByTestId('home', { includeHiddenElements: true });
    expect(StyleSheet.flatten(home.props.contentContainerStyle).paddingBottom).toBe(FOLGA_BOTAO_WHATSAPP);
  });

  it('lifts the button above a snack bar while it shows, and puts it back after', async () => {
    function Gatilho() {
      const { mostrarMensagem } = useMensagens();
      return <Text onPress={() => mostrarMensagem('Convite copiado')}>mostrar</Text>;
    }
    await render(
      <PaperProvider theme={temaPaper}>
        <AreaMensagens margemInferior={56}>
          <Gatilho />
          <BotaoWhatsApp base={56} />
        </AreaMensagens>
      </PaperProvider>,
    );
    expect(fundo('botao-whatsapp')).toBe(56 + 16);

    await fireEvent.press(screen.getByText('mostrar'));
    let caixa = screen.getByText('Convite copiado').parent;
    // Climbs from the text to the nearest ancestor that listens for its layout. At the root the
    // parent is null, which ends the loop and leads to the error below.
    while (caixa && typeof caixa.props.onLayout !== 'function') caixa = caixa.parent;
    if (!caixa) throw new Error('the snack bar has no layout handler');
    // Only the height counts in the sum expected next: 56 + 16 + 48 + 8 = 128.
    await fireEvent.layout(caixa, { x: 8, y: 0, width: 374, height: 48 });
    // The snack bar's 48 and its margin of 8 come between the bar and the button's margin.
    expect(fundo('botao-whatsapp')).toBe(56 + 16 + 48 + 8);

    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByText('Convite copiado')).toBeNull();
    expect(fundo('botao-whatsapp')).toBe(56 + 16);
  });
});

describe('useMovimentoReduzido', () => {
  function Mostrar() {
    return <Text>{useMovimentoReduzido() ? 'menos' : 'normal'}</Text>;
  }

  it("follows the platform's answer and its later changes", async () => {
    // Queued before the render, as the hook's question must find it. It serves one call only, so
    // later askers get the mock's usual answer.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    await render(<Mostrar />);
    expect(screen.getByText('menos')).toBeOnTheScreen();
    // The last subscription is the one this render made; earlier renders may have left theirs in
    // the list.
    const [evento, ouvir] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls.at(-1)!;
    expect(evento).toBe('reduceMotionChanged');
    await act(async () => (ouvir as unknown as (valor: boolean) => void)(false));
    expect(screen.getByText('normal')).toBeOnTheScreen();
  });
});
