// Side by side: two web builds of the app (say, a change and the commit before it) and the
// floor app, measured in the same run, their turns rotated each round so that neither build
// always goes first. For deciding whether a change moves a figure; `npm run bench` stays the
// record of where the app stands.
//
//   npx tsx bench/comparar.ts [--rodadas N] [--medir partida,memoria,manchetes] \
//     novo=bench/tmp/web-8240@8240 base=/tmp/base/dist-base-8250@8250
//
// Each build must have been exported for the simulated station on its own port
// (scripts/exportar_web.ts). The floor app is exported once into bench/tmp/piso-web and
// served on the first build's port + 1.
import { cpSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iniciarSimulador } from '../scripts/cliente_simulador';
import { abrirNavegador } from '../scripts/navegador';
import { resumo } from './estatistica';
import { medirManchetes } from './manchetes';
import { medirMemoria } from './memoria';
import type { Figuras, Valores } from './metas';
import { prepararPiso, removerPiso } from './pacotes';
import { medirPartida, medirPartidaPiso } from './partida';

const argumentos = process.argv.slice(2);
function opcao(nome: string, padrao: string): string {
  const i = argumentos.indexOf(`--${nome}`);
  if (i < 0) return padrao;
  const [valor] = argumentos.splice(i, 2).slice(1);
  return valor ?? padrao;
}
const RODADAS = Number(opcao('rodadas', '8'));
const MEDIDAS = opcao('medir', 'partida').split(',');
const builds = argumentos.map((texto) => {
  const [, nome, pasta, porta] = /^([^=]+)=(.+)@(\d+)$/.exec(texto) ?? [];
  if (!nome || !pasta) throw new Error(`expected name=folder@port, got ${texto}`);
  return { nome, pasta, porta: Number(porta) };
});
if (builds.length === 0) throw new Error('no builds to compare');

const PISO_WEB = path.join('bench', 'tmp', 'piso-web');
if (!existsSync(PISO_WEB)) {
  console.log('Building the floor app for the web…');
  const piso = prepararPiso();
  cpSync(piso.web, PISO_WEB, { recursive: true });
  removerPiso(piso);
}

/** Every build and the floor app, round after round, then the table of medians. */
async function compararBuilds(): Promise<void> {
  const navegador = await abrirNavegador();
  const servidores = await Promise.all(
    builds.map((build) => iniciarSimulador({ porta: build.porta, dist: build.pasta })),
  );
  const servidorPiso = await iniciarSimulador({ porta: builds[0]!.porta + 1, dist: PISO_WEB });

  /** name → figure → values */
  const valores: Record<string, Valores> = {};
  const anotar = (nome: string, figuras: Figuras) => {
    const deste = (valores[nome] ??= {});
    for (const [figura, valor] of Object.entries(figuras)) (deste[figura] ??= []).push(valor);
  };

  const vezes = [
    ...(MEDIDAS.includes('partida')
      ? [{ nome: 'piso', medir: () => medirPartidaPiso(navegador, servidorPiso.origem) }]
      : []),
    ...builds.map((build, i) => ({
      nome: build.nome,
      medir: async () => {
        const figuras: Figuras = {};
        const servidor = servidores[i]!;
        if (MEDIDAS.includes('partida')) Object.assign(figuras, await medirPartida(navegador, servidor));
        if (MEDIDAS.includes('memoria')) Object.assign(figuras, await medirMemoria(navegador, servidor));
        if (MEDIDAS.includes('manchetes')) Object.assign(figuras, await medirManchetes(navegador, servidor));
        return figuras;
      },
    })),
  ];

  try {
    for (let rodada = 0; rodada < RODADAS; rodada += 1) {
      const ordem = vezes.map((_, i) => vezes[(i + rodada) % vezes.length]!);
      for (const vez of ordem) {
        try {
          const figuras = await vez.medir();
          anotar(vez.nome, figuras);
          console.log(`round ${rodada + 1} ${vez.nome}: ${JSON.stringify(figuras)}`);
        } catch (erro) {
          console.log(
            `round ${rodada + 1} ${vez.nome}: FAILED ${erro instanceof Error ? erro.message : erro}`,
          );
        }
      }
    }
  } finally {
    await navegador.close();
    await Promise.all([...servidores, servidorPiso].map((servidor) => servidor.parar()));
  }

  // The figures the goals are stated in, derived per run before the medians.
  for (const v of Object.values(valores)) {
    const { startup_ms: partidas, first_frame_ms: sons } = v;
    if (partidas && sons) v.sound_after_main_ms = sons.map((f, i) => f - partidas[i]!);
  }
  const pisoMediana = resumo(valores.piso?.floor_first_paint_ms ?? []).mediana;
  console.log(
    `\nmachine load ${os
      .loadavg()
      .map((c) => c.toFixed(1))
      .join(' ')}; floor first frame median ${pisoMediana?.toFixed(0)}`,
  );
  const figuras = [...new Set(builds.flatMap((b) => Object.keys(valores[b.nome] ?? {})))];
  console.log(['figure', ...builds.map((b) => `${b.nome} median [min–max]`)].join(' | '));
  for (const figura of figuras) {
    const celulas = builds.map((b) => {
      const r = resumo(valores[b.nome]?.[figura] ?? []);
      return r.mediana === null ? '–' : `${r.mediana.toFixed(0)} [${r.min.toFixed(0)}–${r.max.toFixed(0)}]`;
    });
    console.log([figura, ...celulas].join(' | '));
  }
  if (pisoMediana !== null && pisoMediana !== undefined) {
    console.log(
      [
        'startup over floor (median startup − 3000 − floor)',
        ...builds.map((b) => {
          const partida = resumo(valores[b.nome]?.startup_ms ?? []).mediana;
          return partida === null ? '–' : (partida - 3000 - pisoMediana).toFixed(0);
        }),
      ].join(' | '),
    );
  }
}

void compararBuilds();
