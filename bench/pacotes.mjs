// bundle_web_gz_bytes and bundle_android_bytes: the exported JavaScript of our app and of the
// floor app (bench/app_piso.mjs), built in the same run. Web: the gzipped size of every
// script of the export; Android: the size of the Hermes bytecode bundles.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { criarAppPiso } from './app_piso.mjs';

function exportar(pasta, plataforma, saida, env = {}) {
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

function arquivos(saida, plataforma) {
  const pasta = path.join(saida, '_expo', 'static', 'js', plataforma);
  return readdirSync(pasta).map((nome) => path.join(pasta, nome));
}

/** Gzipped bytes of the web export's scripts. */
export function tamanhoWebGz(saida) {
  return arquivos(saida, 'web')
    .filter((arquivo) => arquivo.endsWith('.js'))
    .reduce((soma, arquivo) => soma + gzipSync(readFileSync(arquivo)).length, 0);
}

/** Bytes of the Android export's bundles (Hermes bytecode). */
export function tamanhoAndroid(saida) {
  return arquivos(saida, 'android')
    .filter((arquivo) => /\.(hbc|js)$/.test(arquivo))
    .reduce((soma, arquivo) => soma + statSync(arquivo).size, 0);
}

/** Makes the floor app and exports it for the web, so its first frame can be timed too. */
export function prepararPiso() {
  const piso = criarAppPiso();
  piso.web = path.join(piso.pasta, 'dist-web');
  exportar(piso.pasta, 'web', piso.web);
  return piso;
}

export function removerPiso(piso) {
  rmSync(piso.pasta, { recursive: true, force: true });
}

/**
 * Measures both apps. `webNosso` is the web export the browser figures ran against; our
 * Android bundle is exported with the same station settings (`env`).
 */
export function medirPacotes({ piso, webNosso, androidNosso, env }) {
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
