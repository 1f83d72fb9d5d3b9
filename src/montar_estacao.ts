// The rules of the station settings: which build variable holds each one, the form it must
// have, and the simulator's value for a demo build. The app's own copy is src/estacao.ts; the
// app config checks the same variables here, with the store build number beside them.
//
// Each variable is read as `process.env.EXPO_PUBLIC_…` written out in full, because that is
// the form the bundler inlines at build time.

export type OpcoesFirebase = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
};

export type Estacao = {
  /** Scheme and host of the station's web API, nothing behind the host. */
  apiOrigin: string;
  /** Application token, 88 characters of Base64, sent only to the API origin. */
  appToken: string;
  /** Scheme and host of the news portal. */
  portalOrigin: string;
  /** One analytics identity per platform: Firebase on iOS refuses an Android app id. */
  firebase: { android: OpcoesFirebase; ios: OpcoesFirebase };
  /** Picture shown in the system media notification. */
  artworkUrl: string;
  lojaAndroid: string;
  lojaIos: string;
  /** 12 or 13 digits: country code, area code, mobile number. */
  whatsapp: string;
  /** Display form: "(98) 3212-3456". */
  telefone: string;
  email: string;
  instagramUrl: string;
  twitterUrl: string;
  facebookUrl: string;
  /** IANA zone of the schedule's times, e.g. "America/Sao_Paulo". */
  fusoHorario: string;
};

// The simulated station. It also serves stand-ins for the notification artwork and the
// social pages, so the demo works offline.
const SIMULADOR = 'http://127.0.0.1:8090';

// A demo token for the simulator: 64 bytes in Base64, not a station secret.
const TOKEN_DEMO = 'WmFuZGVsb05ld3MtZGVtby10b2tlbi1kby1zaW11bGFkb3ItZGEtZXN0YWNhbzAwMDAwMDAwMDAwMDAwMDAwMA==';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

// Build messages name the variable and the form it needs, never its value: a token pasted
// into the wrong variable must not end up in a build log.

/**
 * Accepts an https origin, or any http origin on loopback (the simulator). Anything else
 * would send the token in the clear, so the build stops.
 */
export function validarOrigem(nome: string, valor: string): string {
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`${nome} must be an origin such as https://host`);
  }
  const seguro = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!seguro) {
    throw new Error(`${nome} must use https (or http on loopback only)`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`${nome} must be a bare origin such as https://host, with nothing after the host`);
  }
  return url.origin;
}

export function validarToken(valor: string, nome = 'EXPO_PUBLIC_APP_TOKEN'): string {
  if (!/^[A-Za-z0-9+/]{86}==$/.test(valor)) {
    throw new Error(`${nome} must be 88 characters of Base64 (64 bytes)`);
  }
  return valor;
}

/** A Firebase app id names the platform it was registered for: 1:<project number>:ios:<hex>. */
function validarIdApp(plataforma: 'android' | 'ios') {
  const forma = new RegExp(`^1:\\d+:${plataforma}:[0-9a-f]+$`);
  const rotulo = plataforma === 'ios' ? 'an iOS' : 'an Android';
  return (valor: string, nome: string): string => {
    if (!forma.test(valor)) {
      throw new Error(`${nome} must be ${rotulo} app id, 1:<sender id>:${plataforma}:<hex digits>`);
    }
    return valor;
  };
}

// The contact settings go into addresses handed to other apps ("whatsapp://send?phone=…",
// "tel://…", "mailto:…"): a sign that the address gives a meaning of its own (&, ?, ;, #, a
// comma) would add a message, a copy or a dialled extension the station never wrote.

function validarWhatsApp(valor: string, nome: string): string {
  if (!/^\d{12,13}$/.test(valor)) {
    throw new Error(
      `${nome} must be 12 or 13 digits with no signs or spaces: country code, area code, mobile number`,
    );
  }
  return valor;
}

function validarTelefone(valor: string, nome: string): string {
  if (!/^\(\d{2}\) \d{4}-\d{4}$/.test(valor)) {
    throw new Error(`${nome} must be in display form, area code and number such as (98) 3212-3456`);
  }
  return valor;
}

