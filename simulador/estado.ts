// What a test can change in the running simulator: a fault mode per resource, the request
// counts, and an offset on the clock that decides which programme is on the air.

const RECURSOS_API = ['aovivo', 'noticias', 'programacao'] as const;
export type RecursoApi = (typeof RECURSOS_API)[number];
export type Recurso = RecursoApi | 'stream';

const MODOS_API = [
  'normal',
  'fora',
  'lento',
  'erro500',
  'html',
  'nulo',
  'vazio',
  'tipo_errado',
  'latin1_sem_charset',
  'utf8_sem_charset',
  'utf8_invalido',
  'truncado',
  'segurar',
  'url_stream_vazio',
] as const;
export type ModoApi = (typeof MODOS_API)[number];

/** Modes that only make sense for one resource. */
const MODOS_DE_UM_RECURSO: Partial<Record<ModoApi, RecursoApi>> = { url_stream_vazio: 'aovivo' };

const MODOS_STREAM = ['normal', 'falha', 'segurar'] as const;
export type ModoStream = (typeof MODOS_STREAM)[number];

const ATRASO_PADRAO_MS = 5000;

/** Longest delay a timer can wait: past it, Node fires the timer at once. */
const ATRASO_MAXIMO_MS = 2 ** 31 - 1;

/** Furthest the clock may be moved either way: a year. */
const DESLOCAMENTO_MAXIMO_MS = 365 * 24 * 60 * 60 * 1000;

/** Requests received, per resource, and API requests that arrived carrying a Cookie header. */
export type Contagem = Record<RecursoApi | 'playlist' | 'segmentos' | 'cookies', number>;

export class Estado {
  modos: Record<RecursoApi, { modo: ModoApi; atrasoMs: number }> = Estado.modosIniciais();
  modoStream: ModoStream = 'normal';
  contagem: Contagem = Estado.contagemInicial();
  deslocamentoMs = 0;
  /** Answers held back by "segurar", each waiting for its resource's mode to change. */
  private _segurados: Record<Recurso, Set<() => void>> = Estado.seguradosIniciais();

  agora(): number {
    return Date.now() + this.deslocamentoMs;
  }

  reiniciar(): void {
    for (const recurso of [...RECURSOS_API, 'stream'] as const) this.soltar(recurso);
    this.modos = Estado.modosIniciais();
    this.modoStream = 'normal';
    this.contagem = Estado.contagemInicial();
    this.deslocamentoMs = 0;
  }

  /** Applies a control request; returns the reason when it is not a valid one. */
  definirModo(pedido: unknown): string | null {
    if (typeof pedido !== 'object' || pedido === null) return 'expected a JSON object';
    const { recurso, modo, atrasoMs } = pedido as Record<string, unknown>;
    if (recurso === 'stream') {
      if (!MODOS_STREAM.includes(modo as ModoStream)) return `stream modes: ${MODOS_STREAM.join(', ')}`;
      this.soltar('stream');
      this.modoStream = modo as ModoStream;
      return null;
    }
    if (!RECURSOS_API.includes(recurso as RecursoApi)) {
      return `recurso must be one of ${[...RECURSOS_API, 'stream'].join(', ')}`;
    }
    if (!MODOS_API.includes(modo as ModoApi)) return `modes: ${MODOS_API.join(', ')}`;
    const soPara = MODOS_DE_UM_RECURSO[modo as ModoApi];
    if (soPara !== undefined && soPara !== recurso) return `${String(modo)} is a mode of ${soPara} only`;
    if (
      atrasoMs !== undefined &&
      (typeof atrasoMs !== 'number' || !(atrasoMs >= 0 && atrasoMs <= ATRASO_MAXIMO_MS))
    ) {
      return `atrasoMs must be a number of milliseconds from 0 to ${ATRASO_MAXIMO_MS}`;
    }
    // The held answers go out as the mode they were held in ends.
    this.soltar(recurso as RecursoApi);
    this.modos[recurso as RecursoApi] = {
      modo: modo as ModoApi,
      atrasoMs: (atrasoMs as number | undefined) ?? ATRASO_PADRAO_MS,
    };
    return null;
  }

  /** Moves the clock; returns the reason when the offset is not a sane one. */
  deslocarRelogio(deslocamentoMs: unknown): string | null {
    if (typeof deslocamentoMs !== 'number' || !(Math.abs(deslocamentoMs) <= DESLOCAMENTO_MAXIMO_MS)) {
      return `deslocamentoMs must be a number of milliseconds within a year (${DESLOCAMENTO_MAXIMO_MS}) either way`;
    }
    this.deslocamentoMs = deslocamentoMs;
    return null;
  }

  /** Holds an answer until the resource's mode changes; returns how to let it go unsent. */
  segurar(recurso: Recurso, responder: () => void): () => void {
    this._segurados[recurso].add(responder);
    return () => this._segurados[recurso].delete(responder);
  }

  private soltar(recurso: Recurso): void {
    const segurados = [...this._segurados[recurso]];
    this._segurados[recurso].clear();
    for (const responder of segurados) responder();
  }

  private static seguradosIniciais(): Estado['_segurados'] {
    return { aovivo: new Set(), noticias: new Set(), programacao: new Set(), stream: new Set() };
  }

  private static modosIniciais(): Estado['modos'] {
    const normal = { modo: 'normal' as const, atrasoMs: ATRASO_PADRAO_MS };
    return { aovivo: { ...normal }, noticias: { ...normal }, programacao: { ...normal } };
  }

  private static contagemInicial(): Contagem {
    return { aovivo: 0, noticias: 0, programacao: 0, playlist: 0, segmentos: 0, cookies: 0 };
  }
}
