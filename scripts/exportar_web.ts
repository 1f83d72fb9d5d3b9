// Builds the production web export for a simulated station on the given loopback port.
// No --clear: Metro's cache is keyed on the EXPO_PUBLIC_* values (metro.config.js), so this
// export is made the way the README's commands and the phone builds make theirs.
import { spawnSync } from 'node:child_process';

export function exportarWeb({ porta, saida }: { porta: number; saida: string }): string {
  const origem = `http://127.0.0.1:${porta}`;
  const resultado = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', saida], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_ORIGIN: origem,
      EXPO_PUBLIC_PORTAL_ORIGIN: origem,
    },
  });
  if (resultado.status !== 0) throw new Error(`web export failed (${resultado.status})`);
  return origem;
}