const ROTULO_DOMINIO = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9_+-]+(?:\\.[A-Za-z0-9_+-]+)*@(?:${ROTULO_DOMINIO}\\.)+[A-Za-z]{2,63}$`);

function validarEmail(valor: string, nome: string): string {
  if (valor.length > 254 || !EMAIL.test(valor)) {
    throw new Error(`${nome} must be one plain e-mail address such as comercial@example.com.br`);
  }
  return valor;
}

/**
 * An address the app opens or shows: https with a host and no user name or password. A demo
 * build also takes http on loopback, where the simulator serves its stand-ins.
 */
function validarUrl(valor: string, nome: string, { demo }: Contexto): string {
  const erro = new Error(`${nome} must be an https:// address with a host and no user name or password`);
  // The URL parser drops tabs and line breaks and trims spaces: what it reads would not be
  // the text the app uses.
  if (/[\s\u0000-\u001f\u007f]/.test(valor)) throw erro;
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw erro;
  }
  const esquema =
    url.protocol === 'https:' || (demo && url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!esquema || !url.hostname || url.username || url.password) throw erro;
  return valor;
}

/** What a check may know besides the value: whether the build is the simulator's. */
type Contexto = { demo: boolean };

type Ajuste = {
  /** What the build reads, as the bundler inlines it. */
  valor: string | undefined;
  /** The simulator's value: only a build whose API origin is loopback may fall back to it. */
  demo: string | ((portalOrigin: string) => string);
  /** Checks the value and gives it back in its canonical form; throws naming the variable. */
  forma?: (valor: string, nome: string, contexto: Contexto) => string;
};

const origem = (valor: string, nome: string) => validarOrigem(nome, valor);

/**
 * Every station setting, one row per build variable. A build whose API or portal origin is
 * not loopback must set every one of them.
 */
const AJUSTES = {
  EXPO_PUBLIC_API_ORIGIN: { valor: process.env.EXPO_PUBLIC_API_ORIGIN, demo: SIMULADOR, forma: origem },
  EXPO_PUBLIC_PORTAL_ORIGIN: {
    valor: process.env.EXPO_PUBLIC_PORTAL_ORIGIN,
    demo: SIMULADOR,
    forma: origem,
  },
  EXPO_PUBLIC_APP_TOKEN: { valor: process.env.EXPO_PUBLIC_APP_TOKEN, demo: TOKEN_DEMO, forma: validarToken },
  EXPO_PUBLIC_FIREBASE_API_KEY: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    demo: 'AIzaSyDemoZandeloNewsSimulador000000000',
  },
  EXPO_PUBLIC_FIREBASE_APP_ID: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    demo: '1:104857600123:android:5a3d9c0e7b2f4a61',
    forma: validarIdApp('android'),
  },
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
    demo: 'AIzaSyDemoZandeloNewsSimuladorIos000000',
  },
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    demo: '1:104857600123:ios:9c1e6b3a2d7f4e58',
    forma: validarIdApp('ios'),
  },
  EXPO_PUBLIC_FIREBASE_SENDER_ID: { valor: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, demo: '104857600123' },
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    demo: 'zandelo-news-demo',
  },
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    demo: 'https://zandelo-news-demo.firebaseio.com',
    forma: validarUrl,
  },
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: {
    valor: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    demo: 'zandelo-news-demo.appspot.com',
  },
  EXPO_PUBLIC_ARTWORK_URL: {
    valor: process.env.EXPO_PUBLIC_ARTWORK_URL,
    demo: (portal) => `${portal}/imagens/capa-notificacao.png`,
    forma: validarUrl,
  },
  EXPO_PUBLIC_LOJA_ANDROID: {
    valor: process.env.EXPO_PUBLIC_LOJA_ANDROID,
    demo: 'https://play.google.com/store/apps/details?id=br.com.zandelo.news',
    forma: validarUrl,
  },
  EXPO_PUBLIC_LOJA_IOS: {
    valor: process.env.EXPO_PUBLIC_LOJA_IOS,
    demo: 'https://apps.apple.com/br/app/zandelo-news/id1498765432',
    forma: validarUrl,
  },
  EXPO_PUBLIC_WHATSAPP: {
    valor: process.env.EXPO_PUBLIC_WHATSAPP,
    demo: '5598991234567',
    forma: validarWhatsApp,
  },
  EXPO_PUBLIC_TELEFONE: {
    valor: process.env.EXPO_PUBLIC_TELEFONE,
    demo: '(98) 3212-3456',
    forma: validarTelefone,
  },
  EXPO_PUBLIC_EMAIL: {
    valor: process.env.EXPO_PUBLIC_EMAIL,
    demo: 'comercial@zandelo.com.br',
    forma: validarEmail,
  },
  EXPO_PUBLIC_INSTAGRAM_URL: {
    valor: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    demo: (portal) => `${portal}/social/instagram`,
    forma: validarUrl,
  },
  EXPO_PUBLIC_TWITTER_URL: {
    valor: process.env.EXPO_PUBLIC_TWITTER_URL,
    demo: (portal) => `${portal}/social/twitter`,
    forma: validarUrl,
  },
  EXPO_PUBLIC_FACEBOOK_URL: {
    valor: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    demo: (portal) => `${portal}/social/facebook`,
    forma: validarUrl,
  },
} satisfies Record<string, Ajuste>;

