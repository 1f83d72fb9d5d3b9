/*
 * Checks that the web version of `metricasIniciais` takes the insets from the computed padding of
 * a temporary box and the frame from the size of the root element. Both measurements are faked, as
 * jsdom does no layout.
 */
import { metricasIniciais } from './area_segura.web';

// jsdom computes no CSS env(): the box's padding is whatever the test says it computed.
function calcularPadding(padding: Partial<Record<'top' | 'bottom' | 'left' | 'right', string>>) {
  // A side left out becomes an empty string, which must be read as an inset of 0.
  jest.spyOn(window, 'getComputedStyle').mockReturnValue({
    paddingTop: padding.top ?? '',
    paddingBottom: padding.bottom ?? '',
    paddingLeft: padding.left ?? '',
    paddingRight: padding.right ?? '',
  } as CSSStyleDeclaration);
}

beforeEach(() => {
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
});
afterEach(() => jest.restoreAllMocks());

describe('the safe area known before the first build', () => {
  it.each([
    {
      caso: 'a notch and a home indicator',
      padding: { top: '47px', bottom: '34px', left: '0px', right: '0px' },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
    {
      caso: 'a browser without safe-area insets',
      padding: {},
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    },
    {
      caso: 'a phone on its side',
      padding: { top: '0px', bottom: '21px', left: '47.5px', right: '47px' },
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
    },
  ])('reads $caso from the insets box, and takes the box away', ({ padding, insets }) => {
    // In the sideways case `47.5px` has to come out as 47: the fraction is dropped, not rounded
    // up.
    calcularPadding(padding);
    const antes = document.body.childElementCount;

    expect(metricasIniciais()).toEqual({ insets, frame: { x: 0, y: 0, width: 390, height: 844 } });
    // The box has left the document by now, so it is recovered from the argument of the first
    // `getComputedStyle` call.
    const caixa = jest.mocked(window.getComputedStyle).mock.calls[0]![0] as HTMLElement;
    expect(caixa.style.position).toBe('fixed');
    expect(caixa.style.visibility).toBe('hidden');
    expect(caixa.isConnected).toBe(false);
    expect(document.body.childElementCount).toBe(antes);
  });
});
