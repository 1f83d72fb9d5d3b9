/*
 * Compares the two snack bar texts about lost reminders, whole string by whole string, for lists
 * from one reminder to ten thousand. Each case builds its list with `lembretes` and gives the same
 * list to both functions.
 */
import { textoAcimaDoLimite, textoCancelados, type Lembrete } from './lembrete';

/** `n` reminders of Monday at 07h00, named "Programa 1" onwards, or `nome` for each. */
function lembretes(n: number, nome?: string): Lembrete[] {
  // `??` falls back to the numbered name only when `nome` is left out.
  return Array.from({ length: n }, (_, i) => ({
    dia: 1,
    horario: '07h00',
    nome: nome ?? `Programa ${i + 1}`,
  }));
}

/**
 * Has to match the day and time that `lembretes` gives each reminder.
 */
const SEG = 'segunda-feira às 07h00';
/**
 * Six characters, 2000 times: 12,000.
 */
const NOME_LONGO = 'Muito '.repeat(2000);
/**
 * 59 characters and the ellipsis make 60; the cut falls right after a "Muito", so no space
 * precedes the ellipsis.
 */
const NOME_CORTADO = `${NOME_LONGO.slice(0, 59)}…`;

// One reminder takes the singular verb. Up to three are named, the last joined by "e"; beyond that
// the remainder is counted, so 10,000 gives 9997.
describe('snack bars that name reminders', () => {
  it.each([
    {
      caso: 'one',
      lembretes: lembretes(1),
      cancelados: `Lembrete cancelado: Programa 1, ${SEG} saiu da programação`,
      acima: `Limite de 60 lembretes: Programa 1, ${SEG} foi desmarcado`,
    },
    {
      caso: 'two',
      lembretes: lembretes(2),
      cancelados: `Lembretes cancelados: Programa 1, ${SEG} e Programa 2, ${SEG} saíram da programação`,
      acima: `Limite de 60 lembretes: Programa 1, ${SEG} e Programa 2, ${SEG} foram desmarcados`,
    },
    {
      caso: 'three',
      lembretes: lembretes(3),
      cancelados: `Lembretes cancelados: Programa 1, ${SEG}; Programa 2, ${SEG} e Programa 3, ${SEG} saíram da programação`,
      acima: `Limite de 60 lembretes: Programa 1, ${SEG}; Programa 2, ${SEG} e Programa 3, ${SEG} foram desmarcados`,
    },
    {
      caso: 'four: three named, one counted',
      lembretes: lembretes(4),
      cancelados: `Lembretes cancelados: Programa 1, ${SEG}; Programa 2, ${SEG}; Programa 3, ${SEG} e mais 1 saíram da programação`,
      acima: `Limite de 60 lembretes: Programa 1, ${SEG}; Programa 2, ${SEG}; Programa 3, ${SEG} e mais 1 foram desmarcados`,
    },
    {
      caso: 'ten thousand',
      lembretes: lembretes(10_000),
      cancelados: `Lembretes cancelados: Programa 1, ${SEG}; Programa 2, ${SEG}; Programa 3, ${SEG} e mais 9997 saíram da programação`,
      acima: `Limite de 60 lembretes: Programa 1, ${SEG}; Programa 2, ${SEG}; Programa 3, ${SEG} e mais 9997 foram desmarcados`,
    },
    {
      caso: 'names of 12,000 characters, cut',
      lembretes: lembretes(10_000, NOME_LONGO),
      cancelados: `Lembretes cancelados: ${NOME_CORTADO}, ${SEG}; ${NOME_CORTADO}, ${SEG}; ${NOME_CORTADO}, ${SEG} e mais 9997 saíram da programação`,
      acima: `Limite de 60 lembretes: ${NOME_CORTADO}, ${SEG}; ${NOME_CORTADO}, ${SEG}; ${NOME_CORTADO}, ${SEG} e mais 9997 foram desmarcados`,
    },
  ] satisfies { caso: string; lembretes: Lembrete[]; cancelados: string; acima: string }[])(
    '$caso',
    ({ lembretes: lista, cancelados, acima }) => {
      expect(textoCancelados(lista)).toBe(cancelados);
      expect(textoAcimaDoLimite(lista)).toBe(acima);
      // Whatever the list, a snack bar stays a few lines long.
      expect(textoCancelados(lista).length).toBeLessThan(320);
    },
  );
});
