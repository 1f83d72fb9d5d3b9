/*
 * Exercises the browser side of the outside links and of text sharing. The module picks its
 * addresses when it loads, so the platform must already be web at import. Sharing is tried along
 * its whole chain: the share sheet, then the clipboard API, then the copy command, with
 * `navigator` given just the abilities a test needs.
 */
import { Linking, Share } from 'react-native';

import { estacao } from '../estacao';
import { abrirTelefone, abrirWhatsApp, compartilharTexto } from './abrir_externo';

describe('outside links in a browser', () => {
  it.each([
    // A browser knows no whatsapp: scheme; WhatsApp's web address opens the chat.
    { nome: 'abrirWhatsApp', abrir: abrirWhatsApp, endereco: `https://wa.me/${estacao.whatsapp}` },
    // "tel://(98) 3212-3456" is no address to a browser's URL parser.
    { nome: 'abrirTelefone', abrir: abrirTelefone, endereco: 'tel:(98)3212-3456' },
  ])('$nome asks about and opens $endereco, which the URL parser takes', async ({ abrir, endereco }) => {
    // The expected `tel:` address is a literal, so it holds only while the station's number is
    // this one.
    expect(estacao.telefone).toBe('(98) 3212-3456');
    expect(() => new URL(endereco)).not.toThrow();
    await abrir();
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[endereco]]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[endereco]]);
  });
});

describe('sharing in a browser', () => {
  const navegador = navigator as { share?: unknown; clipboard?: unknown };
  beforeEach(() => jest.mocked(Share.share).mockClear());
  // Each ability is removed again, since the copying tests count on `navigator.share` being
  // absent.
  afterEach(() => {
    delete navegador.share;
    delete navegador.clipboard;
  });

  it('hands the text to the share sheet where the browser has one', async () => {
    // Its presence is what matters: the code checks that it is a function and then passes the text
    // to React Native's `Share`.
    navegador.share = jest.fn();
    await expect(compartilharTexto('convite')).resolves.toBe('folha');
    expect(jest.mocked(Share.share).mock.calls).toEqual([[{ message: 'convite' }]]);
  });

  it('copies the text where the browser cannot share', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    navegador.clipboard = { writeText };
    await expect(compartilharTexto('convite\nlinha 2')).resolves.toBe('copiado');
    expect(writeText.mock.calls).toEqual([['convite\nlinha 2']]);
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('copies through the copy command where the clipboard API refuses, and fails when that fails too', async () => {
    navegador.clipboard = { writeText: jest.fn().mockRejectedValue(new Error('not allowed')) };
    const copiado: string[] = [];
    // The field exists only while the copy runs, so its content and selection are recorded from
    // inside the command. `convite` has seven letters, hence `0-7`.
    const execCommand = jest.fn(() => {
      const campo = document.querySelector('textarea');
      copiado.push(`${campo?.value}|${campo?.selectionStart}-${campo?.selectionEnd}`);
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await expect(compartilharTexto('convite')).resolves.toBe('copiado');
    // The whole text, selected.
    expect(copiado).toEqual(['convite|0-7']);
    // The hidden field it copied from is gone again.
    expect(document.querySelector('textarea')).toBeNull();

    // The clipboard still refuses, so with the command answering false both ways of copying have
    // failed and the call rejects.
    execCommand.mockReturnValue(false);
    await expect(compartilharTexto('convite')).rejects.toThrow('Não foi possível copiar o texto');
  });
});
