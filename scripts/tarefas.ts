// Jobs that run side by side without mixing their output: each child process's output is
// kept, and printed whole, under its name, when it ends.
import { spawn } from 'node:child_process';

export type Tarefa = {
  nome: string;
  comando: string;
  argumentos: string[];
  env?: Record<string, string>;
};

export type Desfecho = {
  nome: string;
  /** The exit code, or the signal that ended it. */
  saida: number | NodeJS.Signals;
  ok: boolean;
  segundos: number;
  texto: string;
};

/** Runs one job to its end, its stdout and stderr kept together in the order they came. */
export function rodar({ nome, comando, argumentos, env = {} }: Tarefa): Promise<Desfecho> {
  const comeco = Date.now();
  return new Promise((resolve) => {
    const partes: Buffer[] = [];
    const filho = spawn(comando, argumentos, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    filho.stdout.on('data', (dados: Buffer) => partes.push(dados));
    filho.stderr.on('data', (dados: Buffer) => partes.push(dados));
    const terminar = (saida: number | NodeJS.Signals, extra = '') =>
      resolve({
        nome,
        saida,
        ok: saida === 0,
        segundos: (Date.now() - comeco) / 1000,
        texto: Buffer.concat(partes).toString() + extra,
      });
    filho.once('error', (erro) => terminar(1, `\n${comando} could not start: ${erro.message}\n`));
    filho.once('close', (codigo, sinal) => terminar(codigo ?? sinal ?? 1));
  });
}

/** A job's output under a header that says how it ended. */
export function relatorio(desfecho: Desfecho): string {
  const como = desfecho.ok ? 'passed' : `FAILED (exit ${desfecho.saida})`;
  const cabecalho = `=== ${desfecho.nome}: ${como} in ${desfecho.segundos.toFixed(1)} s ===`;
  return `\n${cabecalho}\n${desfecho.texto.trimEnd()}\n`;
}
