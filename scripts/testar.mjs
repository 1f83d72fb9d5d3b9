// `npm test`: every test layer, in order, stopping at the first that fails.
//   1. type-check (strict), lint and formatting
//   2. Jest: decoders, client, hooks, screens, simulator, native configuration
//   3. bundles: expo export for android, ios and web
//   4. browser: the web build in headless Chromium against the simulator
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const inicio = Date.now();
const tempos = [];

function etapa(nome, comando, argumentos, env = {}) {
  const comeco = Date.now();
  console.log(`\n=== ${nome} ===`);
  const resultado = spawnSync(comando, argumentos, { stdio: 'inherit', env: { ...process.env, ...env } });
  const segundos = ((Date.now() - comeco) / 1000).toFixed(1);
  tempos.push(`${nome}: ${segundos} s`);
  if (resultado.status !== 0) {
    console.error(`\n${nome} failed (exit ${resultado.status ?? resultado.signal}).`);
    process.exit(resultado.status || 1);
  }
}

function arquivos(pasta) {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = path.join(pasta, nome);
    return statSync(caminho).isDirectory() ? arquivos(caminho) : [caminho];
  });
}

function tamanhosDosBundles(pasta) {
  const js = arquivos(pasta).filter((f) => /\.(js|hbc)$/.test(f));
  for (const arquivo of js) {
    const bytes = statSync(arquivo).size;
    const gz = gzipSync(readFileSync(arquivo)).length;
    console.log(`  ${path.relative(pasta, arquivo)}: ${bytes} bytes (${gz} gzipped)`);
  }
}

etapa('type-check', npx, ['tsc', '--noEmit']);
etapa('lint', npx, ['eslint', '.', '--max-warnings', '0']);
// eslint-config-prettier only turns ESLint's style rules off; the formatting itself is checked here.
etapa('format', npx, ['prettier', '--check', '.']);
etapa('jest', npx, ['jest', '--ci']);

const pastaBundles = 'dist-bundles';
const plataformas = ['android', 'ios', 'web'];
rmSync(pastaBundles, { recursive: true, force: true });
etapa(
  'bundles (android, ios, web)',
  npx,
  ['expo', 'export', ...plataformas.flatMap((p) => ['--platform', p]), '--output-dir', pastaBundles],
  { CI: '1', EXPO_OFFLINE: '1' },
);
tamanhosDosBundles(pastaBundles);

etapa('browser', process.execPath, ['scripts/e2e.mjs']);

console.log(`\nAll test layers passed in ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
for (const linha of tempos) console.log(`  ${linha}`);
