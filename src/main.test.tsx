import type * as FakesFirebase from '../jest/fakes/firebase';
import { responderEmOrdem } from '../jest/respostas';
import type * as FakesOrientacao from '../jest/fakes/orientacao';
import type * as FakesRegistro from '../jest/fakes/registro';
import type * as Main from './main';
import { DURACAO_SPLASH_MS } from './screens/inicio';

// Start-up keeps module state (the root gate, the analytics instance), so each case loads
// the app's modules afresh, together with the fakes and the renderer they talk to.
let rntl: typeof import('@testing-library/react-native/pure');

function carregar() {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  const fakes = {
    firebase: (require('@react-native-firebase/app') as typeof FakesFirebase.moduloApp).__fake,
    orientacao: (require('expo-screen-orientation') as typeof FakesOrientacao.moduloOrientacao).__fake,
  };
  fakes.firebase.reiniciar();
  fakes.orientacao.reiniciar();
  return {
    ...fakes,
    main: require('./main') as typeof Main,
    chamadas: (require('../jest/fakes/registro') as typeof FakesRegistro).chamadasPlataforma,
    Share: (require('react-native') as typeof import('react-native')).Share,
  };
}

const PORTRAIT_UP = 3;

const render = (...args: Parameters<typeof rntl.render>) => rntl.render(...args);
const act = (funcao: () => Promise<unknown> | void) => rntl.act(async () => void (await funcao()));
const fireEvent = {
  press: async (...args: Parameters<typeof rntl.fireEvent.press>) => rntl.fireEvent.press(...args),
};
const screen = new Proxy({} as typeof rntl.screen, { get: (_, chave) => Reflect.get(rntl.screen, chave) });

afterEach(async () => {
  await rntl?.cleanup();
});

async function passarSplash() {
  await act(async () => {
    jest.advanceTimersByTime(DURACAO_SPLASH_MS);
  });
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('initialises analytics, then locks portrait-up, and only then runs the root', async () => {
    const app = carregar();
    await render(<app.main.Raiz />);
    expect(screen.toJSON()).toBeNull();

    await act(() => app.main.main());

    expect(app.chamadas.slice(0, 2)).toEqual([
      'firebase.initializeApp',
      `orientacao.lockAsync(${PORTRAIT_UP})`,
    ]);
    expect(app.firebase.opcoesRecebidas).toHaveLength(1);
    expect(app.firebase.opcoesRecebidas[0]).toMatchObject({
      projectId: expect.any(String),
      apiKey: expect.any(String),
    });
    expect(screen.queryByTestId('splash')).not.toBeNull();
    expect(app.chamadas).toContain('statusBar.estilo(light)');
  });

  it('keeps the root back until the orientation request has answered', async () => {
    const app = carregar();
    let responder!: () => void;
    const moduloOrientacao = require('expo-screen-orientation') as typeof FakesOrientacao.moduloOrientacao;
    moduloOrientacao.lockAsync.mockImplementationOnce(() => new Promise<void>((r) => (responder = r)));
    await render(<app.main.Raiz />);

    await act(() => app.main.main());
    expect(screen.toJSON()).toBeNull();

    await act(async () => responder());
    expect(screen.queryByTestId('splash')).not.toBeNull();
  });

  it.each([
    { caso: 'analytics fails to start', falha: 'firebase', linha: /Analytics não iniciou/ },
    { caso: 'the orientation lock fails', falha: 'orientacao', linha: /orientação/ },
  ] as const)(
    'still runs the root when $caso, with one console line and no secret',
    async ({ falha, linha }) => {
      const app = carregar();
      const { estacao } = require('./estacao') as typeof import('./estacao');
      const erro = Object.assign(
        new Error(`bad options ${estacao.firebase.ios.apiKey} ${estacao.appToken}`),
        {
          code: 'app/invalid-options',
        },
      );
      if (falha === 'firebase') app.firebase.falhaInicializacao = erro;
      else app.orientacao.falhaTrava = erro;
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      log.mockClear();

      await render(<app.main.Raiz />);
      await act(() => app.main.main());

      expect(screen.queryByTestId('splash')).not.toBeNull();
      expect(log.mock.calls).toEqual([[expect.any(String)]]);
      const texto = String(log.mock.calls[0]?.[0]);
      expect(texto).toMatch(linha);
      expect(texto).not.toContain(estacao.firebase.ios.apiKey);
      expect(texto).not.toContain(estacao.appToken);
      if (falha === 'firebase') {
        expect(app.main.MyApp.analytics).toBeNull();
        expect(app.firebase.telasVistas).toEqual([]);
      }
    },
  );
});

describe('screen views', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function iniciarApp() {
    const app = carregar();
    // The four tabs start their loads after the splash; here the station answers nothing.
    responderEmOrdem(null);
    await render(<app.main.Raiz />);
    await act(() => app.main.main());
    await passarSplash();
    // Paper's bottom bar takes taps only once it has been laid out.
    let barra: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(
      'bottom-navigation-bar-content',
    );
    while (barra && typeof barra.props.onLayout !== 'function') barra = barra.parent;
    await rntl.fireEvent.layout(barra!, { x: 0, y: 0, width: 390, height: 56 });
    return app;
  }

  it('reports "/" once at start and nothing for tab changes', async () => {
    const app = await iniciarApp();
    expect(app.firebase.telasVistas).toEqual(['/']);

    await fireEvent.press(screen.getByTestId('aba-programas'));
    await fireEvent.press(screen.getByTestId('aba-contato'));
    await fireEvent.press(screen.getByTestId('aba-home'));
    await act(async () => {});

    expect(app.firebase.telasVistas).toEqual(['/']);
  });

  it('reports "/" again when a pushed page closes, and nothing for the page itself', async () => {
    const app = await iniciarApp();
    await fireEvent.press(screen.getByTestId('aba-contato'));
    await fireEvent.press(screen.getByLabelText('Abrir Instagram da rádio'));
    await act(async () => {});
    expect(screen.queryByLabelText('Back')).not.toBeNull();
    expect(app.firebase.telasVistas).toEqual(['/']);

    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});

    expect(app.firebase.telasVistas).toEqual(['/', '/']);
  });
});