export type NomeAjuste = keyof typeof AJUSTES;

/** A time zone this runtime knows by its IANA name. */
function validarFuso(valor: string, nome: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: valor }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`${nome} must be an IANA time zone such as America/Sao_Paulo`);
  }
}

/** Settings with a default that suits most stations, so a station build may leave them out. */
const OPCIONAIS = {
  EXPO_PUBLIC_FUSO_HORARIO: {
    valor: process.env.EXPO_PUBLIC_FUSO_HORARIO,
    padrao: 'America/Sao_Paulo',
    forma: validarFuso,
  },
};

export type NomeOpcional = keyof typeof OPCIONAIS;

/** The names of every station setting, in the order of the README's table. */
export const NOMES_AJUSTES = Object.keys(AJUSTES) as NomeAjuste[];

/** The build variables the app bundle carries, as the bundler inlines them. */
export function variaveisDoBundle(): Partial<Record<NomeAjuste | NomeOpcional, string>> {
  return {
    ...Object.fromEntries(NOMES_AJUSTES.map((nome) => [nome, AJUSTES[nome].valor])),
    EXPO_PUBLIC_FUSO_HORARIO: OPCIONAIS.EXPO_PUBLIC_FUSO_HORARIO.valor,
  };
}

// The store build number is not a station setting: only the native projects carry it, so
// only the app config reads it (the app's bundle never sees a variable without EXPO_PUBLIC_).
const NUMERO_BUILD = 'APP_BUILD_NUMBER';
/** `remote` when EAS Build keeps and raises the build number itself (eas.json). */
const ORIGEM_VERSAO = 'APP_VERSION_SOURCE';

// The largest versionCode Google Play takes.
const MAIOR_NUMERO_BUILD = 2_100_000_000;

function validarNumeroBuild(valor: string): number {
  const numero = Number(valor);
  if (!/^[1-9]\d*$/.test(valor) || numero > MAIOR_NUMERO_BUILD) {
    throw new Error(
      `${NUMERO_BUILD} must be a positive whole number, higher than the last upload's and within Google Play's limit`,
    );
  }
  return numero;
}

function ehLoopback(origem: string): boolean {
  try {
    return LOOPBACK.test(new URL(origem).hostname);
  } catch {
    return false;
  }
}

/** The build's variables by name, as `process.env` holds them; other names are ignored. */
export type VariaveisBuild = Readonly<Partial<Record<string, string>>>;

type NomeLido = NomeAjuste | NomeOpcional | typeof NUMERO_BUILD | typeof ORIGEM_VERSAO;

/** What the app config builds from: the station, and the build number the stores need. */
export type Build = {
  estacao: Estacao;
  /** Unset in a demo build without one, and when EAS Build keeps the number. */
  numeroBuild: number | undefined;
  /** True while both origins are loopback: the simulated station. */
  demo: boolean;
};

/**
 * Resolves every setting from the build's variables (an empty variable counts as unset), and
 * the build number when `comNumeroBuild`. Stops with one message that names every missing or
 * malformed variable. With `conferirFuso` false the time zone is taken as written.
 */
