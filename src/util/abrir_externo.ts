import { Linking } from 'react-native';

import { estacao } from '../estacao';

// Addresses handed to other apps. The same text is used for the query, the open and the
// failure message.
export const enderecoWhatsApp = `whatsapp://send?phone=${estacao.whatsapp}`;
// The landline keeps its display form: parentheses, space and hyphen go in as they are.
const enderecoTelefone = `tel://${estacao.telefone}`;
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
