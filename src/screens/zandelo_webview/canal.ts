// The channel between the app and the pages it shows: a fresh secret for every load, and the
// reading of what a page sends back. Both platforms' views use it.

/**
 * The channel of one page load. Every message of the page carries `segredo`, which only the
 * script the app runs in the page's main frame knows: frames inside the page (ads) can reach
 * the platform's message bridge too, but not the secret. `marca` is public: it only tells a
 * page that its channel is already in place.
 */
export type CanalPagina = { marca: string; segredo: string };

function aleatorio(bytes: number): string {
  const valores = new Uint8Array(bytes);
  const cripto = (globalThis as { crypto?: { getRandomValues?: (destino: Uint8Array) => unknown } }).crypto;
  if (typeof cripto?.getRandomValues === 'function') cripto.getRandomValues(valores);
  // Hermes has no crypto; the secret only has to be out of reach of a page's frames.
  else for (let i = 0; i < bytes; i++) valores[i] = Math.floor(Math.random() * 256);
  return Array.from(valores, (valor) => valor.toString(16).padStart(2, '0')).join('');
}

export function novoCanal(): CanalPagina {
  return { marca: aleatorio(8), segredo: aleatorio(16) };
}

/** What the page's channel may send: a text for the snack bar, or a tapped link to open. */
export type MensagemPagina = { tipo: 'toaster'; texto: string } | { tipo: 'abrir'; endereco: string };

/**
 * The message, when it carries the current load's secret; null for anything else the page
 * or its frames post: raw text, other envelopes, an old or missing secret, malformed JSON.
 */
export function lerMensagemPagina(dados: unknown, segredo: string | null): MensagemPagina | null {
  if (typeof dados !== 'string' || segredo === null) return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(dados);
  } catch {
    return null;
  }
  if (typeof envelope !== 'object' || envelope === null) return null;
  const campos = envelope as { segredo?: unknown; tipo?: unknown; texto?: unknown; endereco?: unknown };
  if (campos.segredo !== segredo) return null;
  if (campos.tipo === 'toaster' && typeof campos.texto === 'string')
    return { tipo: 'toaster', texto: campos.texto };
  if (campos.tipo === 'abrir' && typeof campos.endereco === 'string') {
    return { tipo: 'abrir', endereco: campos.endereco };
  }
  return null;
}
