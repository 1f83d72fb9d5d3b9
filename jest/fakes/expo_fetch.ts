// Expo's native fetch module (ExpoFetchModule), the boundary under `expo/fetch`. A test says
// how the "network" answers each request; the fake then replays what the Android side
// (node_modules/expo/android/src/main/java/expo/modules/fetch/) sends to JavaScript:
// - `NativeRequest.start` resolves once the response has arrived and rejects when the call
//   fails (ExpoFetchModule.kt 129-148, NativeResponse.kt 103-125);
// - with `redirect: 'error'` a 3xx fails the call (NativeResponse.kt 127-138); any other
//   mode but "follow" builds OkHttp with `followRedirects(false)`, so the 3xx itself is
//   the response (NativeRequest.kt 44-47);
// - the body is pumped chunk by chunk into a buffer until JavaScript starts reading; then
//   `startStreaming` hands the buffer over as one `didReceiveResponseData` and the rest
//   follows as such events, then `didComplete` and `readyForJSFinalization`; a body that
//   completed before the read is returned by `startStreaming` itself (NativeResponse.kt
//   56-69, 143-160, 194-224);
// - `cancelStreaming` stops the pump at its next chunk (NativeResponse.kt 71-76, 209-215);
// - `NativeRequest.cancel` cancels the call and fails it: a pending `start` rejects and a
//   body being read gets `didFailWithError` (NativeRequest.kt 67-71, NativeResponse.kt 78-85);
// - cookies: the module's OkHttp client keeps them in the web view's own cookie store
//   (ExpoFetchModule.kt 33-34, 49-51: a JavaNetCookieJar over React Native's
//   ForwardingCookieHandler), so a request whose credentials are "include" (the default that
//   expo/fetch's JavaScript sends, src/winter/fetch/fetch.ts 77) carries the cookies of that
//   store and stores those of its answer; any other mode builds the call with
//   `CookieJar.NO_COOKIES`, which does neither (NativeRequest.kt 41-43).
// The iOS side (ios/Fetch/NativeResponse.swift) sends the same events in the same order, and
// treats cookies alike: "include" sends HTTPCookieStorage.shared's and lets URLSession store
// the answer's, any other mode sets `httpShouldHandleCookies = false`
// (ios/Fetch/ExpoURLSessionTask.swift 28-35).

type Cabecalhos = [string, string][];

export type RespostaNativa =
  | {
      status?: number;
      cabecalhos?: Cabecalhos;
      /** The body as the network delivers it, chunk by chunk. */
      partes?: (Uint8Array | string)[];
      /** The body goes on producing chunks like the last, until the read is stopped. */
      semFim?: boolean;
      /** After its chunks the body neither ends nor fails: the server stalled. */
      aberta?: boolean;
    }
  /** No answer, ever: only a cancel ends the call. */
  | 'pendurar'
  /** The call fails the way OkHttp's onFailure reports it. */
  | { falha: string };

export type PedidoNativo = {
  url: string;
  init: { method?: string; headers?: Cabecalhos; redirect?: string; credentials?: string };
  /** The Cookie header the native client added from the cookie store, if it added one. */
  cookie?: string;
};

const codificador = new TextEncoder();
const STATUS_REDIRECIONAMENTO = new Set([300, 301, 302, 303, 307, 308]);
/** A body without end is cut here, so that a test that forgets to stop it still ends. */
const TETO_SEM_FIM = 64 * 1024 * 1024;

export const redeNativa = {
  pedidos: [] as PedidoNativo[],
  atender: (pedido: PedidoNativo): RespostaNativa => {
    throw new Error(`no answer set up for ${pedido.url}`);
  },
  /** Body bytes the fake pumped towards JavaScript, over every response. */
  bytesBombeados: 0,
  /** Responses whose call is still open. */
  abertas: 0,
  /**
   * The cookie store that Expo's fetch shares with the web view on Android, by origin: what
   * the portal's pages set lands here too. Name to value.
   */
  cookies: new Map<string, Map<string, string>>(),
  reiniciar(): void {
    redeNativa.pedidos.length = 0;
    redeNativa.bytesBombeados = 0;
    redeNativa.abertas = 0;
    redeNativa.cookies.clear();
    redeNativa.atender = (pedido) => {
      throw new Error(`no answer set up for ${pedido.url}`);
    };
  },
};

type Estado = 'iniciada' | 'recebida' | 'transmitindo' | 'cancelada' | 'completa' | 'erro';

function bytes(parte: Uint8Array | string): Uint8Array {
  return typeof parte === 'string' ? codificador.encode(parte) : parte;
}

function juntar(partes: Uint8Array[]): Uint8Array {
  return Uint8Array.from(Buffer.concat(partes));
}

/** What the cookie store keeps of an answer's Set-Cookie headers: name and value, by origin. */
function guardarCookies(url: string, cabecalhos: Cabecalhos): void {
  for (const [nome, valor] of cabecalhos) {
    if (nome.toLowerCase() !== 'set-cookie') continue;
    const [par = ''] = valor.split(';');
    const igual = par.indexOf('=');
    if (igual <= 0) continue;
    const origem = new URL(url).origin;
    const guardados = redeNativa.cookies.get(origem) ?? new Map<string, string>();
    guardados.set(par.slice(0, igual).trim(), par.slice(igual + 1).trim());
    redeNativa.cookies.set(origem, guardados);
  }
}

