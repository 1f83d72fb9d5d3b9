// Every figure the bench reports, with its goal. `conta` says which value meets the goal:
// the median of the runs, or every run (counts that must be exact).
const ate = (limite) => (valor) => valor <= limite;
/**
 * Strict equality, so a count too low fails like one too high: igual(2) rejects 1 and 3, and an
 * undefined value too.
 */
const igual = (esperado) => (valor) => valor === esperado;

/**
 * `meta` is only text and `ok` holds the limit apart from it, so a changed goal needs both edited.
 * The `razao` entries carry no `ok`, so check `conta` before calling it. Under `mediana`, runs of
 * 90, 95 and 140 meet ≤ 100 through their median, 95.
 */
export const FIGURAS = [
  { nome: 'startup_ms', meta: '≤ 3150', ok: ate(3150), conta: 'mediana', ancora: 'splash 3000' },
  { nome: 'first_frame_ms', meta: '≤ 4500', ok: ate(4500), conta: 'mediana' },
  { nome: 'tab_switch_programas_ms', meta: '≤ 100', ok: ate(100), conta: 'mediana' },
  { nome: 'tab_switch_home_ms', meta: '≤ 100', ok: ate(100), conta: 'mediana' },
  { nome: 'requests_65s_aovivo', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_noticias', meta: '= 1 every run', ok: igual(1), conta: 'todas' },
  { nome: 'requests_65s_programacao', meta: '= 2 every run', ok: igual(2), conta: 'todas' },
  { nome: 'stream_requests_10min', meta: '≤ 25', ok: ate(25), conta: 'mediana' },
  { nome: 'recovery_ms', meta: '≤ 31000', ok: ate(31000), conta: 'mediana' },
  { nome: 'heap_growth_1h_bytes', meta: '≤ 1000000', ok: ate(1_000_000), conta: 'mediana' },
  { nome: 'renders_tab_switch_hidden_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_other_tabs', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'renders_refresh_programas', meta: '≥ 1', ok: (valor) => valor >= 1, conta: 'todas' },
  { nome: 'renders_headlines_player_sources', meta: '= 0', ok: igual(0), conta: 'todas' },
  { nome: 'bundle_web_gz_bytes', meta: 'ratio ≤ 1.10', conta: 'razao' },
  { nome: 'bundle_android_bytes', meta: 'ratio ≤ 1.10', conta: 'razao' },
];

/**
 * The limit for the `razao` figures, whose `meta` texts repeat it as 1.10; change them together.
 */
export const RAZAO_MAXIMA = 1.1;
