// Every figure the bench reports, with its goal. `conta` says which value meets the goal:
// the median of the runs, every run (counts that must be exact), the ratio of the median to
// the floor app's, or none (`relatada`: reported beside the others, with no goal of its own).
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

export const FIGURAS: readonly Figura[] = [
  { nome: 'startup_ms', meta: 'reported', conta: 'relatada' },
  // Per run: startup_ms − the splash's 3000 − the floor app's first frame in the same round.
  { nome: 'startup_over_floor_ms', meta: '≤ 0', ok: ate(0), conta: 'mediana' },
  { nome: 'first_frame_ms', meta: '≤ 4500', ok: ate(4500), conta: 'mediana' },
  // Per run: first_frame_ms − startup_ms, the sound after the main screen.
  { nome: 'sound_after_main_ms', meta: '≤ 250', ok: ate(250), conta: 'mediana' },
  { nome: 'tab_switch_programas_ms', meta: '≤ 50', ok: ate(50), conta: 'mediana' },
  { nome: 'tab_switch_home_ms', meta: '≤ 50', ok: ate(50), conta: 'mediana' },
  { nome: 'requests_65s_aovivo', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_noticias', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_programacao', meta: '= 2 every run', ok: igual(2), conta: 'todas' },
  { nome: 'stream_requests_10min', meta: '≤ 25', ok: ate(25), conta: 'mediana' },
  { nome: 'recovery_ms', meta: '≤ 31000', ok: ate(31000), conta: 'mediana' },
  { nome: 'heap_growth_1h_bytes', meta: '≤ 500000', ok: ate(500_000), conta: 'mediana' },
  { nome: 'heap_growth_h2_h3_bytes', meta: '≤ 50000', ok: ate(50_000), conta: 'mediana' },
  { nome: 'render_2000_headlines_ms', meta: 'reported', conta: 'relatada' },
  { nome: 'heap_after_2000_headlines_bytes', meta: 'reported', conta: 'relatada' },
  { nome: 'renders_tab_switch_hidden_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_other_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_programas', meta: '≥ 1', ok: (valor) => valor >= 1, conta: 'todas' },
  { nome: 'renders_headlines_player_sources', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'bundle_web_gz_bytes', meta: 'ratio ≤ 1.0', conta: 'razao' },
  { nome: 'bundle_android_bytes', meta: 'ratio ≤ 1.0', conta: 'razao' },
];

export const RAZAO_MAXIMA = 1.0;

/**
 * The figures the goals are stated in, from two figures measured in the same round.
 * `rodadas`: one object per round, figure name → value. Returns figure name → values.
 */
export function derivarFiguras(rodadas: readonly Record<string, number>[]): Valores {
  const sobreOPiso: number[] = [];
  const somDepoisDaTela: number[] = [];
  for (const r of rodadas) {
    if (r.startup_ms === undefined) continue;
    if (r.floor_first_paint_ms !== undefined)
      sobreOPiso.push(r.startup_ms - SPLASH_MS - r.floor_first_paint_ms);
    if (r.first_frame_ms !== undefined) somDepoisDaTela.push(r.first_frame_ms - r.startup_ms);
  }
  return { startup_over_floor_ms: sobreOPiso, sound_after_main_ms: somDepoisDaTela };
}
