/*
 * Holds the three launchers to one contract on a phone: ask whether the address can be opened,
 * open that same address on a yes, and reject otherwise. The tests run once per row of
 * `operacoes`, against a mocked `Linking`.
 */
import { Linking } from 'react-native';

import { estacao } from '../estacao';
import { abrirEmail, abrirTelefone, abrirWhatsApp } from './abrir_externo';

/**
 * The addresses are spelled out here instead of imported, so a change to their format in the
 * module makes these tests fail.
 */
const operacoes = [
  { nome: 'abrirWhatsApp', abrir: abrirWhatsApp, endereco: `whatsapp://send?phone=${estacao.whatsapp}` },
  // The landline goes in exactly as displayed: parentheses, space and hyphen included.
  { nome: 'abrirTelefone', abrir: abrirTelefone, endereco: `tel://${estacao.telefone}` },
  { nome: 'abrirEmail', abrir: abrirEmail, endereco: `mailto:${estacao.email}` },
];

describe.each(operacoes)('$nome', ({ abrir, endereco }) => {
  it('fails with the exact text and opens nothing when no app can open the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    // An `Error` passed to `toThrow` must match the whole message; a plain string, as in the next
    // test, need only be contained in it.
    await expect(abrir()).rejects.toThrow(new Error(`Não foi possível abrir ${endereco}`));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(endereco);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('treats a missing answer as no', async () => {
    // The launcher goes on only for exactly `true`, so `undefined` counts as a refusal.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(undefined as unknown as boolean);
    await expect(abrir()).rejects.toThrow(`Não foi possível abrir ${endereco}`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens the same address it asked about', async () => {
    await expect(abrir()).resolves.toBeUndefined();
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[endereco]]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[endereco]]);
  });

  it('ignores an open that answers no', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(false);
    await expect(abrir()).resolves.toBeUndefined();
  });

  it('starts an independent launch for each of two quick taps', async () => {
    // No launch waits for or cancels another: two calls ask twice and open twice.
    await Promise.all([abrir(), abrir()]);
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(2);
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
  });
});

it('keeps the landline display form in the address', () => {
  expect(estacao.telefone).toMatch(/^\(\d{2}\) \d{4}-\d{4}$/);
  expect(estacao.whatsapp).toMatch(/^\d{13}$/);
});