function resolver(variaveis: VariaveisBuild, comNumeroBuild: boolean, conferirFuso = true): Build {
  const bruto = (nome: NomeLido) => variaveis[nome] ?? '';
  // Demo values only for the simulator. A portal origin that is not loopback also makes a
  // station build, so one that forgot its API origin fails instead of calling 127.0.0.1.
  const demo = (['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_PORTAL_ORIGIN'] as const).every(
    (nome) => bruto(nome) === '' || ehLoopback(bruto(nome)),
  );

  const faltando: string[] = [];
  const problemas: string[] = [];
  const valores = {} as Record<NomeAjuste, string>;
  // The portal first: some demo values live on the portal's origin.
  const ordem: NomeAjuste[] = [
    'EXPO_PUBLIC_PORTAL_ORIGIN',
    ...NOMES_AJUSTES.filter((n) => n !== 'EXPO_PUBLIC_PORTAL_ORIGIN'),
  ];
  for (const nome of ordem) {
    const ajuste: Ajuste = AJUSTES[nome];
    let valor = bruto(nome);
    if (valor === '') {
      if (!demo) {
        faltando.push(nome);
        continue;
      }
      valor =
        typeof ajuste.demo === 'string'
          ? ajuste.demo
          : ajuste.demo(valores.EXPO_PUBLIC_PORTAL_ORIGIN ?? SIMULADOR);
    }
    try {
      valores[nome] = ajuste.forma ? ajuste.forma(valor, nome, { demo }) : valor;
    } catch (erro) {
      problemas.push((erro as Error).message);
    }
  }
  const opcionais = {} as Record<NomeOpcional, string>;
  for (const [nome, ajuste] of Object.entries(OPCIONAIS) as [
    NomeOpcional,
    (typeof OPCIONAIS)[NomeOpcional],
  ][]) {
    try {
      const valor = bruto(nome) || ajuste.padrao;
      opcionais[nome] = conferirFuso ? ajuste.forma(valor, nome) : valor;
    } catch (erro) {
      problemas.push((erro as Error).message);
    }
  }

  let numeroBuild: number | undefined;
  if (comNumeroBuild) {
    const origemVersao = bruto(ORIGEM_VERSAO);
    if (origemVersao !== '' && origemVersao !== 'local' && origemVersao !== 'remote') {
      problemas.push(`${ORIGEM_VERSAO} must be local or remote`);
    } else if (origemVersao !== 'remote') {
      // With remote versions EAS Build writes the number into the native projects itself.
      const valor = bruto(NUMERO_BUILD);
      if (valor === '') {
        if (!demo) faltando.push(NUMERO_BUILD);
      } else {
        try {
          numeroBuild = validarNumeroBuild(valor);
        } catch (erro) {
          problemas.push((erro as Error).message);
        }
      }
    }
  }

  if (faltando.length > 0) {
    // Listed in the table's order, so the message reads like the README; the build number last.
    const lista = [...NOMES_AJUSTES, NUMERO_BUILD].filter((n) => faltando.includes(n)).join(', ');
    problemas.unshift(
      `A station build (an API or portal origin that is not loopback) needs every station setting; missing: ${lista}`,
    );
  }
  if (problemas.length > 0) {
    throw new Error(problemas.join('\n'));
  }

  const firebase = (apiKey: string, appId: string): OpcoesFirebase =>
    Object.freeze({
      apiKey,
      appId,
      messagingSenderId: valores.EXPO_PUBLIC_FIREBASE_SENDER_ID,
      projectId: valores.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      databaseURL: valores.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      storageBucket: valores.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    });
  const estacao: Estacao = Object.freeze({
    apiOrigin: valores.EXPO_PUBLIC_API_ORIGIN,
    appToken: valores.EXPO_PUBLIC_APP_TOKEN,
    portalOrigin: valores.EXPO_PUBLIC_PORTAL_ORIGIN,
    firebase: Object.freeze({
      android: firebase(valores.EXPO_PUBLIC_FIREBASE_API_KEY, valores.EXPO_PUBLIC_FIREBASE_APP_ID),
      ios: firebase(valores.EXPO_PUBLIC_FIREBASE_IOS_API_KEY, valores.EXPO_PUBLIC_FIREBASE_IOS_APP_ID),
    }),
    artworkUrl: valores.EXPO_PUBLIC_ARTWORK_URL,
    lojaAndroid: valores.EXPO_PUBLIC_LOJA_ANDROID,
    lojaIos: valores.EXPO_PUBLIC_LOJA_IOS,
    whatsapp: valores.EXPO_PUBLIC_WHATSAPP,
    telefone: valores.EXPO_PUBLIC_TELEFONE,
    email: valores.EXPO_PUBLIC_EMAIL,
    instagramUrl: valores.EXPO_PUBLIC_INSTAGRAM_URL,
    twitterUrl: valores.EXPO_PUBLIC_TWITTER_URL,
    facebookUrl: valores.EXPO_PUBLIC_FACEBOOK_URL,
    fusoHorario: opcionais.EXPO_PUBLIC_FUSO_HORARIO,
  });
  return { estacao, numeroBuild, demo };
}

/**
 * The station settings alone, as the app's bundle resolves them. `conferirFuso: false` skips
 * the time zone's check, the one that costs: it builds an Intl formatter, the runtime's first,
 * which loads the zone data.
 */
export function montarEstacao(
  variaveis: VariaveisBuild,
  { conferirFuso = true }: { conferirFuso?: boolean } = {},
): Estacao {
  return resolver(variaveis, false, conferirFuso).estacao;
}

/** The station and the store build number, as the app config needs them: one check for both. */
export function montarBuild(variaveis: VariaveisBuild): Build {
  return resolver(variaveis, true);
}
