// bundle_web_gz_bytes and bundle_android_bytes: the exported JavaScript of our app and of the
// floor app (bench/app_piso.ts), built in the same run. Web: the gzipped size of every
// script of the export; Android: the size of the Hermes bytecode bundles.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { estacao } from '../src/estacao';
import { criarAppPiso, type AppPiso } from './app_piso';

type Plataforma = 'web' | 'android';

/** The floor app, exported for the web. */
export type Piso = AppPiso & { web: string };

export type Pacotes = {
  nosso: { web_gz: number; android: number };
  piso: { web_gz: number; android: number };
  dependencias: string[];
  semCodigo: string[];
  soNativo: string[];
};

function exportar(
  pasta: string,
  plataforma: Plataforma,
  saida: string,
  env: Record<string, string> = {},
): void {
  const resultado = spawnSync(
    'npx',
    ['expo', 'export', '--platform', plataforma, '--output-dir', saida, '--clear'],
    {
      cwd: pasta,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (resultado.status !== 0) {
    throw new Error(`expo export --platform ${plataforma} in ${pasta} failed (${resultado.status})`);
  }
}

function arquivos(saida: string, plataforma: Plataforma): string[] {
  const pasta = path.join(saida, '_expo', 'static', 'js', plataforma);
  return readdirSync(pasta).map((nome) => path.join(pasta, nome));
}

/** Gzipped bytes of the web export's scripts. */
function tamanhoWebGz(saida: string): number {
  return arquivos(saida, 'web')
    .filter((arquivo) => arquivo.endsWith('.js'))
    .reduce((soma, arquivo) => soma + gzipSync(readFileSync(arquivo)).length, 0);
}

/** Bytes of the Android export's bundles (Hermes bytecode). */
function tamanhoAndroid(saida: string): number {
  return arquivos(saida, 'android')
    .filter((arquivo) => /\.(hbc|js)$/.test(arquivo))
    .reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
}

/**
 * Makes the floor app and exports it for the web, so its first frame and its sound can be
 * timed too. It carries the app's own token.
 */
export function prepararPiso(): Piso {
  const piso = criarAppPiso();
  const web = path.join(piso.pasta, 'dist-web');
  exportar(piso.pasta, 'web', web, { EXPO_PUBLIC_APP_TOKEN: estacao.appToken });
  return { ...piso, web };
}

export function removerPiso(piso: Piso): void {
  rmSync(piso.pasta, { recursive: true, force: true });
}

/**
 * Measures both apps. `webNosso` is the web export the browser figures ran against; our
 * Android bundle is exported with the same station settings (`env`).
 */
export function medirPacotes({
  piso,
  webNosso,
  androidNosso,
  env,
}: {
  piso: Piso;
  webNosso: string;
  androidNosso: string;
  env: Record<string, string>;
}): Pacotes {
  exportar(process.cwd(), 'android', androidNosso, env);
  const androidPiso = path.join(piso.pasta, 'dist-android');
  exportar(piso.pasta, 'android', androidPiso);
  return {
    nosso: { web_gz: tamanhoWebGz(webNosso), android: tamanhoAndroid(androidNosso) },
    piso: { web_gz: tamanhoWebGz(piso.web), android: tamanhoAndroid(androidPiso) },
    dependencias: piso.dependencias,
    semCodigo: piso.semCodigo,
    soNativo: piso.soNativo,
  };
}
