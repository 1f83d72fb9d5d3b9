// Every value that ties the app to the station. They are fixed when the app is built:
// without build variables the app talks to the simulated station on loopback.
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
  firebase: OpcoesFirebase;
  /** Picture shown in the system media notification. */
  artworkUrl: string;
  lojaAndroid: string;
  lojaIos: string;
  /** 13 digits: country code, area code, mobile number. */
  whatsapp: string;
  /** Display form: "(98) 3212-3456". */
  telefone: string;
  email: string;
  instagramUrl: string;
  twitterUrl: string;
  facebookUrl: string;
  /** IANA name of the zone the schedule's times are given in. */
  fusoHorario: string;
};

// The simulated station. It also serves stand-ins for the notification artwork and the
// social pages, so the demo works offline; a station build sets those variables too.
const SIMULADOR = 'http://127.0.0.1:8090';

// A demo token for the simulator: 64 bytes in Base64, not a station secret.
const TOKEN_DEMO = 'WmFuZGVsb05ld3MtZGVtby10b2tlbi1kby1zaW11bGFkb3ItZGEtZXN0YWNhbzAwMDAwMDAwMDAwMDAwMDAwMA==';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Accepts an https origin, or any http origin on loopback (the simulator). Anything else
 * would send the token in the clear, so the build stops.
 */
export function validarOrigem(nome: string, valor: string): string {
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    throw new Error(`${nome} must be an origin such as https://host; got "${valor}"`);
  }
  const seguro = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!seguro) {
    throw new Error(`${nome} must use https (or http on loopback only); got "${url.origin}"`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`${nome} must be a bare origin with nothing after the host; got "${valor}"`);
  }
  return url.origin;
}

export function validarToken(valor: string): string {
  if (!/^[A-Za-z0-9+/]{86}==$/.test(valor)) {
    // The token itself is never part of the message.
    throw new Error(`EXPO_PUBLIC_APP_TOKEN must be 88 characters of Base64 (64 bytes)`);
  }
  return valor;
}

function ou(valor: string | undefined, padrao: string): string {
  return valor === undefined || valor === '' ? padrao : valor;
}

const portalOrigin = validarOrigem(
  'EXPO_PUBLIC_PORTAL_ORIGIN',
  ou(process.env.EXPO_PUBLIC_PORTAL_ORIGIN, SIMULADOR),
);

export const estacao: Estacao = Object.freeze({
  apiOrigin: validarOrigem('EXPO_PUBLIC_API_ORIGIN', ou(process.env.EXPO_PUBLIC_API_ORIGIN, SIMULADOR)),
  appToken: validarToken(ou(process.env.EXPO_PUBLIC_APP_TOKEN, TOKEN_DEMO)),
  portalOrigin,
  firebase: Object.freeze({
    apiKey: ou(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'AIzaSyDemoZandeloNewsSimulador000000000'),
    appId: ou(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:104857600123:android:5a3d9c0e7b2f4a61'),
    messagingSenderId: ou(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '104857600123'),
    projectId: ou(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'zandelo-news-demo'),
    databaseURL: ou(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      'https://zandelo-news-demo.firebaseio.com',
    ),
    storageBucket: ou(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'zandelo-news-demo.appspot.com'),
  }),
  artworkUrl: ou(process.env.EXPO_PUBLIC_ARTWORK_URL, `${portalOrigin}/imagens/capa-notificacao.png`),
  lojaAndroid: ou(
    process.env.EXPO_PUBLIC_LOJA_ANDROID,
    'https://play.google.com/store/apps/details?id=br.com.zandelo.news',
  ),
  lojaIos: ou(process.env.EXPO_PUBLIC_LOJA_IOS, 'https://apps.apple.com/br/app/zandelo-news/id1498765432'),
  whatsapp: ou(process.env.EXPO_PUBLIC_WHATSAPP, '5598991234567'),
  telefone: ou(process.env.EXPO_PUBLIC_TELEFONE, '(98) 3212-3456'),
  email: ou(process.env.EXPO_PUBLIC_EMAIL, 'comercial@zandelo.com.br'),
  instagramUrl: ou(process.env.EXPO_PUBLIC_INSTAGRAM_URL, `${portalOrigin}/social/instagram`),
  twitterUrl: ou(process.env.EXPO_PUBLIC_TWITTER_URL, `${portalOrigin}/social/twitter`),
  facebookUrl: ou(process.env.EXPO_PUBLIC_FACEBOOK_URL, `${portalOrigin}/social/facebook`),
  fusoHorario: ou(process.env.EXPO_PUBLIC_FUSO_HORARIO, 'America/Sao_Paulo'),
});
