// The channel between the app and the pages it shows: the secrets a view hands its pages,
// and the reading of what a page sends back. Both platforms' views use it.

/**
 * One channel: `segredo` goes into the script of the page's main frame and with every
 * message back. Frames inside the page (ads) can reach the platform's message bridge too,
 * but not the secret. `marca` is public: it names the channel, so that the app knows which
 * page a message comes from and can refuse the channels of pages that have gone.
 */
export type CanalPagina = { marca: number; segredo: string };

function aleatorio(bytes: number): string {
  const valores = new Uint8Array(bytes);
  const cripto = (globalThis as { crypto?: { getRandomValues?: (destino: Uint8Array) => unknown } }).crypto;
  if (typeof cripto?.getRandomValues === 'function') cripto.getRandomValues(valores);
  // Hermes has no crypto; the secret only has to be out of reach of a page's frames.
  else for (let i = 0; i < bytes; i++) valores[i] = Math.floor(Math.random() * 256);
  return Array.from(valores, (valor) => valor.toString(16).padStart(2, '0')).join('');
}

/** A fresh secret for the web build's frames, which get it straight from the app. */
export function novoSegredo(): string {
  return aleatorio(16);
}

/**
 * What a page's channel may send: its script's first word (`pronto`), a text for the snack
 * bar, or a link to another app that the listener tapped.
 */
export type MensagemPagina =
  { tipo: 'pronto' } | { tipo: 'toaster'; texto: string } | { tipo: 'abrir'; endereco: string };

/** The fields of a message, when it is a JSON object; null for anything else. */
function lerEnvelope(dados: unknown): Record<string, unknown> | null {
  if (typeof dados !== 'string') return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(dados);
  } catch {
    return null;
  }
  return typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope)
    ? (envelope as Record<string, unknown>)
    : null;
}

function lerConteudo(campos: Record<string, unknown>): MensagemPagina | null {
  if (campos.tipo === 'pronto') return { tipo: 'pronto' };
  if (campos.tipo === 'toaster' && typeof campos.texto === 'string')
    return { tipo: 'toaster', texto: campos.texto };
  if (campos.tipo === 'abrir' && typeof campos.endereco === 'string')
    return { tipo: 'abrir', endereco: campos.endereco };
  return null;
}

/**
 * The web build's reading: the message when it carries `segredo`, the secret of the page now
 * in the frame; null for anything else a page or its frames post.
 */
export function lerMensagemPagina(dados: unknown, segredo: string | null): MensagemPagina | null {
  const campos = lerEnvelope(dados);
  if (campos === null || segredo === null || campos.segredo !== segredo) return null;
  return lerConteudo(campos);
}

/**
 * The channels of one phone view. The script with the channel is given to the platform
 * before a page loads, and every page that starts runs the script it has at that moment,
 * so the app learns which channel a page holds from the page itself: the script's first
 * message (`pronto`) names it.
 *
 * With `umPorPagina` (Android, where a page's own scripts may run before the app's and so
 * learn its secret), a channel serves one page: once a page has named it, the next page gets
 * a new one; a channel named by two pages is withdrawn, and once a page speaks on a newer
 * channel the older ones are dead. Without it (iOS, where the app's script always runs
 * first) the view keeps the one channel it started with.
 */
export class CanaisDaVista {
  private readonly segredos = new Map<number, string>();
  private readonly anunciados = new Set<number>();
  private ultimaMarca = 0;
  private vigente = 0;
  private _doScript: CanalPagina;

  constructor(private readonly umPorPagina: boolean) {
    this._doScript = this.emitir();
  }

  /** The channel that the next page's script carries. */
  get doScript(): CanalPagina {
    return this._doScript;
  }

  private emitir(): CanalPagina {
    this.ultimaMarca += 1;
    const canal = { marca: this.ultimaMarca, segredo: aleatorio(16) };
    this.segredos.set(canal.marca, canal.segredo);
    return canal;
  }

  /**
   * The message, when it comes with the secret of a live channel; null for anything else:
   * raw text, other envelopes, a missing or made-up secret, a page that has gone.
   */
  ler(dados: unknown): MensagemPagina | null {
    const campos = lerEnvelope(dados);
    if (campos === null) return null;
    const marca = campos.marca;
    if (typeof marca !== 'number' || marca < this.vigente) return null;
    const segredo = this.segredos.get(marca);
    if (segredo === undefined || campos.segredo !== segredo) return null;
    const mensagem = lerConteudo(campos);
    if (mensagem?.tipo === 'pronto' && this.umPorPagina) {
      if (this.anunciados.has(marca)) {
        // Two pages started with it (a page left before the new script was in place).
        this.segredos.delete(marca);
        return null;
      }
      this.anunciados.add(marca);
      if (marca === this._doScript.marca) this._doScript = this.emitir();
    }
    if (marca > this.vigente) {
      this.vigente = marca;
      for (const antiga of this.segredos.keys()) if (antiga < marca) this.segredos.delete(antiga);
      for (const antiga of this.anunciados) if (antiga < marca) this.anunciados.delete(antiga);
    }
    return mensagem;
  }
}
