/** How a back-off grows: the wait of its first step, doubling at each step up to a ceiling. */
export type EscalaDeAtraso = { inicialMs: number; maximoMs: number };

/**
 * The wait before step `passo` of a back-off. Any step below 0 is at once, step 0 waits
 * `inicialMs`, and every further step doubles the wait until it reaches `maximoMs`, where it
 * stays however long the failures go on.
 */
export function atrasoCrescente(passo: number, { inicialMs, maximoMs }: EscalaDeAtraso): number {
  if (!(passo >= 0)) return 0;
  return Math.min(inicialMs * 2 ** passo, maximoMs);
}
