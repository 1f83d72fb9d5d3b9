import { Platform } from 'react-native';

import { estacao } from './estacao';
import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions.currentPlatform', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', estacao.firebase.ios, ':ios:'],
    ['android', estacao.firebase.android, ':android:'],
    // The web build has no record of its own.
    ['web', estacao.firebase.android, ':android:'],
  ] as const)('on %s is the record of that platform', (sistema, registro, plataforma) => {
    jest.replaceProperty(Platform, 'OS', sistema);
    const opcoes = DefaultFirebaseOptions.currentPlatform;
    expect(opcoes).toEqual(registro);
    expect(opcoes.appId).toContain(plataforma);
  });

  it('gives the two platforms their own app id and key from one project', () => {
    const { ios, android } = estacao.firebase;
    expect(ios.appId).not.toBe(android.appId);
    expect(ios.apiKey).not.toBe(android.apiKey);
    expect({ ...ios, apiKey: '', appId: '' }).toEqual({ ...android, apiKey: '', appId: '' });
  });
});
