// The one table the bench prints: median, min and max of every figure, its anchor or floor
// from the same run, its goal, and a plain mark when it misses.
import { resumo, type Resumo } from './estatistica';
import { FIGURAS, RAZAO_MAXIMA, type Valores } from './metas';

/** Figure name → the anchor beside it: a text, or the floor's number its median is divided by. */
export type Ancoras = Record<string, string | number | undefined>;

type Linha = Resumo & {
  figura: string;
  valores: number[];
  ancora: string | number | null;
  razao: number | null;
  meta: string;
  ok: boolean;
};

function numero(valor: number | null | undefined): string {
  if (valor === null || valor === undefined) return '–';
  if (Number.isInteger(valor)) return String(valor);
  return valor.toFixed(valor < 10 ? 2 : 0);
}

/**
 * `valores`: figure name → list of run values. `ancoras`: figure name → anchor text or
 * number. Returns the rows, each with its verdict, for the table and the results file.
 */
export function avaliar(valores: Valores, ancoras: Ancoras): Linha[] {
  return FIGURAS.map((figura) => {
    const lista = valores[figura.nome] ?? [];
    const estatisticas = resumo(lista);
    let ok = false;
    let razao: number | null = null;
    if (estatisticas.mediana === null) ok = false;
    else if (figura.conta === 'relatada') ok = true;
    else if (figura.conta === 'mediana') ok = figura.ok(estatisticas.mediana);
    else if (figura.conta === 'todas') ok = lista.every(figura.ok);
    else {
      razao = estatisticas.mediana / Number(ancoras[figura.nome]);
      ok = razao <= RAZAO_MAXIMA;
    }
    return {
      figura: figura.nome,
      valores: lista,
      ...estatisticas,
      ancora: ancoras[figura.nome] ?? figura.ancora ?? null,
      razao,
      meta: figura.meta,
      ok,
    };
  });
}

export function formatarTabela(linhas: readonly Linha[]): string {
  const cabecalho = ['figure', 'runs', 'median', 'min', 'max', 'anchor / floor', 'goal', 'result'];
  const corpo = linhas.map((l) => [
    l.figura,
    String(l.n),
    numero(l.mediana),
    numero(l.min),
    numero(l.max),
    l.razao === null
      ? typeof l.ancora === 'number'
        ? numero(l.ancora)
        : (l.ancora ?? '')
      : `floor ${numero(Number(l.ancora))} (ratio ${l.razao.toFixed(3)})`,
    l.meta,
    l.n === 0 ? 'MISS (not measured)' : l.meta === 'reported' ? '–' : l.ok ? 'ok' : 'MISS',
  ]);
  const larguras = cabecalho.map((_, i) =>
    Math.max(...[cabecalho, ...corpo].map((linha) => linha[i]!.length)),
  );
  const linha = (celulas: string[]) => `| ${celulas.map((c, i) => c.padEnd(larguras[i]!)).join(' | ')} |`;
  return [linha(cabecalho), linha(larguras.map((n) => '-'.repeat(n))), ...corpo.map(linha)].join('\n');
}
