// npm run bench: builds the web app for a simulated station, drives it in headless Chromium
// against the simulator (BENCH_RUNS runs, 5 by default), counts React commits in a Jest
// bench, measures the bundles beside a floor app, prints one table and writes
// bench/results.json.
//
//   npm run bench                     everything (tsx bench/bench.ts)
//   BENCH_PORT=8291 npm run bench     another port for the simulator and its build (8290)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import prettier from 'prettier';

import type { Browser } from 'playwright-core';

import { acharChromium, COMO_INSTALAR_CHROMIUM } from '../scripts/chromium';
import { iniciarSimulador, type Simulador } from '../scripts/cliente_simulador';
import { exportarWeb } from '../scripts/exportar_web';
import { abrirNavegador } from '../scripts/navegador';
import { resumo } from './estatistica';
import { medirManchetes } from './manchetes';
import { medirMemoria, medirMemoriaPiso } from './memoria';
import {
  derivarFiguras,
  LENTIDAO_CELULAR_FRACO as LENTO,
  nomeNaLentidao,
  type Figuras,
  type Valores,
} from './metas';
import { medirPacotes, prepararPiso, removerPiso, type Pacotes } from './pacotes';
import { medirPartida, medirPartidaPiso } from './partida';
import { medirPedidos } from './rede';
import { medirStream } from './stream';
import { avaliar, formatarTabela, type Ancoras } from './tabela';

/**
 * The default applies only when the variable is unset.
 */
const RODADAS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The simulator takes this port and the floor app's server the next one, so both must be free:
 * 8290 and 8291 by default.
 */
const PORTA = Number(process.env.BENCH_PORT ?? 8290);
const TMP = path.join('bench', 'tmp');
const WEB = path.join(TMP, `web-${PORTA}`);
const ANDROID = path.join(TMP, 'android');
const RENDERS = path.join(TMP, 'renders.json');

// Checked before any build starts, so that a machine without a browser stops at once instead of
// after the exports.
if (!acharChromium()) {
  console.error(`The bench needs a Chromium. ${COMO_INSTALAR_CHROMIUM}`);
  process.exit(1);
}

/**
 * One list of values per figure name. A measure that fails adds nothing, so a list can be shorter
 * than RODADAS and its index doesn't tell the round; `rodadas` keeps that pairing.
 */
const valores: Valores = {};
/** Per round, every figure measured in it, for the figures derived from two of them. */
const rodadas: Figuras[] = [];
/**
 * Rounds count from 1: `anotar({ startup_ms: 3900 }, 2)` pushes 3900 onto `valores.startup_ms` and
 * sets it in `rodadas[1]`. Figures taken once per bench, such as commits and bundle sizes, come
 * without a round and go into `valores` alone.
 */
const anotar = (figuras: Figuras, rodada?: number) => {
  for (const [nome, valor] of Object.entries(figuras)) (valores[nome] ??= []).push(valor);
  if (rodada !== undefined) Object.assign((rodadas[rodada - 1] ??= {}), figuras);
};
/**
 * Errors are gathered here rather than thrown, so that one broken measure doesn't cost the others.
 * The list goes into the results file and decides the exit code.
 */
const falhas: string[] = [];

