// Browser tests: builds the web app for a simulated station on E2E_PORT (8191 by default),
// then runs e2e/*.test.ts one file at a time; each file starts its own simulator there.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { acharChromium } from './chromium.mjs';
import { exportarWeb } from './exportar_web.mjs';

const chromium = acharChromium();
if (!chromium) {
  const comoInstalar =
    'Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';
  if (process.env.CI) {
    console.error(`\nBrowser tests need a Chromium and none was found. ${comoInstalar}\n`);
    process.exit(1);
  }
  console.warn(`\n!!! SKIPPING THE BROWSER TESTS: no Chromium found. ${comoInstalar} !!!\n`);
  process.exit(0);
}

const porta = Number(process.env.E2E_PORT ?? 8191);
const saida = `dist-e2e-${porta}`;
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(saida)) {
  exportarWeb({ porta, saida });
}

const filtro = process.argv.slice(2);
const arquivos = readdirSync('e2e')
  .filter((nome) => nome.endsWith('.test.ts'))
  .filter((nome) => filtro.length === 0 || filtro.some((f) => nome.includes(f)))
  .map((nome) => `e2e/${nome}`);

const resultado = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...arquivos],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(porta), E2E_DIST: saida, CHROMIUM_PATH: chromium },
  },
);
process.exit(resultado.status ?? 1);
