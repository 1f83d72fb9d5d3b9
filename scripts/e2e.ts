// Browser tests: builds the web app for a simulated station, then runs the e2e/*.test.ts
// files side by side, each in a node:test process of its own with its own simulator, on a
// pair of ports of its own: E2E_PORT (8191 by default) and the next one for the first file
// at a time, two ports up for the next, and so on. Each file's output is printed whole when
// it ends.
//
//   npm run e2e                   every file
//   npm run e2e -- home programas the files whose name contains home or programas
//   E2E_SKIP_BUILD=1              reuses the last build
//   E2E_JOBS=2                    at most two files at a time
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { acharChromium, COMO_INSTALAR_CHROMIUM } from './chromium';
import { exportarWeb } from './exportar_web';
import { relatorio, rodar, type Desfecho } from './tarefas';

/** What one file takes besides a share of the cores: a Chromium, a simulator, a test process. */
const MEMORIA_POR_ARQUIVO = 1.5 * 2 ** 30;
/** A test that runs this long is taken to hang; none comes near it. */
const LIMITE_POR_TESTE_MS = 5 * 60_000;

/** The Chromium to drive; without one the layer fails under CI and is skipped, loudly, elsewhere. */
function chromiumOuSair(): string {
  const chromium = acharChromium();
  if (chromium) return chromium;
  if (process.env.CI) {
    console.error(`\nBrowser tests need a Chromium and none was found. ${COMO_INSTALAR_CHROMIUM}\n`);
    process.exit(1);
  }
  console.warn(`\n!!! SKIPPING THE BROWSER TESTS: no Chromium found. ${COMO_INSTALAR_CHROMIUM} !!!\n`);
  process.exit(0);
}

const chromium = chromiumOuSair();

const filtro = process.argv.slice(2);
// The longest files first (their size is a fair guess), so that the last one to start is a
// short one.
const arquivos = readdirSync('e2e')
  .filter((nome) => nome.endsWith('.test.ts'))
  .filter((nome) => filtro.length === 0 || filtro.some((f) => nome.includes(f)))
  .map((nome) => path.join('e2e', nome))
  .sort((a, b) => statSync(b).size - statSync(a).size);
if (arquivos.length === 0) {
  console.error(`No browser test file matches ${filtro.join(', ')}.`);
  process.exit(1);
}

const porMaquina = Math.min(
  Math.floor(os.availableParallelism() / 2),
  Math.floor(os.totalmem() / MEMORIA_POR_ARQUIVO),
);
const vagas = Math.max(1, Math.min(arquivos.length, Number(process.env.E2E_JOBS) || porMaquina));

const base = Number(process.env.E2E_PORT ?? 8191);
const portas = Array.from({ length: vagas }, (_, i) => base + 2 * i);
const pastaDaPorta = (porta: number) => `dist-e2e-${porta}`;

const origemEm = (porta: number) => `http://127.0.0.1:${porta}`;
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(pastaDaPorta(base))) {
  const comeco = Date.now();
  exportarWeb({ porta: base, saida: pastaDaPorta(base) });
  console.log(`Web build for port ${base} in ${((Date.now() - comeco) / 1000).toFixed(1)} s`);
}
for (const porta of portas.slice(1)) escreverNaPorta(pastaDaPorta(base), base, porta);

/**
 * The build for another port, as a copy of the first one with that port's origin written in.
 * The origin is the only thing a port changes in an export (a build made for that port is the
 * same byte for byte, its file names' hashes aside), and one build takes the time of many
 * copies.
 */
function escreverNaPorta(pastaBase: string, portaBase: number, porta: number): void {
  const destino = pastaDaPorta(porta);
  rmSync(destino, { recursive: true, force: true });
  cpSync(pastaBase, destino, { recursive: true });
  const antiga = origemEm(portaBase);
  const nova = origemEm(porta);
  let trocas = 0;
  for (const arquivo of arquivosDe(destino).filter((f) => /\.(html|js|json|css)$/.test(f))) {
    const texto = readFileSync(arquivo, 'utf8');
    const partes = texto.split(antiga);
    if (partes.length === 1) continue;
    trocas += partes.length - 1;
    writeFileSync(arquivo, partes.join(nova));
  }
  if (trocas === 0) throw new Error(`the web build in ${pastaBase} does not hold its origin ${antiga}`);
}

function arquivosDe(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((entrada) => {
    const caminho = path.join(pasta, entrada.name);
    return entrada.isDirectory() ? arquivosDe(caminho) : [caminho];
  });
}

function rodarArquivo(arquivo: string, porta: number): Promise<Desfecho> {
  return rodar({
    nome: arquivo,
    comando: process.execPath,
    argumentos: [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      `--test-timeout=${LIMITE_POR_TESTE_MS}`,
      arquivo,
    ],
    env: { E2E_PORT: String(porta), E2E_DIST: pastaDaPorta(porta), CHROMIUM_PATH: chromium },
  });
}

/** Every file, as many at a time as there are ports, each port taking the next file as it frees. */
async function rodarTodos(): Promise<Desfecho[]> {
  const fila = [...arquivos];
  const desfechos: Desfecho[] = [];
  await Promise.all(
    portas.map(async (porta) => {
      for (let arquivo = fila.shift(); arquivo; arquivo = fila.shift()) {
        const desfecho = await rodarArquivo(arquivo, porta);
        desfechos.push(desfecho);
        console.log(relatorio(desfecho));
      }
    }),
  );
  return desfechos;
}

console.log(
  `Browser tests: ${arquivos.length} files, ${vagas} at a time (ports ${portas[0]}–${portas.at(-1)! + 1})`,
);
void rodarTodos().then((desfechos) => {
  console.log('Browser test files:');
  for (const d of desfechos)
    console.log(`  ${d.ok ? 'ok    ' : 'FAILED'} ${d.nome} (${d.segundos.toFixed(1)} s)`);
  const falhas = desfechos.filter((d) => !d.ok);
  if (falhas.length > 0) {
    console.error(`\n${falhas.length} browser test file(s) failed: ${falhas.map((d) => d.nome).join(', ')}`);
    process.exit(1);
  }
});
