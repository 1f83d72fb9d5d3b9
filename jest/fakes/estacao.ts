// A station whose API origin a test points at its own loopback server. The client reads the
// origin at every call, so each test can move it.
export const TOKEN_DE_TESTE =
  'VGVzdGUtZGEtcmVxdWlzaWNhby1kby1hcGxpY2F0aXZvLWNvbS11bS10b2tlbi1kZS1zZXNzZW50YS1lLXF1YXQ=';

const atual = { apiOrigin: 'http://127.0.0.1:1' };

export function apontarApi(origem: string): void {
  atual.apiOrigin = origem;
}

export const moduloEstacao = {
  estacao: {
    get apiOrigin() {
      return atual.apiOrigin;
    },
    get appToken() {
      return TOKEN_DE_TESTE;
    },
  },
};

/** The build variables of a complete station build: every setting set, none of them a demo value. */
export const ESTACAO_COMPLETA = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.radio-exemplo.com.br',
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://www.radio-exemplo.com.br',
  EXPO_PUBLIC_APP_TOKEN:
    'RXN0YWNhby1kZS1leGVtcGxvOiB0b2tlbiBkZSB1bWEgYnVpbGQgZGUgZXN0YWNhbyBjb21wbGV0YSwgNjRiLg==',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExemploAndroid0000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:555000111222:android:0a1b2c3d4e5f6071',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaSyExemploIos00000000000000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:555000111222:ios:8f9e0d1c2b3a4f56',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '555000111222',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'radio-exemplo',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://radio-exemplo.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'radio-exemplo.appspot.com',
  EXPO_PUBLIC_ARTWORK_URL: 'https://www.radio-exemplo.com.br/capa.png',
  EXPO_PUBLIC_LOJA_ANDROID: 'https://play.google.com/store/apps/details?id=br.com.radio.exemplo',
  EXPO_PUBLIC_LOJA_IOS: 'https://apps.apple.com/br/app/radio-exemplo/id1000000001',
  EXPO_PUBLIC_WHATSAPP: '5511987654321',
  EXPO_PUBLIC_TELEFONE: '(11) 3000-4000',
  EXPO_PUBLIC_EMAIL: 'contato@radio-exemplo.com.br',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/radioexemplo',
  EXPO_PUBLIC_TWITTER_URL: 'https://twitter.com/radioexemplo',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://www.facebook.com/radioexemplo',
} as const;

/** What the app config of that station reads: its settings and the store build number. */
export const BUILD_DA_ESTACAO = { ...ESTACAO_COMPLETA, APP_BUILD_NUMBER: '417' } as const;
