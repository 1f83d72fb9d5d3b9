// The floor app: a blank Expo app with our dependencies, each imported once, in a temporary
// folder that reuses our node_modules through a symlink. Its one view is the start-up floor;
// on the web it also plays the live stream in a bare <video> (som.web.js), the sound floor:
// three seconds after its first build, as the app's splash waits, it asks the simulator for
// the live-now record with the app token and hands the record's address to the element.
import { mkdtempSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CAMINHOS } from '../simulador/api';

/** The live-now record's address, as the app asks for it (same origin as the page). */
export const CAMINHO_AO_VIVO_PISO = `/api/v1/${CAMINHOS.aovivo}`;

// Packages with no code for the app to run: the config plugin that only sets native build
// properties.
const SEM_CODIGO = new Set(['expo-build-properties']);
// Packages with no web code, which the web build never reaches (the day pages use a pan
// responder there instead of the native pager).
const SO_NATIVO = new Set(['react-native-pager-view']);

export type AppPiso = {
  pasta: string;
  dependencias: string[];
  semCodigo: string[];
  soNativo: string[];
};

function importacoes(nomes: readonly string[]): string {
  return [
    ...nomes.map((nome, i) => `import * as d${i} from ${JSON.stringify(nome)};`),
    '',
    '// Kept alive, so that every module stays in the bundle.',
    `export const modulos = [${nomes.map((_, i) => `d${i}`).join(', ')}];`,
    '',
  ].join('\n');
}

export function criarAppPiso(raiz = process.cwd()): AppPiso {
  const pasta = mkdtempSync(path.join(os.tmpdir(), 'zandelo-piso-'));
  const pacote = JSON.parse(readFileSync(path.join(raiz, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencias = Object.keys(pacote.dependencies).filter((nome) => !SEM_CODIGO.has(nome));
  const modulos = realpathSync(path.join(raiz, 'node_modules'));

  symlinkSync(modulos, path.join(pasta, 'node_modules'), 'dir');
  const escrever = (nome: string, texto: string) => writeFileSync(path.join(pasta, nome), texto);
  escrever(
    'package.json',
    JSON.stringify(
      { name: 'piso', version: '1.0.0', private: true, main: 'index.js', dependencies: pacote.dependencies },
      null,
      2,
    ),
  );
  escrever(
    'app.json',
    JSON.stringify({
      expo: { name: 'Piso', slug: 'piso', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  escrever('babel.config.js', readFileSync(path.join(raiz, 'babel.config.js'), 'utf8'));
  // Metro follows the symlink to our node_modules, which must then be watched too.
  escrever(
    'metro.config.js',
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modulos)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  escrever(
    'index.js',
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  escrever('dependencias.js', importacoes(dependencias));
  escrever('dependencias.web.js', importacoes(dependencias.filter((nome) => !SO_NATIVO.has(nome))));
  escrever(
    'App.js',
    [
      "import { View } from 'react-native';",
      '',
      "import { modulos } from './dependencias';",
      "import { Som } from './som';",
      '',
      'globalThis.modulos = modulos;',
      '',
      '// Something to see: the bench times the first frame painted with it.',
      'export default function App() {',
      '  return (',
      '    <View testID="piso" style={{ flex: 1, backgroundColor: \'#1726AD\' }}>',
      '      <Som />',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  // The phones' floor is measured by its bundle alone: it plays nothing.
  escrever('som.js', 'export function Som() {\n  return null;\n}\n');
  escrever(
    'som.web.js',
    `import { useEffect, useState } from 'react';

const CAMINHO = ${JSON.stringify(CAMINHO_AO_VIVO_PISO)};

// As long as the app's splash: the request goes out on a page that has settled.
const ESPERA_MS = 3000;

export function Som() {
  const [endereco, setEndereco] = useState(null);
  useEffect(() => {
    const espera = setTimeout(() => {
      fetch(CAMINHO, { headers: { 'X-APP-TOKEN': process.env.EXPO_PUBLIC_APP_TOKEN } })
        .then((resposta) => resposta.json())
        .then((registro) => setEndereco(registro.url_stream));
    }, ESPERA_MS);
    return () => clearTimeout(espera);
  }, []);
  if (endereco === null) return null;
  return <video src={endereco} autoPlay playsInline style={{ width: '100%', aspectRatio: '16 / 9' }} />;
}
`,
  );
  return { pasta, dependencias, semCodigo: [...SEM_CODIGO], soNativo: [...SO_NATIVO] };
}
