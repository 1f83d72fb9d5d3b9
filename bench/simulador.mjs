// The station simulator for the bench: started on a port of its own, serving a web build,
// and driven through its control endpoints.
import { spawn } from 'node:child_process';

export async function iniciarSimulador({ porta, dist }) {
  const origem = `http://127.0.0.1:${porta}`;
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulador/servidor.ts', '--port', String(porta), '--dist', dist],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    const limite = setTimeout(() => reject(new Error('the simulator did not start in 20 s')), 20_000);
    processo.stdout.on('data', (dados) => {
      if (dados.toString().includes(origem)) {
        clearTimeout(limite);
        resolve();
      }
    });
    processo.once('exit', (codigo) => reject(new Error(`the simulator exited (${codigo})`)));
  });

  async function controle(caminho, corpo) {
    const resposta = await fetch(`${origem}/__simulador/${caminho}`, {
      method: corpo === undefined ? 'GET' : 'POST',
      headers: corpo === undefined ? undefined : { 'content-type': 'application/json' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    if (!resposta.ok) throw new Error(`simulator control ${caminho}: ${resposta.status}`);
    return resposta.json();
  }

  return {
    origem,
    /** Clears every mode, count and clock offset. */
    reiniciar: () => controle('reiniciar', {}),
    /** Request counts per resource since the last reset. */
    contagem: () => controle('contagem'),
    definirModo: (recurso, modo) => controle('modo', { recurso, modo }),
    parar: () =>
      new Promise((resolve) => {
        if (processo.exitCode !== null) return resolve();
        processo.once('exit', () => resolve());
        processo.kill('SIGTERM');
      }),
  };
}