// Each native answer comes on a later turn, as one from the native side does. A promise, not
// queueMicrotask: Jest's fake timers hold the latter back.
const proximaVolta = () => Promise.resolve();

function criarModulo() {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;
  const Base = SharedObject as unknown as new () => {
    emit(evento: string, ...args: unknown[]): void;
  };

  class NativeResponse extends Base {
    estado: Estado = 'iniciada';
    erro: Error | null = null;
    init: { status: number; cabecalhos: Cabecalhos; url: string } | null = null;
    fila: Uint8Array[] = [];
    aoMudar: (() => void) | null = null;

    get status() {
      return this.init?.status ?? -1;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this.init?.url ?? '';
    }
    get redirected() {
      return false;
    }
    get _rawHeaders() {
      return this.init?.cabecalhos ?? [];
    }
    get bodyUsed() {
      return this.estado === 'transmitindo';
    }

    mudar(estado: Estado) {
      this.estado = estado;
      this.aoMudar?.();
    }

    async startStreaming(): Promise<Uint8Array | null> {
      await proximaVolta();
      if (this.estado === 'recebida') {
        this.estado = 'transmitindo';
        this.emit('didReceiveResponseData', juntar(this.fila));
        this.fila = [];
      } else if (this.estado === 'completa') {
        return juntar(this.fila);
      }
      return null;
    }

    async cancelStreaming(): Promise<void> {
      if (this.estado === 'transmitindo') this.estado = 'cancelada';
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      throw new Error('the app reads the body as a stream');
    }

    async text(): Promise<string> {
      throw new Error('the app reads the body as a stream');
    }

    emitirCancelamento() {
      this.erro = new Error('Fetch request has been canceled');
      if (this.estado === 'transmitindo') this.emit('didFailWithError', this.erro.message);
      this.mudar('erro');
    }

    async bombear(resposta: Exclude<RespostaNativa, 'pendurar' | { falha: string }>) {
      const partes = (resposta.partes ?? []).map(bytes);
      const ultima = partes.at(-1);
      for (let i = 0; ; i++) {
        const parte = i < partes.length ? partes[i] : resposta.semFim ? ultima : undefined;
        if (parte === undefined || redeNativa.bytesBombeados > TETO_SEM_FIM) break;
        await proximaVolta();
        // A cancelled call has already been closed; a cancelled read closes it now.
        if (this.estado === 'erro') return;
        if (this.estado === 'cancelada') break;
        if (this.estado === 'recebida') this.fila.push(parte);
        else this.emit('didReceiveResponseData', parte);
        redeNativa.bytesBombeados += parte.byteLength;
      }
      if (resposta.aberta && this.estado !== 'cancelada') return;
      if (this.estado === 'transmitindo') this.emit('didComplete');
      this.mudar('completa');
      redeNativa.abertas -= 1;
      this.emit('readyForJSFinalization');
    }
  }

  class NativeRequest extends Base {
    constructor(readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: PedidoNativo['init']): Promise<void> {
      const comCookies = init.credentials === 'include';
      const pedido: PedidoNativo = { url, init };
      if (comCookies) {
        const guardados = redeNativa.cookies.get(new URL(url).origin);
        if (guardados?.size) {
          pedido.cookie = [...guardados].map(([nome, valor]) => `${nome}=${valor}`).join('; ');
        }
      }
      redeNativa.pedidos.push(pedido);
      const resposta = redeNativa.atender(pedido);
      redeNativa.abertas += 1;
      const esperar = new Promise<void>((resolve, reject) => {
        this.response.aoMudar = () => {
          if (this.response.estado === 'erro') reject(this.response.erro);
          else if (this.response.estado !== 'iniciada') resolve();
        };
      });
      await proximaVolta();
      if (resposta === 'pendurar') return esperar;
      if ('falha' in resposta) {
        redeNativa.abertas -= 1;
        this.response.erro = new Error(resposta.falha);
        this.response.mudar('erro');
        return esperar;
      }
      const status = resposta.status ?? 200;
      if (STATUS_REDIRECIONAMENTO.has(status) && init.redirect === 'error') {
        redeNativa.abertas -= 1;
        this.response.erro = new Error("Redirect is not allowed when redirect mode is 'error'");
        this.response.mudar('erro');
        return esperar;
      }
      if (STATUS_REDIRECIONAMENTO.has(status) && (init.redirect ?? 'follow') === 'follow') {
        throw new Error('the fake does not follow redirects: the app must not ask it to');
      }
      if (comCookies) guardarCookies(url, resposta.cabecalhos ?? []);
      this.response.init = { status, cabecalhos: resposta.cabecalhos ?? [], url };
      this.response.mudar('recebida');
      void this.response.bombear(resposta);
      return esperar;
    }

    async cancel(): Promise<void> {
      if (this.response.estado === 'erro' || this.response.estado === 'completa') return;
      redeNativa.abertas -= 1;
      this.response.emitirCancelamento();
    }
  }

  return { NativeRequest, NativeResponse };
}

/** For `jest.mock('expo/src/winter/fetch/ExpoFetchModule', …)`. */
export const moduloExpoFetch = {
  get ExpoFetchModule() {
    return (modulo ??= criarModulo());
  },
};

let modulo: ReturnType<typeof criarModulo> | undefined;