/** Builds, measures every figure, prints the table and writes the results file. */
async function medirTudo(): Promise<void> {
  console.log(`Building the web app for a simulated station on port ${PORTA}…`);
  mkdirSync(TMP, { recursive: true });
  // The build is exported for this port, so the simulator below has to serve it on the same one.
  // The returned origin is used again when the bundles are exported.
  const origem = exportarWeb({ porta: PORTA, saida: WEB });
  console.log('Building the floor app for the web…');
  // The floor app serves both the timed rounds and the bundle sizes, so its folder has to stay
  // until `removerPiso` after the bundle export.
  const piso = prepararPiso();

  const simulador = await iniciarSimulador({ porta: PORTA, dist: WEB });
  // The floor app's web build, served the same way from a simulator of its own.
  const servidorPiso = await iniciarSimulador({ porta: PORTA + 1, dist: piso.web });
  const navegador = await abrirNavegador();
  try {
    for (let rodada = 1; rodada <= RODADAS; rodada += 1) {
      // Each floor measure of the start-up comes just before the app's at the same CPU speed, so
      // the two values later subtracted are taken close together. The floor entries ignore the
      // simulator they are handed and use the floor app's own server.
      const medidas: [string, (navegador: Browser, simulador: Simulador) => Promise<Figuras>][] = [
        ['floor app first frame and sound', () => medirPartidaPiso(navegador, servidorPiso.origem)],
        ['start-up, sound and tab switches', medirPartida],
        [
          `floor app on a ${LENTO}× slower CPU`,
          () => medirPartidaPiso(navegador, servidorPiso.origem, LENTO),
        ],
        [`start-up, sound and tab switches on a ${LENTO}× slower CPU`, (n, s) => medirPartida(n, s, LENTO)],
        ['requests over 65 s', medirPedidos],
        ['stream failing and back', medirStream],
        ['heap over an hour', medirMemoria],
        ['floor app heap over an hour', () => medirMemoriaPiso(navegador, servidorPiso.origem)],
        ['a page of 2000 headlines', medirManchetes],
      ];
      for (const [nome, medir] of medidas) {
        const inicio = Date.now();
        try {
          const figuras = await medir(navegador, simulador);
          // Reached only when the whole measure succeeded: one that throws leaves no partial
          // figures in either record.
          anotar(figuras, rodada);
          console.log(
            `run ${rodada}/${RODADAS} ${nome} (${Date.now() - inicio} ms): ${JSON.stringify(figuras)}`,
          );
        } catch (erro) {
          const mensagem = erro instanceof Error ? erro.message : String(erro);
          falhas.push(`run ${rodada} ${nome}: ${mensagem}`);
          console.log(`run ${rodada}/${RODADAS} ${nome}: FAILED: ${mensagem}`);
        }
      }
    }
  } finally {
    // The browser and both servers are gone before Jest and the bundle exports run, even if
    // something in the rounds threw.
    await navegador.close();
    await simulador.parar();
    await servidorPiso.parar();
  }

  console.log('Counting React commits (Jest)…');
  // Jest runs in a process of its own, so its counts come back through the file named in
  // BENCH_RENDERS_SAIDA.
  const jest = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_RENDERS_SAIDA: RENDERS },
  });
  type Renders = Record<
    'tab_switch' | 'schedule_refresh' | 'headlines_arriving',
    { commits: Record<string, number>; fontes_do_player?: number }
  >;
  let renders: Renders | null = null;
  // The file is read only after a clean exit; otherwise counts left by an earlier bench could pass
  // for this one's.
  if (jest.status === 0) {
    renders = JSON.parse(readFileSync(RENDERS, 'utf8')) as Renders;
    const { tab_switch, schedule_refresh, headlines_arriving } = renders;
    // Adds the commits of every tab but the one expected to render: `{ Programas: 4, Home: 1,
    // Noticias: 2 }` without Programas gives 3.
    const soma = (commits: Record<string, number>, exceto: string) =>
      Object.entries(commits).reduce((total, [aba, n]) => (aba === exceto ? total : total + n), 0);
    anotar({
      renders_tab_switch_hidden_tabs: soma(tab_switch.commits, 'Programas'),
      renders_refresh_other_tabs: soma(schedule_refresh.commits, 'Programas'),
      renders_refresh_programas: schedule_refresh.commits.Programas ?? 0,
      renders_headlines_player_sources: headlines_arriving.fontes_do_player ?? 0,
    });
  } else falhas.push(`renders bench: jest exited with ${jest.status}`);

  console.log('Exporting the bundles, ours and the floor app’s…');
  let pacotes: Pacotes | null = null;
  try {
    pacotes = medirPacotes({
      piso,
      webNosso: WEB,
      androidNosso: ANDROID,
      env: { EXPO_PUBLIC_API_ORIGIN: origem, EXPO_PUBLIC_PORTAL_ORIGIN: origem },
    });
    // Only our own sizes become figures; the floor app's are shown beside them as anchors.
    anotar({ bundle_web_gz_bytes: pacotes.nosso.web_gz, bundle_android_bytes: pacotes.nosso.android });
  } catch (erro) {
    falhas.push(`bundles: ${erro instanceof Error ? erro.message : String(erro)}`);
  } finally {
    removerPiso(piso);
  }

  // Needs every round finished, and must come before the table, which reads the derived figures
  // from `valores` like the measured ones.
  Object.assign(valores, derivarFiguras(rodadas));
  // A figure with no values has a null median, for which `ms` gives undefined instead of throwing.
  const mediana = (nome: string) => resumo(valores[nome] ?? []).mediana;
  const ms = (nome: string) => mediana(nome)?.toFixed(0);
  const ancoras: Ancoras = {
    bundle_web_gz_bytes: pacotes?.piso.web_gz,
    bundle_android_bytes: pacotes?.piso.android,
    first_frame_ms: `splash started at ${ms('splash_wait_start_ms')}`,
    stream_requests_10min: `loads: ${mediana('failed_loads_10min')}`,
    heap_growth_1h_bytes: `floor app's growth ${mediana('floor_heap_growth_1h_bytes')}; heap after 1st ${mediana('heap_after_first_refresh_bytes')}`,
    heap_growth_h2_h3_bytes: `floor app's growth ${mediana('floor_heap_growth_h2_h3_bytes')}; stream loads per run ${(valores.heap_stream_loads ?? []).join(', ')}`,
    render_2000_headlines_ms: `switch to PROGRAMAS after it: ${ms('tab_switch_after_2000_headlines_ms')}`,
  };
  // The figures over a floor or an anchor, at full speed and on the slow CPU alike.
  for (const lentidao of [1, LENTO]) {
    const n = (nome: string) => nomeNaLentidao(nome, lentidao);
    const m = (nome: string) => ms(n(nome));
    // The notes show medians, while the figures they explain are worked out per round, so the sums
    // needn't agree. Start-ups of 3900, 4100 and 4000 with floors of 300, 600 and 200 leave 600,
    // 500 and 800, a median of 600; the medians shown would give 4000 − 3000 − 300 = 700.
    Object.assign(ancoras, {
      [n('startup_ms')]: `splash 3000 + floor app's first frame ${m('floor_first_paint_ms')}`,
      [n('startup_over_floor_ms')]:
        `startup ${m('startup_ms')} − 3000 − floor's first frame ${m('floor_first_paint_ms')}, per run`,
      [n('sound_after_main_ms')]:
        `first_frame − startup, per run; request ${m('sound_request_after_main_ms')} after it`,
      [n('sound_over_floor_ms')]:
        `sound after main ${m('sound_after_main_ms')} − floor's request to playing ${m('floor_sound_ms')} (ours ${m('sound_after_request_ms')}), per run`,
      [n('tab_switch_programas_ms')]:
        `same tap, no change: ${mediana(n('tap_anchor_programas_ms'))?.toFixed(1)}`,
      [n('tab_switch_home_ms')]: `same tap, no change: ${mediana(n('tap_anchor_home_ms'))?.toFixed(1)}`,
      [n('tab_switch_programas_over_anchor_ms')]:
        `switch ${m('tab_switch_programas_ms')} − same tap ${m('tap_anchor_programas_ms')}, per run`,
      [n('tab_switch_home_over_anchor_ms')]:
        `switch ${m('tab_switch_home_ms')} − same tap ${m('tap_anchor_home_ms')}, per run`,
    });
  }
  const linhas = avaliar(valores, ancoras);
  console.log(`\n${formatarTabela(linhas)}\n`);
  // A missed goal is printed and stored with its figure, but isn't added to `falhas`.
  const erradas = linhas.filter((linha) => !linha.ok);
  console.log(
    erradas.length === 0
      ? 'Every figure meets its goal.'
      : `MISSED: ${erradas.map((linha) => linha.figura).join(', ')}`,
  );
  for (const falha of falhas) console.log(`FAILED: ${falha}`);

  const RESULTADOS = path.join('bench', 'results.json');
  // The extras keep raw values beside their summary, for figures that the notes quote. `renders`
  // and `pacotes` are null when their step failed.
  const texto = JSON.stringify(
    {
      data: new Date().toISOString(),
      maquina: { cpus: os.cpus().length, carga: os.loadavg(), node: process.version },
      rodadas: RODADAS,
      figuras: linhas,
      extras: Object.fromEntries(
        [
          ...[1, LENTO].flatMap((lentidao) =>
            [
              'floor_first_paint_ms',
              'floor_sound_ms',
              'sound_request_after_main_ms',
              'sound_after_request_ms',
              'tap_anchor_programas_ms',
              'tap_anchor_home_ms',
              'splash_wait_start_ms',
            ].map((nome) => nomeNaLentidao(nome, lentidao)),
          ),
          nomeNaLentidao('first_frame_ms', LENTO),
          'failed_loads_10min',
          'heap_after_first_refresh_bytes',
          'floor_heap_growth_1h_bytes',
          'floor_heap_growth_h2_h3_bytes',
          'heap_stream_loads',
          'tab_switch_after_2000_headlines_ms',
        ].map((nome) => [nome, { valores: valores[nome] ?? [], ...resumo(valores[nome] ?? []) }]),
      ),
      renders,
      pacotes,
      falhas,
    },
    null,
    2,
  );
  // Written as the repository's formatter would, so that it stays clean under Prettier.
  const opcoesPrettier = (await prettier.resolveConfig(RESULTADOS)) ?? {};
  // The file path lets Prettier choose the JSON parser from the extension.
  writeFileSync(RESULTADOS, await prettier.format(texto, { ...opcoesPrettier, filepath: RESULTADOS }));
  console.log(`Written: ${RESULTADOS}`);
  // The exit code reports whether everything could be measured, not whether the goals were met: a
  // bench with missed goals and no failures exits with 0.
  process.exit(falhas.length === 0 ? 0 : 1);
}

// Nothing catches a rejection here: an error outside the inner try blocks, such as a failed web
// export, ends the bench without writing results.
void medirTudo();
