import { MARCA_DO_APP, podeRodarAqui } from './janela_do_app.web';

const mockRegistrar = jest.fn();
const mockCarregouApp = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: (...args: unknown[]) => mockRegistrar(...args) }));
jest.mock('./main', () => {
  mockCarregouApp();
  return { main: jest.fn(async () => {}), Raiz: () => null };
});

/** A window as far as the check reads it. */
function janela(top: 'ela mesma' | 'outra' | 'ilegível'): Window {
  const propria = {} as Record<string, unknown>;
  propria.self = propria;
  Object.defineProperty(propria, 'top', {
    get: () => {
      if (top === 'ilegível') throw new Error('SecurityError');
      return top === 'ela mesma' ? propria : {};
    },
  });
  return propria as unknown as Window;
}

describe('the window the web app runs in', () => {
  it.each([
    { top: 'ela mesma', roda: true },
    { top: 'outra', roda: false },
    { top: 'ilegível', roda: false },
  ] as const)('with a top window that is $top: runs $roda, and marks it', ({ top, roda }) => {
    const alvo = janela(top);
    expect(podeRodarAqui(alvo)).toBe(roda);
    expect((alvo as unknown as Record<string, unknown>)[MARCA_DO_APP]).toBe(true);
  });

  it.each([
    { caso: 'the top window', emQuadro: false },
    { caso: 'a frame', emQuadro: true },
  ])('in $caso, loads and registers the app only when not framed (framed: $emQuadro)', ({ emQuadro }) => {
    const topo = jest.spyOn(window, 'top', 'get');
    if (emQuadro) topo.mockReturnValue({} as Window);
    jest.isolateModules(() => {
      require('../index');
    });
    expect(mockCarregouApp).toHaveBeenCalledTimes(emQuadro ? 0 : 1);
    expect(mockRegistrar).toHaveBeenCalledTimes(emQuadro ? 0 : 1);
    topo.mockRestore();
    mockCarregouApp.mockClear();
    mockRegistrar.mockClear();
  });
});
