// Side by side: two web builds of the app (say, a change and the commit before it) and the
// floor app, measured in the same run, their turns rotated each round so that neither build
// always goes first. For deciding whether a change moves a figure; `npm run bench` stays the
// record of where the app stands.
//
//   npx tsx bench/comparar.ts [--rodadas N] [--medir partida,partida4x,memoria,manchetes] \
//     novo=bench/tmp/web-8240@8240 base=/tmp/base/dist-base-8250@8250
//
// Each build must have been exported for the simulated station on its own port
// (scripts/exportar_web.ts). The floor app is exported once into bench/tmp/ (a folder named
// after its source, so that a changed floor app is built again) and served on the first
// build's port + 1; with partida or partida4x it is measured in every round, so that the
// figures over the floor pair each build with the floor of its own round.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iniciarSimulador } from '../scripts/cliente_simulador';
import { abrirNavegador } from '../scripts/navegador';
import { resumo } from './estatistica';
import { medirManchetes } from './manchetes';
import { medirMemoria } from './memoria';
import { derivarFiguras, LENTIDAO_CELULAR_FRACO, type Figuras, type Valores } from './metas';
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
const LENTIDOES = [
  ...(MEDIDAS.includes('partida') ? [1] : []),
  ...(MEDIDAS.includes('partida4x') ? [LENTIDAO_CELULAR_FRACO] : []),
];
const builds = argumentos.map((texto) => {
  const [, nome, pasta, porta] = /^([^=]+)=(.+)@(\d+)$/.exec(texto) ?? [];
  if (!nome || !pasta) throw new Error(`expected name=folder@port, got ${texto}`);
  return { nome, pasta, porta: Number(porta) };
});
if (builds.length === 0) throw new Error('no builds to compare');

const fontePiso = createHash('sha256')
  .update(readFileSync(path.join('bench', 'app_piso.ts')))
  .update(readFileSync('package.json'))
  .digest('hex')
  .slice(0, 12);
const PISO_WEB = path.join('bench', 'tmp', `piso-web-${fontePiso}`);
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

  /** Per round: the floor's figures, and each build's. */
  const rodadas: { piso: Figuras; builds: Record<string, Figuras> }[] = [];

  const vezes = [
    ...(LENTIDOES.length > 0
      ? [
          {
            nome: 'piso',
            medir: async () => {
              const figuras: Figuras = {};
              for (const lentidao of LENTIDOES)
                Object.assign(figuras, await medirPartidaPiso(navegador, servidorPiso.origem, lentidao));
              return figuras;
            },
          },
        ]
      : []),
    ...builds.map((build, i) => ({
      nome: build.nome,
      medir: async () => {
        const figuras: Figuras = {};
        const servidor = servidores[i]!;
        for (const lentidao of LENTIDOES)
          Object.assign(figuras, await medirPartida(navegador, servidor, lentidao));
        if (MEDIDAS.includes('memoria')) Object.assign(figuras, await medirMemoria(navegador, servidor));
        if (MEDIDAS.includes('manchetes')) Object.assign(figuras, await medirManchetes(navegador, servidor));
        return figuras;
      },
    })),
  ];

  try {
    for (let rodada = 0; rodada < RODADAS; rodada += 1) {
      const desta = { piso: {}, builds: {} as Record<string, Figuras> };
      rodadas.push(desta);
      const ordem = vezes.map((_, i) => vezes[(i + rodada) % vezes.length]!);
      for (const vez of ordem) {
        try {
          const figuras = await vez.medir();
          if (vez.nome === 'piso') desta.piso = figuras;
          else desta.builds[vez.nome] = figuras;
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

  // name → figure → values; the figures over the floor and the anchors derived per round,
  // each build with the floor of its own round.
  const valores: Record<string, Valores> = {};
  for (const nome of ['piso', ...builds.map((b) => b.nome)]) {
    const porRodada = rodadas
      .filter((r) => nome === 'piso' || r.builds[nome] !== undefined)
      .map((r) => (nome === 'piso' ? r.piso : { ...r.piso, ...r.builds[nome] }));
    const deste: Valores = {};
    for (const figuras of porRodada)
      for (const [figura, valor] of Object.entries(figuras)) (deste[figura] ??= []).push(valor);
    if (nome !== 'piso')
      for (const [figura, lista] of Object.entries(derivarFiguras(porRodada)))
        if (lista.length > 0) deste[figura] = lista;
    valores[nome] = deste;
  }

  console.log(
    `\nmachine load ${os
      .loadavg()
      .map((c) => c.toFixed(1))
      .join(' ')}`,
  );
  const colunas = [{ nome: 'piso' }, ...builds];
  const figuras = [...new Set(colunas.flatMap((b) => Object.keys(valores[b.nome] ?? {})))].sort();
  console.log(['figure', ...colunas.map((b) => `${b.nome} median [min–max]`)].join(' | '));
  for (const figura of figuras) {
    const celulas = colunas.map((b) => {
      const r = resumo(valores[b.nome]?.[figura] ?? []);
      return r.mediana === null ? '–' : `${r.mediana.toFixed(0)} [${r.min.toFixed(0)}–${r.max.toFixed(0)}]`;
    });
    console.log([figura, ...celulas].join(' | '));
  }
}

void compararBuilds();
