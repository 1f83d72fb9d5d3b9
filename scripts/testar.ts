// `npm test`: every test layer. They do not depend on one another, so they run side by side,
// each job's output printed whole when it ends; every failure is named at the end, and any
// one of them fails the run.
//   1. type-check (strict), lint, formatting and knip: the package's own typecheck, lint and
//      knip scripts
//   2. Jest: decoders, client, hooks, screens, simulator, native configuration
//   3. bundles: expo export for android, ios and web
//   4. browser: the web build in headless Chromium against the simulator (scripts/e2e.ts)
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { relatorio, rodar, type Desfecho, type Tarefa } from './tarefas';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const PASTA_BUNDLES = 'dist-bundles';
const PLATAFORMAS = ['android', 'ios', 'web'];
/** A Jest test that runs this long is taken to hang. */
const LIMITE_JEST_MS = 120_000;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = path.join(pasta, nome);
    return statSync(caminho).isDirectory() ? arquivos(caminho) : [caminho];
  });
}

function tamanhosDosBundles(pasta: string): string {
  return arquivos(pasta)
    .filter((f) => /\.(js|hbc)$/.test(f))
    .map((arquivo) => {
      const bytes = statSync(arquivo).size;
      const gz = gzipSync(readFileSync(arquivo)).length;
      return `  ${path.relative(pasta, arquivo)}: ${bytes} bytes (${gz} gzipped)`;
    })
    .join('\n');
}

const CAMADAS: (Tarefa & { depois?: (desfecho: Desfecho) => void })[] = [
  { nome: 'type-check', comando: npm, argumentos: ['run', '--silent', 'typecheck'] },
  { nome: 'lint', comando: npm, argumentos: ['run', '--silent', 'lint'] },
  // eslint-config-prettier only turns ESLint's style rules off; the formatting itself is checked here.
  { nome: 'format', comando: npx, argumentos: ['prettier', '--check', '.'] },
  // Unused files, exports and dependencies (knip.config.ts says where the entries are).
  { nome: 'knip', comando: npm, argumentos: ['run', '--silent', 'knip'] },
  // The node project holds the slowest files (real exports and prebuilds), so it gets its own
  // workers from the start; each project takes half the cores, as the exports and browsers
  // beside them need theirs. The first test of a file loads the app's modules through Babel in
  // its own time, which on a machine busy with every layer can take longer than the 30 s that
  // suit a test alone.
  ...(['app,web', 'node'] as const).map((projetos) => ({
    nome: `jest (${projetos.replace(',', ', ')})`,
    comando: npx,
    argumentos: [
      'jest',
      '--ci',
      '--selectProjects',
      ...projetos.split(','),
      '--maxWorkers=50%',
      `--testTimeout=${LIMITE_JEST_MS}`,
    ],
  })),
  {
    nome: 'bundles (android, ios, web)',
    comando: npx,
    argumentos: [
      'expo',
      'export',
      ...PLATAFORMAS.flatMap((p) => ['--platform', p]),
      '--output-dir',
      PASTA_BUNDLES,
      // Bundling has no clock to keep: a few workers, leaving the cores to the layers that wait
      // on one.
      '--max-workers',
      '4',
    ],
    env: { CI: '1', EXPO_OFFLINE: '1' },
    depois: (desfecho) => {
      if (desfecho.ok) desfecho.texto += `\n${tamanhosDosBundles(PASTA_BUNDLES)}`;
    },
  },
  { nome: 'browser', comando: process.execPath, argumentos: ['--import', 'tsx', 'scripts/e2e.ts'] },
];

async function testar(): Promise<void> {
  const inicio = Date.now();
  rmSync(PASTA_BUNDLES, { recursive: true, force: true });
  console.log(`Running ${CAMADAS.map((c) => c.nome).join(', ')} side by side…`);
  const desfechos = await Promise.all(
    CAMADAS.map(async ({ depois, ...camada }) => {
      const desfecho = await rodar(camada);
      depois?.(desfecho);
      console.log(relatorio(desfecho));
      return desfecho;
    }),
  );

  const segundos = ((Date.now() - inicio) / 1000).toFixed(0);
  const carga = os
    .loadavg()
    .map((c) => c.toFixed(1))
    .join(' ');
  const falhas = desfechos.filter((d) => !d.ok);
  console.log(
    falhas.length === 0
      ? `\nAll test layers passed in ${segundos} s (load average ${carga})`
      : `\nTest layers done in ${segundos} s (load average ${carga})`,
  );
  for (const d of desfechos) console.log(`  ${d.nome}: ${d.segundos.toFixed(1)} s${d.ok ? '' : ' FAILED'}`);
  if (falhas.length > 0) {
    for (const d of falhas) console.error(`\n${d.nome} failed (exit ${d.saida}): its output is above.`);
    process.exit(1);
  }
}

void testar();
