// npm run demo: builds the web app for the simulated station and serves both from the
// simulator on one loopback origin (port 8090, or PORT).
import { spawn } from 'node:child_process';

import { exportarWeb } from './exportar_web';

const porta = Number(process.env.PORT ?? 8090);
const saida = 'dist';

const origem = exportarWeb({ porta, saida });

const simulador = spawn(
  process.execPath,
  ['--import', 'tsx', 'simulador/servidor.ts', '--port', String(porta), '--dist', saida],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);

let anunciado = false;
simulador.stdout.on('data', (dados: Buffer) => {
  process.stdout.write(dados);
  if (!anunciado && dados.toString().includes(origem)) {
    anunciado = true;
    console.log(`\n  Zandelo News is ready: open ${origem}/ in a browser (a phone-sized window suits it).`);
    console.log(`  Simulator controls and fault modes: simulador/README.md. Ctrl+C stops it.\n`);
  }
});

for (const sinal of ['SIGINT', 'SIGTERM']) {
  process.on(sinal, () => simulador.kill('SIGTERM'));
}
simulador.on('exit', (codigo) => process.exit(codigo ?? 0));
