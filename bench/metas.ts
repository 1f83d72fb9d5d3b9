// Every figure the bench reports, with its goal. `conta` says which value meets the goal:
// the median of the runs, every run (counts that must be exact), the ratio of the median to
// the floor app's, or none (`relatada`: reported beside the others, with no goal of its own).
// The goals of time are stated over a floor or an anchor measured in the same run, so that
// they measure the app and not the machine; the raw times stay beside them, reported.
const ate = (limite: number) => (valor: number) => valor <= limite;
const igual = (esperado: number) => (valor: number) => valor === esperado;

/** Figure name → its value in one run. */
export type Figuras = Record<string, number>;

/** Figure name → the values of its runs. */
export type Valores = Record<string, number[]>;

type Figura = { nome: string; meta: string; ancora?: string } & (
  { conta: 'relatada' } | { conta: 'mediana' | 'todas'; ok: (valor: number) => boolean } | { conta: 'razao' }
);

/** The splash's fixed wait, which start-up is measured over. */
const SPLASH_MS = 3000;

/** The CPU throttling of the low-end phone pass (Chromium's, on the page's main thread). */
export const LENTIDAO_CELULAR_FRACO = 4;

const relatada = (nome: string): Figura => ({ nome, meta: 'reported', conta: 'relatada' });
const mediana = (nome: string, limite: number): Figura => ({
  nome,
  meta: `≤ ${limite}`,
  ok: ate(limite),
  conta: 'mediana',
});

export const FIGURAS: readonly Figura[] = [
  relatada('startup_ms'),
  // Per run: startup_ms − the splash's 3000 − the floor app's first frame in the same round.
  mediana('startup_over_floor_ms', -100),
  mediana('first_frame_ms', 4500),
  // Per run: first_frame_ms − startup_ms, the sound after the main screen.
  relatada('sound_after_main_ms'),
  // Per run: sound_after_main_ms − the floor app's sound (its request's start to `playing`).
  mediana('sound_over_floor_ms', 50),
  relatada('tab_switch_programas_ms'),
  relatada('tab_switch_home_ms'),
  // Per run: the switch − the same tap on the item already selected.
  mediana('tab_switch_programas_over_anchor_ms', 15),
  mediana('tab_switch_home_over_anchor_ms', 15),
  // The same on a CPU four times slower, each over its floor and anchor under that throttle.
  relatada('startup_4x_ms'),
  mediana('startup_over_floor_4x_ms', 0),
  relatada('sound_after_main_4x_ms'),
  mediana('sound_over_floor_4x_ms', 200),
  relatada('tab_switch_programas_4x_ms'),
  relatada('tab_switch_home_4x_ms'),
  mediana('tab_switch_programas_over_anchor_4x_ms', 60),
  mediana('tab_switch_home_over_anchor_4x_ms', 60),
  { nome: 'requests_65s_aovivo', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_noticias', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_programacao', meta: '= 2 every run', ok: igual(2), conta: 'todas' },
  mediana('stream_requests_10min', 25),
  mediana('recovery_ms', 31000),
  mediana('heap_growth_1h_bytes', 150_000),
  mediana('heap_growth_h2_h3_bytes', 20_000),
  relatada('render_2000_headlines_ms'),
  relatada('heap_after_2000_headlines_bytes'),
  { nome: 'renders_tab_switch_hidden_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_other_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_programas', meta: '≥ 1', ok: (valor) => valor >= 1, conta: 'todas' },
  { nome: 'renders_headlines_player_sources', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'bundle_web_gz_bytes', meta: 'ratio ≤ 1.0', conta: 'razao' },
  { nome: 'bundle_android_bytes', meta: 'ratio ≤ 1.0', conta: 'razao' },
];

export const RAZAO_MAXIMA = 1.0;

/** Each derived figure: its name (at full speed), and how one round gives it, if it can. */
const DERIVADAS: [string, (r: (nome: string) => number | undefined) => number | undefined][] = [
  ['startup_over_floor_ms', (r) => diferenca(r('startup_ms'), SPLASH_MS, r('floor_first_paint_ms'))],
  ['sound_after_main_ms', (r) => diferenca(r('first_frame_ms'), r('startup_ms'))],
  ['sound_over_floor_ms', (r) => diferenca(r('first_frame_ms'), r('startup_ms'), r('floor_sound_ms'))],
  // Where the app's sound goes: before its request starts, and from there to `playing`, the
  // span the floor's sound is timed over.
  ['sound_request_after_main_ms', (r) => diferenca(r('sound_request_ms'), r('startup_ms'))],
  ['sound_after_request_ms', (r) => diferenca(r('first_frame_ms'), r('sound_request_ms'))],
  [
    'tab_switch_programas_over_anchor_ms',
    (r) => diferenca(r('tab_switch_programas_ms'), r('tap_anchor_programas_ms')),
  ],
  ['tab_switch_home_over_anchor_ms', (r) => diferenca(r('tab_switch_home_ms'), r('tap_anchor_home_ms'))],
];

/** The first value minus the others; undefined when any of them was not measured. */
function diferenca(primeiro: number | undefined, ...outros: (number | undefined)[]): number | undefined {
  if (primeiro === undefined || outros.some((valor) => valor === undefined)) return undefined;
  return outros.reduce<number>((resto, valor) => resto - valor!, primeiro);
}

/** The figure names of the low-end phone pass: `startup_ms` → `startup_4x_ms`. */
export function nomeNaLentidao(nome: string, lentidao: number): string {
  return lentidao === 1 ? nome : nome.replace(/_(ms|bytes)$/, `_${lentidao}x_$1`);
}

/**
 * The figures the goals are stated in, from figures measured in the same round, at full
 * speed and on the slow CPU. `rodadas`: one object per round, figure name → value. Returns
 * figure name → values.
 */
export function derivarFiguras(rodadas: readonly Figuras[]): Valores {
  const valores: Valores = {};
  for (const lentidao of [1, LENTIDAO_CELULAR_FRACO]) {
    for (const [nome, derivar] of DERIVADAS) {
      const lista: number[] = [];
      for (const rodada of rodadas) {
        const valor = derivar((medida) => rodada[nomeNaLentidao(medida, lentidao)]);
        if (valor !== undefined) lista.push(valor);
      }
      valores[nomeNaLentidao(nome, lentidao)] = lista;
    }
  }
  return valores;
}
