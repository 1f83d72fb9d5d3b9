import { validarOrigem, validarToken } from './estacao';

describe('station origins', () => {
  it.each([
    ['https://api.zandelo.com.br', 'https://api.zandelo.com.br'],
    ['https://api.zandelo.com.br/', 'https://api.zandelo.com.br'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090', 'http://localhost:8090'],
    ['http://[::1]:8090', 'http://[::1]:8090'],
  ])('accepts %s', (valor, origem) => {
    expect(validarOrigem('EXPO_PUBLIC_API_ORIGIN', valor)).toBe(origem);
  });

  it.each([
    ['plain http to a host', 'http://api.zandelo.com.br'],
    ['http to a private address', 'http://192.168.0.10'],
    ['a host that only starts like loopback', 'http://127.0.0.1.exemplo.com'],
    ['another scheme', 'ftp://api.zandelo.com.br'],
    ['a path after the host', 'https://api.zandelo.com.br/api/v1'],
    ['credentials in the address', 'https://user:senha@api.zandelo.com.br'],
    ['no address at all', 'api.zandelo.com.br'],
  ])('refuses %s', (_caso, valor) => {
    expect(() => validarOrigem('EXPO_PUBLIC_API_ORIGIN', valor)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
  });
});

describe('station token', () => {
  const valido = `${'A'.repeat(86)}==`;

  it('accepts 88 characters of Base64 unchanged', () => {
    expect(validarToken(valido)).toBe(valido);
  });

  it.each([
    ['too short', 'A'.repeat(40)],
    ['not Base64', `${'A'.repeat(85)}*==`],
    ['too long', `${'A'.repeat(88)}==`],
  ])('refuses a token that is %s, without quoting it', (_caso, token) => {
    expect(() => validarToken(token)).toThrow(/EXPO_PUBLIC_APP_TOKEN/);
    try {
      validarToken(token);
    } catch (erro) {
      expect(String(erro)).not.toContain(token);
    }
  });
});
