import { Linking, Platform, Share } from 'react-native';

import { estacao } from '../estacao';

const NA_WEB = Platform.OS === 'web';

// Addresses handed to other apps. The same text is used for the query, the open and the
// failure message.
// A browser knows no whatsapp: scheme (it would open a blank tab): there WhatsApp's own web
// address opens the chat, in the app where the system has it, else in WhatsApp Web.
export const enderecoWhatsApp = NA_WEB
  ? `https://wa.me/${estacao.whatsapp}`
  : `whatsapp://send?phone=${estacao.whatsapp}`;
// On a phone the landline keeps its display form: parentheses, space and hyphen go in as they
// are. A browser parses the address first, and "tel://(98) 3212-3456" is no address to it (an
// authority with parentheses and a space): there it is a tel: number with its separators.
const enderecoTelefone = NA_WEB ? `tel:${estacao.telefone.replace(/\s/g, '')}` : `tel://${estacao.telefone}`;
const enderecoEmail = `mailto:${estacao.email}`;

/**
 * Asks the phone whether an app handles the address and opens it if so. It fails with
 * "Não foi possível abrir <address>" otherwise. Callers start it from a tap and leave the
 * failure uncaught, so that it reaches the console only.
 */
export async function lancarExterno(endereco: string): Promise<void> {
  const podeAbrir: unknown = await Linking.canOpenURL(endereco);
  if (podeAbrir !== true) {
    throw new Error(`Não foi possível abrir ${endereco}`);
  }
  // Whether the other app reports success changes nothing here.
  await Linking.openURL(endereco);
}

export const abrirWhatsApp = (): Promise<void> => lancarExterno(enderecoWhatsApp);
export const abrirTelefone = (): Promise<void> => lancarExterno(enderecoTelefone);
export const abrirEmail = (): Promise<void> => lancarExterno(enderecoEmail);

/** How a text was handed on: to the system's share sheet, or copied for the listener to paste. */
export type Partilha = 'folha' | 'copiado';

/** Copies in a browser: the clipboard API, or the older copy command where it refuses. */
async function copiarNaWeb(texto: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto);
    return;
  } catch {
    // no clipboard API, or no permission for it: the copy command still works after a tap
  }
  const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  campo.select();
  const copiou = document.execCommand('copy');
  campo.remove();
  antes?.focus();
  if (!copiou) throw new Error('Não foi possível copiar o texto');
}

/**
 * Hands a text to the system's share sheet. A browser without one (no `navigator.share`, as
 * on most desktops) copies the text instead, and the caller tells the listener so. The sheet's
 * own answer, shared or cancelled, is not looked at; a failure is the caller's to leave uncaught.
 */
export async function compartilharTexto(texto: string): Promise<Partilha> {
  if (NA_WEB && typeof navigator.share !== 'function') {
    await copiarNaWeb(texto);
    return 'copiado';
  }
  await Share.share({ message: texto });
  return 'folha';
}
