// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH, or the
// first chromium on PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NOMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function acharChromium(): string | null {
  const candidatos: string[] = [];
  if (process.env.CHROMIUM_PATH) candidatos.push(process.env.CHROMIUM_PATH);
  for (const pasta of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const nome of NOMES) candidatos.push(path.join(pasta, nome));
  }
  for (const candidato of candidatos) {
    try {
      accessSync(candidato, constants.X_OK);
      return candidato;
    } catch {
      // next one
    }
  }
  return null;
}

// Chromium's own background traffic is refused on a closed network; these keep it quiet.
export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

/** How to get one, for the messages of whatever needs it. */
export const COMO_INSTALAR_CHROMIUM =
  'Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';
