// Median, minimum and maximum of a list of runs.

export type Resumo =
  { mediana: number; min: number; max: number; n: number } | { mediana: null; min: null; max: null; n: 0 };

/**
 * Sorts a copy numerically, so the caller's list keeps its run order. An even count averages the
 * two middle values: [40, 10, 30, 20] gives 25.
 */
export function resumo(valores: readonly number[]): Resumo {
  const ordenados = [...valores].sort((a, b) => a - b);
  const n = ordenados.length;
  if (n === 0) return { mediana: null, min: null, max: null, n: 0 };
  const meio = Math.floor(n / 2);
  const mediana = n % 2 === 1 ? ordenados[meio]! : (ordenados[meio - 1]! + ordenados[meio]!) / 2;
  return { mediana, min: ordenados[0]!, max: ordenados[n - 1]!, n };
}
