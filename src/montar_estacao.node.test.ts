import { BUILD_DA_ESTACAO, ESTACAO_COMPLETA } from '../jest/fakes/estacao';
import {
  type Estacao,
  montarBuild,
  montarEstacao,
  NOMES_AJUSTES,
  type NomeAjuste,
  validarOrigem,
  validarToken,
  type VariaveisBuild,
} from './montar_estacao';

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
    ['a token pasted into it', ESTACAO_COMPLETA.EXPO_PUBLIC_APP_TOKEN],
  ])('refuses %s, naming the variable but not the value', (_caso, valor) => {
    expect(() => validarOrigem('EXPO_PUBLIC_API_ORIGIN', valor)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
    expect(mensagemDe(() => validarOrigem('EXPO_PUBLIC_API_ORIGIN', valor))).not.toContain(valor);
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
    expect(mensagemDe(() => validarToken(token))).not.toContain(token);
  });
});

function mensagemDe(construir: () => unknown): string {
  try {
    construir();
  } catch (erro) {
    return (erro as Error).message;
  }
  throw new Error('it did not throw');
}

type Variaveis = Partial<Record<NomeAjuste, string>>;

const semVariavel = (nome: NomeAjuste): Variaveis => {
  const { [nome]: _fora, ...resto } = ESTACAO_COMPLETA;
  return resto;
};

// Every value a station build sets, so a message can be checked for carrying none of them.
const VALORES_DA_ESTACAO = Object.values(ESTACAO_COMPLETA);

