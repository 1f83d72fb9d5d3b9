import { Programa } from '../../classes/programa';
import type { Lembrete } from './lembrete';
import { reconciliar } from './reconciliar';

/** A week with the given programmes on Monday (index 1), as [start time, name]. */
function segunda(...programas: [string, string][]): Programa[][] {
  const dias: Programa[][] = Array.from({ length: 7 }, () => []);
  dias[1] = programas.map(([horario, nome]) => new Programa(horario, nome, '', '', false));
  return dias;
}

const lembrete = (horario: string, nome: string, dia = 1): Lembrete => ({ dia, horario, nome });

describe('reconciliar', () => {
  it.each([
    {
      caso: 'a programme still at its time keeps its reminder',
      antes: [lembrete('07h00', 'Jornal')],
      dias: segunda(['07h00', 'Jornal']),
      depois: [lembrete('07h00', 'Jornal')],
      cancelados: [],
    },
    {
      caso: 'a programme that moved on its day takes its reminder along',
      antes: [lembrete('07h00', 'Jornal')],
      dias: segunda(['06h00', 'Música'], ['08h30', 'Jornal']),
      depois: [lembrete('08h30', 'Jornal')],
      cancelados: [],
    },
    {
      caso: 'a programme gone from its day loses its reminder',
      antes: [lembrete('07h00', 'Jornal'), lembrete('06h00', 'Música')],
      dias: segunda(['06h00', 'Música']),
      depois: [lembrete('06h00', 'Música')],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
    {
      caso: 'a programme that went to another day is gone from its own',
      antes: [lembrete('07h00', 'Jornal', 3)],
      dias: segunda(['07h00', 'Jornal']),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal', 3)],
    },
    {
      caso: 'a renamed programme is another programme',
      antes: [lembrete('07h00', 'Jornal')],
      dias: segunda(['07h00', 'Jornal da Manhã']),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
    {
      caso: 'a name twice on the day: the moved reminder takes the time no other reminder holds',
      antes: [lembrete('00h00', 'Madrugada'), lembrete('05h00', 'Madrugada')],
      dias: segunda(['00h00', 'Madrugada'], ['04h00', 'Madrugada']),
      depois: [lembrete('00h00', 'Madrugada'), lembrete('04h00', 'Madrugada')],
      cancelados: [],
    },
    {
      caso: 'a move to a time that no longer reads as a time is a cancellation',
      antes: [lembrete('07h00', 'Jornal')],
      dias: segunda(['abhcd', 'Jornal']),
      depois: [],
      cancelados: [lembrete('07h00', 'Jornal')],
    },
  ] satisfies {
    caso: string;
    antes: Lembrete[];
    dias: Programa[][];
    depois: Lembrete[];
    cancelados: Lembrete[];
  }[])('$caso', ({ antes, dias, depois, cancelados }) => {
    expect(reconciliar(antes, dias)).toEqual({ lembretes: depois, cancelados });
  });

  it('hands back the same list when nothing changed, so nothing is stored again', () => {
    const antes = [lembrete('07h00', 'Jornal')];
    expect(reconciliar(antes, segunda(['07h00', 'Jornal'])).lembretes).toBe(antes);
  });
});
