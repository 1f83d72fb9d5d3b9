// The native fetch that jest-expo installs answers nothing and never ends. A test that
// forgets to stub the API client would leave its requests open on their 15 s time-out, and its
// tabs on their spinners, without a word. Here such a request fails at once, and the test
// fails after it with the addresses. A test that fakes the native fetch itself
// (jest/fakes/expo_fetch.ts) never reaches this one.
type Modulos = { expo?: { modules?: { ExpoFetchModule?: { NativeRequest?: { prototype: object } } } } };

const enderecos: string[] = [];

export const semRede = {
  instalar(): void {
    const pedido = (globalThis as Modulos).expo?.modules?.ExpoFetchModule?.NativeRequest;
    // The web preset has no native fetch: there the platform's own fetch is missing instead.
    if (!pedido) return;
    Object.defineProperty(pedido.prototype, 'start', {
      configurable: true,
      value: async (url: string) => {
        enderecos.push(url);
        throw new Error(`no network in the tests: ${url}`);
      },
    });
  },
  reiniciar(): void {
    enderecos.length = 0;
  },
  /** Fails the test that sent a request nobody answered. */
  verificar(): void {
    if (enderecos.length === 0) return;
    const lista = enderecos.splice(0).join(', ');
    throw new Error(
      `this test sent requests to the network: ${lista}. Stub the API client (jest/respostas.ts) ` +
        'or fake the native fetch (jest/fakes/expo_fetch.ts).',
    );
  },
};