describe('station builds', () => {
  it.each([
    {
      caso: 'no variables: the simulated station',
      variaveis: {},
      espera: {
        apiOrigin: 'http://127.0.0.1:8090',
        portalOrigin: 'http://127.0.0.1:8090',
        instagramUrl: 'http://127.0.0.1:8090/social/instagram',
        artworkUrl: 'http://127.0.0.1:8090/imagens/capa-notificacao.png',
      },
    },
    {
      caso: 'a simulator on another loopback port: the demo values follow its portal',
      variaveis: {
        EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8191',
        EXPO_PUBLIC_PORTAL_ORIGIN: 'http://127.0.0.1:8191',
      },
      espera: {
        apiOrigin: 'http://127.0.0.1:8191',
        facebookUrl: 'http://127.0.0.1:8191/social/facebook',
        whatsapp: '5598991234567',
      },
    },
    {
      caso: 'empty variables, which count as unset',
      variaveis: { EXPO_PUBLIC_API_ORIGIN: '', EXPO_PUBLIC_WHATSAPP: '' },
      espera: { apiOrigin: 'http://127.0.0.1:8090', whatsapp: '5598991234567' },
    },
  ] satisfies { caso: string; variaveis: Variaveis; espera: Partial<Estacao> }[])(
    'a demo build builds with $caso',
    ({ variaveis, espera }) => {
      const estacao = montarEstacao(variaveis);
      expect(estacao).toMatchObject(espera);
      expect(estacao.firebase.android.appId).toContain(':android:');
      expect(estacao.firebase.ios.appId).toContain(':ios:');
    },
  );

  it('a complete station builds with its own value in every setting', () => {
    const e = ESTACAO_COMPLETA;
    const firebase = {
      messagingSenderId: e.EXPO_PUBLIC_FIREBASE_SENDER_ID,
      projectId: e.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      databaseURL: e.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      storageBucket: e.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    };
    expect(montarEstacao(e)).toEqual({
      apiOrigin: e.EXPO_PUBLIC_API_ORIGIN,
      appToken: e.EXPO_PUBLIC_APP_TOKEN,
      portalOrigin: e.EXPO_PUBLIC_PORTAL_ORIGIN,
      firebase: {
        android: {
          ...firebase,
          apiKey: e.EXPO_PUBLIC_FIREBASE_API_KEY,
          appId: e.EXPO_PUBLIC_FIREBASE_APP_ID,
        },
        ios: {
          ...firebase,
          apiKey: e.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
          appId: e.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
        },
      },
      artworkUrl: e.EXPO_PUBLIC_ARTWORK_URL,
      lojaAndroid: e.EXPO_PUBLIC_LOJA_ANDROID,
      lojaIos: e.EXPO_PUBLIC_LOJA_IOS,
      whatsapp: e.EXPO_PUBLIC_WHATSAPP,
      telefone: e.EXPO_PUBLIC_TELEFONE,
      email: e.EXPO_PUBLIC_EMAIL,
      instagramUrl: e.EXPO_PUBLIC_INSTAGRAM_URL,
      twitterUrl: e.EXPO_PUBLIC_TWITTER_URL,
      facebookUrl: e.EXPO_PUBLIC_FACEBOOK_URL,
      fusoHorario: 'America/Sao_Paulo',
    } satisfies Estacao);
  });

  it('the complete station of the tests sets every setting there is', () => {
    expect(Object.keys(ESTACAO_COMPLETA).sort()).toEqual([...NOMES_AJUSTES].sort());
  });

  it.each(NOMES_AJUSTES)('a station without %s fails naming it, and carries no value', (nome) => {
    const mensagem = mensagemDe(() => montarEstacao(semVariavel(nome)));
    expect(mensagem).toContain(`missing: ${nome}`);
    for (const valor of VALORES_DA_ESTACAO) expect(mensagem).not.toContain(valor);
  });

  it('a station missing several settings fails with one message listing them all', () => {
    const { EXPO_PUBLIC_EMAIL: _email, EXPO_PUBLIC_ARTWORK_URL: _arte, ...resto } = ESTACAO_COMPLETA;
    const mensagem = mensagemDe(() => montarEstacao({ ...resto, EXPO_PUBLIC_FIREBASE_SENDER_ID: '' }));
    expect(mensagem.split('\n')).toEqual([
      'A station build (an API or portal origin that is not loopback) needs every station setting; ' +
        'missing: EXPO_PUBLIC_FIREBASE_SENDER_ID, EXPO_PUBLIC_ARTWORK_URL, EXPO_PUBLIC_EMAIL',
    ]);
  });

  it('a station origin that only looks like loopback gets no demo values', () => {
    const mensagem = mensagemDe(() =>
      montarEstacao({ EXPO_PUBLIC_API_ORIGIN: 'https://127.0.0.1.exemplo.com' }),
    );
    expect(mensagem).toContain('missing: EXPO_PUBLIC_PORTAL_ORIGIN, EXPO_PUBLIC_APP_TOKEN');
  });

  it.each([
    {
      caso: 'an iOS app id given as an Android one',
      variaveis: {
        ...ESTACAO_COMPLETA,
        EXPO_PUBLIC_FIREBASE_IOS_APP_ID: ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_APP_ID,
      },
      nome: 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
    },
    {
      caso: 'an Android app id given as an iOS one',
      variaveis: {
        ...ESTACAO_COMPLETA,
        EXPO_PUBLIC_FIREBASE_APP_ID: ESTACAO_COMPLETA.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
      },
      nome: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    },
    {
      caso: 'a demo build whose iOS app id is an Android one',
      variaveis: { EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:104857600123:android:5a3d9c0e7b2f4a61' },
      nome: 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
    },
    {
      caso: 'an app id that is not an app id',
      variaveis: { ...ESTACAO_COMPLETA, EXPO_PUBLIC_FIREBASE_APP_ID: 'app-555000111222' },
      nome: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    },
    {
      caso: 'the token pasted into the portal origin',
      variaveis: { ...ESTACAO_COMPLETA, EXPO_PUBLIC_PORTAL_ORIGIN: ESTACAO_COMPLETA.EXPO_PUBLIC_APP_TOKEN },
      nome: 'EXPO_PUBLIC_PORTAL_ORIGIN',
    },
  ] satisfies { caso: string; variaveis: Variaveis; nome: NomeAjuste }[])(
    'fails with $caso, naming the variable and not its value',
    ({ variaveis, nome }) => {
      const mensagem = mensagemDe(() => montarEstacao(variaveis));
      expect(mensagem).toMatch(new RegExp(`^${nome} must be`));
      expect(mensagem).not.toContain((variaveis as Variaveis)[nome]);
      for (const valor of VALORES_DA_ESTACAO) expect(mensagem).not.toContain(valor);
    },
  );

  it('reads each setting from its own build variable', () => {
    const antes = process.env;
    process.env = { ...antes, ...ESTACAO_COMPLETA };
    try {
      jest.isolateModules(() => {
        const { estacao } = require('./estacao') as typeof import('./estacao');
        expect(estacao).toEqual(montarEstacao(ESTACAO_COMPLETA));
      });
    } finally {
      process.env = antes;
    }
  });
});

// Values that reach the addresses handed to other apps, or that the app opens: each one in
// a form the README's table does not allow.
describe('station values in the form of the table', () => {
  it.each([
    ['a WhatsApp number with a message behind it', 'EXPO_PUBLIC_WHATSAPP', '5598&text=Ol%C3%A1'],
    ['a WhatsApp number with a plus sign', 'EXPO_PUBLIC_WHATSAPP', '+5598991234567'],
    ['a WhatsApp number without its country code', 'EXPO_PUBLIC_WHATSAPP', '98991234567'],
    ['a telephone with an extension and pauses to dial', 'EXPO_PUBLIC_TELEFONE', '+1900555;ext=1 ,,,#'],
    ['a telephone not in display form', 'EXPO_PUBLIC_TELEFONE', '98 32123456'],
    [
      'an e-mail with a hidden copy',
      'EXPO_PUBLIC_EMAIL',
      'contato@radio-exemplo.com.br?bcc=outro@exemplo.com',
    ],
    ['two e-mail addresses', 'EXPO_PUBLIC_EMAIL', 'contato@radio-exemplo.com.br,outro@exemplo.com'],
    ['an e-mail with no domain', 'EXPO_PUBLIC_EMAIL', 'contato@localhost'],
    ['an artwork address that runs a script', 'EXPO_PUBLIC_ARTWORK_URL', 'javascript:alert(document.cookie)'],
    [
      'a store link over plain http',
      'EXPO_PUBLIC_LOJA_ANDROID',
      'http://play.google.com/store/apps/details?id=x',
    ],
    ['an iOS store link over plain http', 'EXPO_PUBLIC_LOJA_IOS', 'http://apps.apple.com/br/app/x/id1'],
    ['a social page over plain http', 'EXPO_PUBLIC_INSTAGRAM_URL', 'http://www.instagram.com/radioexemplo'],
    [
      'a social page with a user name and password',
      'EXPO_PUBLIC_FACEBOOK_URL',
      'https://eu:senha@www.facebook.com/r',
    ],
    ['a social page with a line break', 'EXPO_PUBLIC_TWITTER_URL', 'https://twitter.com/\nradioexemplo'],
    [
      'a database address of another scheme',
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      'ftp://radio-exemplo.firebaseio.com',
    ],
    ['a loopback artwork in a station build', 'EXPO_PUBLIC_ARTWORK_URL', 'http://127.0.0.1:8090/capa.png'],
  ] satisfies [string, NomeAjuste, string][])(
    'a station with %s fails naming the variable and its form, not the value',
    (_caso, nome, valor) => {
      const mensagem = mensagemDe(() => montarEstacao({ ...ESTACAO_COMPLETA, [nome]: valor }));
      expect(mensagem).toMatch(
        new RegExp(`^${nome} must be (12 or 13 digits|in display form|one plain|an https://)`),
      );
      expect(mensagem).not.toContain(valor);
      for (const outro of VALORES_DA_ESTACAO) expect(mensagem).not.toContain(outro);
    },
  );

  it('names every malformed value in one message', () => {
    const mensagem = mensagemDe(() =>
      montarEstacao({
        ...ESTACAO_COMPLETA,
        EXPO_PUBLIC_WHATSAPP: '55',
        EXPO_PUBLIC_LOJA_IOS: 'http://x.com',
      }),
    );
    expect(mensagem.split('\n').map((linha) => linha.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_LOJA_IOS',
      'EXPO_PUBLIC_WHATSAPP',
    ]);
  });

  it.each([
    ['a WhatsApp number of 12 digits', 'EXPO_PUBLIC_WHATSAPP', '551132104567'],
    ['an e-mail with a plus and a dotted name', 'EXPO_PUBLIC_EMAIL', 'radio.comercial+app@exemplo.com.br'],
    [
      'a store link with a query',
      'EXPO_PUBLIC_LOJA_ANDROID',
      'https://play.google.com/store/apps/details?id=a.b',
    ],
  ] satisfies [string, NomeAjuste, string][])('a station takes %s as it is', (_caso, nome, valor) => {
    const estacao = montarEstacao({ ...ESTACAO_COMPLETA, [nome]: valor });
    expect(Object.values(estacao)).toContain(valor);
  });
});

describe('store build number', () => {
  it.each([
    { caso: 'a station build with its number', variaveis: BUILD_DA_ESTACAO, numero: 417, demo: false },
    {
      caso: 'a station build whose number EAS keeps',
      variaveis: { ...ESTACAO_COMPLETA, APP_VERSION_SOURCE: 'remote' },
      numero: undefined,
      demo: false,
    },
    {
      caso: 'a station build whose number EAS keeps, with a local number left over',
      variaveis: { ...BUILD_DA_ESTACAO, APP_VERSION_SOURCE: 'remote' },
      numero: undefined,
      demo: false,
    },
    {
      caso: 'a station build that says its number is local',
      variaveis: { ...BUILD_DA_ESTACAO, APP_VERSION_SOURCE: 'local' },
      numero: 417,
      demo: false,
    },
    { caso: 'a demo build without a number', variaveis: {}, numero: undefined, demo: true },
    { caso: 'a demo build with a number', variaveis: { APP_BUILD_NUMBER: '3' }, numero: 3, demo: true },
    {
      caso: 'the largest number Google Play takes',
      variaveis: { ...ESTACAO_COMPLETA, APP_BUILD_NUMBER: '2100000000' },
      numero: 2_100_000_000,
      demo: false,
    },
  ] satisfies { caso: string; variaveis: VariaveisBuild; numero: number | undefined; demo: boolean }[])(
    '$caso gives $numero',
    ({ variaveis, numero, demo }) => {
      const build = montarBuild(variaveis);
      expect(build.numeroBuild).toBe(numero);
      expect(build.demo).toBe(demo);
      expect(build.estacao).toEqual(montarEstacao(variaveis));
    },
  );

  it('a station build without APP_BUILD_NUMBER fails naming it in the list of missing settings', () => {
    expect(mensagemDe(() => montarBuild(ESTACAO_COMPLETA))).toBe(
      'A station build (an API or portal origin that is not loopback) needs every station setting; ' +
        'missing: APP_BUILD_NUMBER',
    );
    const { EXPO_PUBLIC_EMAIL: _email, ...semEmail } = ESTACAO_COMPLETA;
    expect(mensagemDe(() => montarBuild(semEmail))).toContain('missing: EXPO_PUBLIC_EMAIL, APP_BUILD_NUMBER');
  });

  it('the app bundle never asks for it', () => {
    expect(() => montarEstacao(ESTACAO_COMPLETA)).not.toThrow();
  });

  it.each([
    ['zero', '0'],
    ['negative', '-4'],
    ['a fraction', '41.5'],
    ['with letters', '41b'],
    ['with a space', ' 41'],
    ['with a leading zero', '041'],
    ['above what Google Play takes', '2100000001'],
  ])('a build number that is %s stops the build, without quoting it', (_caso, valor) => {
    const mensagem = mensagemDe(() => montarBuild({ ...ESTACAO_COMPLETA, APP_BUILD_NUMBER: valor }));
    expect(mensagem).toMatch(/^APP_BUILD_NUMBER must be a positive whole number/);
    expect(mensagem).not.toContain(valor);
  });

  it('a version source that is neither local nor remote stops the build', () => {
    expect(mensagemDe(() => montarBuild({ ...BUILD_DA_ESTACAO, APP_VERSION_SOURCE: 'eas' }))).toBe(
      'APP_VERSION_SOURCE must be local or remote',
    );
  });
});

describe('station time zone', () => {
  it.each([
    ['unset, in a demo build', {}, 'America/Sao_Paulo'],
    ['unset, in a station build', ESTACAO_COMPLETA, 'America/Sao_Paulo'],
    ['empty', { EXPO_PUBLIC_FUSO_HORARIO: '' }, 'America/Sao_Paulo'],
    ['another zone', { ...ESTACAO_COMPLETA, EXPO_PUBLIC_FUSO_HORARIO: 'America/Manaus' }, 'America/Manaus'],
  ])('%s gives %s', (_caso, variaveis, fuso) => {
    expect(montarEstacao(variaveis).fusoHorario).toBe(fuso);
  });

  it('an unknown zone stops the build, naming the variable', () => {
    expect(() => montarEstacao({ EXPO_PUBLIC_FUSO_HORARIO: 'America/Atlantida' })).toThrow(
      /^EXPO_PUBLIC_FUSO_HORARIO must be an IANA time zone/,
    );
    expect(() => montarBuild({ EXPO_PUBLIC_FUSO_HORARIO: 'America/Atlantida' })).toThrow(
      /^EXPO_PUBLIC_FUSO_HORARIO must be an IANA time zone/,
    );
  });

  it("is taken as written by the app's bundle, which its build has checked", () => {
    const semConferir = (fuso: string) =>
      montarEstacao({ EXPO_PUBLIC_FUSO_HORARIO: fuso }, { conferirFuso: false }).fusoHorario;
    expect(semConferir('America/Manaus')).toBe('America/Manaus');
    expect(semConferir('America/Atlantida')).toBe('America/Atlantida');
    expect(montarEstacao({}, { conferirFuso: false }).fusoHorario).toBe('America/Sao_Paulo');
  });
});
