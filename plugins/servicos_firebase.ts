import fs from 'node:fs';
import path from 'node:path';
import type { ConfigPlugin } from 'expo/config-plugins';

import type { OpcoesFirebase } from '../src/estacao';

// The Firebase service files are generated from the same per-platform options records that
// the JavaScript side uses, so the values live in one place; @react-native-firebase/app copies
// them into the native projects at prebuild. They land in .expo/, which is not committed.
const PASTA = path.join('.expo', 'firebase');
const ARQUIVO_ANDROID = path.join(PASTA, 'google-services.json');
const ARQUIVO_IOS = path.join(PASTA, 'GoogleService-Info.plist');

export function googleServicesJson(opcoes: OpcoesFirebase, pacote: string): string {
  return `${JSON.stringify(
    {
      project_info: {
        project_number: opcoes.messagingSenderId,
        firebase_url: opcoes.databaseURL,
        project_id: opcoes.projectId,
        storage_bucket: opcoes.storageBucket,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: opcoes.appId,
            android_client_info: { package_name: pacote },
          },
          oauth_client: [],
          api_key: [{ current_key: opcoes.apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

function escaparXml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function googleServiceInfoPlist(opcoes: OpcoesFirebase, bundleId: string): string {
  const chaves: [string, string | boolean][] = [
    ['API_KEY', opcoes.apiKey],
    ['GCM_SENDER_ID', opcoes.messagingSenderId],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', opcoes.projectId],
    ['STORAGE_BUCKET', opcoes.storageBucket],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', true],
    ['IS_APPINVITE_ENABLED', false],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', false],
    ['GOOGLE_APP_ID', opcoes.appId],
    ['DATABASE_URL', opcoes.databaseURL],
  ];
  const corpo = chaves
    .map(([chave, valor]) =>
      typeof valor === 'boolean'
        ? `\t<key>${chave}</key>\n\t<${valor}/>`
        : `\t<key>${chave}</key>\n\t<string>${escaparXml(valor)}</string>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${corpo}
</dict>
</plist>
`;
}

function escrever(raiz: string, relativo: string, conteudo: string): void {
  const destino = path.join(raiz, relativo);
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  fs.writeFileSync(destino, conteudo);
}

export const withServicosFirebase: ConfigPlugin<{ android: OpcoesFirebase; ios: OpcoesFirebase }> = (
  config,
  opcoes,
) => {
  const pacote = config.android?.package;
  const bundleId = config.ios?.bundleIdentifier;
  if (!pacote || !bundleId) {
    throw new Error('withServicosFirebase needs android.package and ios.bundleIdentifier');
  }
  // Written when the config is read, not in a file mod: Expo's own iOS plugin reads the
  // plist while it resolves Info.plist, before any file mod runs.
  const raiz = config._internal?.projectRoot ?? process.cwd();
  escrever(raiz, ARQUIVO_ANDROID, googleServicesJson(opcoes.android, pacote));
  escrever(raiz, ARQUIVO_IOS, googleServiceInfoPlist(opcoes.ios, bundleId));
  config.android = { ...config.android, googleServicesFile: `./${ARQUIVO_ANDROID}` };
  config.ios = { ...config.ios, googleServicesFile: `./${ARQUIVO_IOS}` };
  return config;
};
