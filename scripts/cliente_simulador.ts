// The station simulator as the browser tests and the bench drive it: a process of its own on
// a loopback port, serving a web build, and its control endpoints, typed after its state.
//
//   const simulador = await iniciarSimulador({ porta: 8400, dist: 'dist-e2e-8400' });
//   await simulador.definirModo('programacao', 'lento', { atrasoMs: 3000 });
//   const { programacao } = await simulador.contagem();
//   await simulador.reiniciar(); // every mode, count and clock offset back to the start
//   await simulador.parar();
import { spawn } from 'node:child_process';

import type { Contagem, ModoApi, ModoStream, Recurso } from '../simulador/estado';

export type { Contagem, Recurso } from '../simulador/estado';

/** The modes a resource takes: the stream fails or not; the API resources break in many ways. */
export type ModoDe<R extends Recurso> = R extends 'stream' ? ModoStream : ModoApi;

/** Past this, a simulator that has not printed its address is taken not to start. */
const PARTIDA_MAXIMA_MS = 20_000;

export type ControleSimulador = {
  origem: string;
  /** Sets a fault mode for one resource ("normal" clears it). */
  definirModo<R extends Recurso>(recurso: R, modo: ModoDe<R>, opcoes?: { atrasoMs?: number }): Promise<void>;
  /** Clears every mode, count and clock offset, and answers any held request. */
  reiniciar(): Promise<void>;
  /** Requests received per resource since the last reset. */
  contagem(): Promise<Contagem>;
  /** Moves the simulator's clock, so that another programme is on the air. */
  deslocarRelogio(deslocamentoMs: number): Promise<void>;
};

export type Simulador = ControleSimulador & { porta: number; parar(): Promise<void> };

/** The control endpoints of a simulator listening at `origem`. */
function controlarSimulador(origem: string): ControleSimulador {
  async function controle(caminho: string, corpo?: object): Promise<unknown> {
    const resposta = await fetch(`${origem}/__simulador/${caminho}`, {
      method: corpo === undefined ? 'GET' : 'POST',
      headers: corpo === undefined ? undefined : { 'content-type': 'application/json' },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    if (!resposta.ok)
      throw new Error(`simulator control ${caminho}: ${resposta.status} ${await resposta.text()}`);
    return resposta.json();
  }
  return {
    origem,
    async definirModo(recurso, modo, opcoes = {}) {
      await controle('modo', { recurso, modo, ...opcoes });
    },
    async reiniciar() {
      await controle('reiniciar', {});
    },
    contagem: () => controle('contagem') as Promise<Contagem>,
    async deslocarRelogio(deslocamentoMs) {
      await controle('relogio', { deslocamentoMs });
    },
  };
}

/** Starts `simulador/servidor.ts` on 127.0.0.1:`porta`, serving the web build in `dist`. */
export async function iniciarSimulador({ porta, dist }: { porta: number; dist: string }): Promise<Simulador> {
  const origem = `http://127.0.0.1:${porta}`;
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulador/servidor.ts', '--port', String(porta), '--dist', dist],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const saiu = new Promise<void>((resolve) => processo.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const limite = setTimeout(() => {
      processo.kill('SIGTERM');
      reject(new Error(`the simulator on port ${porta} did not start in ${PARTIDA_MAXIMA_MS / 1000} s`));
    }, PARTIDA_MAXIMA_MS);
    let impresso = '';
    processo.stdout.on('data', (dados: Buffer) => {
      impresso += dados.toString();
      if (impresso.includes(origem)) {
        clearTimeout(limite);
        resolve();
      }
    });
    processo.once('exit', (codigo) => {
      clearTimeout(limite);
      reject(new Error(`the simulator on port ${porta} exited (${codigo})`));
    });
  });
  return {
    ...controlarSimulador(origem),
    porta,
    async parar() {
      if (processo.exitCode === null && processo.signalCode === null) processo.kill('SIGTERM');
      await saiu;
    },
  };
}
