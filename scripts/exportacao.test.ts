/*
 * Exports the app twice through the Expo CLI, first for a loopback demo and then for a full
 * station, and searches the bundles' bytes for each build's own values and the other's. One setup
 * hook makes both exports, and the checks only read their folders. A second suite loads the Metro
 * config under swapped environments and compares the cache versions.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { BUILD_DA_ESTACAO, ESTACAO_COMPLETA } from '../jest/fakes/estacao';

// Metro keeps its transforms between builds, and Babel inlines the station settings into
// them: these builds run one after the other on one cache, as a station's machine would,
// and without --clear.
const raiz = path.resolve(__dirname, '..');
const execFileAsync = promisify(execFile);

/**
 * Works on a copy, so process.env stays intact while inherited station settings are dropped; left
 * in, they could leak into a build that does not set them.
 */
function ambienteLimpo(): NodeJS.ProcessEnv {
  const ambiente: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const nome of Object.keys(ambiente))
    if (nome.startsWith('EXPO_PUBLIC_') || nome.startsWith('APP_')) delete ambiente[nome];
  return ambiente;
}

async function exportar(saida: string, env: Record<string, string>): Promise<void> {
  // Rejects on a non-zero exit, or once the output passes 64 MiB (Node's default is 1 MiB), which
  // fails the setup hook.
  await execFileAsync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', saida],
    { cwd: raiz, env: { ...ambienteLimpo(), ...env }, maxBuffer: 64 * 1024 * 1024 },
  );
}

/** Every script of one platform of an export, as bytes (Android's are Hermes bytecode). */
function bundle(saida: string, plataforma: 'web' | 'android'): Buffer {
  const pasta = path.join(saida, '_expo', 'static', 'js', plataforma);
  return Buffer.concat(fs.readdirSync(pasta).map((nome) => fs.readFileSync(path.join(pasta, nome))));
}

const DEMO = {
  EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8412',
  EXPO_PUBLIC_PORTAL_ORIGIN: 'http://127.0.0.1:8412',
};

describe('builds made one after the other without --clear', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'zandelo-exportacao-'));
  const demo = path.join(pasta, 'demo');
  const estacao = path.join(pasta, 'estacao');

  beforeAll(async () => {
    // Order matters: the second export meets the cache the first has filled, so a stale transform
    // would show up as the demo's origin in the station's bundle.
    await exportar(demo, DEMO);
    await exportar(estacao, BUILD_DA_ESTACAO);
  }, 300_000);

  afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }));

  it.each(['web', 'android'] as const)('each carry their own station in the %s bundle', (plataforma) => {
    const doDemo = bundle(demo, plataforma);
    const daEstacao = bundle(estacao, plataforma);
    expect(doDemo.includes(DEMO.EXPO_PUBLIC_API_ORIGIN)).toBe(true);
    expect(doDemo.includes(ESTACAO_COMPLETA.EXPO_PUBLIC_API_ORIGIN)).toBe(false);
    expect(daEstacao.includes(ESTACAO_COMPLETA.EXPO_PUBLIC_API_ORIGIN)).toBe(true);
    expect(daEstacao.includes(ESTACAO_COMPLETA.EXPO_PUBLIC_APP_TOKEN)).toBe(true);
    expect(daEstacao.includes(DEMO.EXPO_PUBLIC_API_ORIGIN)).toBe(false);
  });
});

describe("Metro's cache key", () => {
  function versaoDoCache(env: Record<string, string>): string {
    const antes = process.env;
    process.env = { ...ambienteLimpo(), ...env };
    try {
      let versao = '';
      // A fresh module registry makes the config run again; a plain require would return the
      // result computed for an earlier environment.
      jest.isolateModules(() => {
        versao = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
      });
      return versao;
    } finally {
      process.env = antes;
    }
  }

  it('changes with any public value and holds none of them', () => {
    const estacao = versaoDoCache(ESTACAO_COMPLETA);
    // Equal settings must give an equal version, or the inequalities below would prove nothing.
    expect(versaoDoCache(ESTACAO_COMPLETA)).toBe(estacao);
    expect(versaoDoCache({ ...ESTACAO_COMPLETA, EXPO_PUBLIC_WHATSAPP: '5511900000000' })).not.toBe(estacao);
    expect(versaoDoCache(DEMO)).not.toBe(estacao);
    for (const valor of Object.values(ESTACAO_COMPLETA)) expect(estacao).not.toContain(valor);
  });
});
