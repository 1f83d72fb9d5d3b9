/*
 * Renders the schedule tab over canned answers and checks which day opens, which programme is
 * highlighted and what a refresh changes. A test queues one or more week bodies, renders the tab,
 * and may then move the fake clock by the refresh interval so that the next body is fetched.
 * Answers have to be queued before rendering, because the first request goes out with it. The day
 * on show is read from the selected tab and, in some tests, from the fake pager as well. That
 * pager is shared by the tests, so it is reset before each one.
 */
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paginador } from '../../jest/fakes/pager_view';
import { passarTempo, renderComApp } from '../../jest/render';
import { responderEmOrdem } from '../../jest/respostas';
import type { ObjetoJson, ValorJson } from '../util/json';
import { INTERVALO_PROGRAMACAO_MS } from '../util/recursos';
import { Requisicao } from '../util/requisicao';
import { AreaMensagens } from '../widgets/mensagens';
import { Programas } from './programas';

const DIAS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;

/** A week whose first programme objects carry `diaAoVivo`; "Tarde" is on the air every day. */
function semana(diaAoVivo: ValorJson | undefined, noAr: 'Manhã' | 'Tarde' = 'Tarde'): ValorJson[][] {
  return DIAS.map((sigla) => {
    const primeiro: ObjetoJson = {
      hora_inicial: '06:00:00',
      nome: `Manhã de ${sigla}`,
      ao_vivo: noAr === 'Manhã',
    };
    // An undefined argument leaves the key out of the object altogether, while null is sent as a
    // value, so the two cases in the table below are different bodies.
    if (diaAoVivo !== undefined) primeiro.dia_ao_vivo = diaAoVivo;
    return [
      primeiro,
      { hora_inicial: '12:30:00', nome: `Tarde de ${sigla}`, apresentador: 'Ana', ao_vivo: noAr === 'Tarde' },
    ];
  });
}

const passar = passarTempo;

async function montar() {
  await renderComApp(
    <AreaMensagens>
      <Programas />
    </AreaMensagens>,
  );
  await passar(0);
}

const diaSelecionado = () => screen.getByRole('tab', { selected: true }).props.testID;
/**
 * queryByTestId gives null for no match but throws on several, so reading the highlight also fails
 * if two are on screen.
 */
const programaDestacado = () => screen.queryByTestId('programacao-detalhes-no-ar');

// The query lib tells its observers on a zero-delay timer, which the fake clock counts as
// a millisecond; told at once, the clock moves only by the intervals under test.
beforeAll(() => notifyManager.setScheduler((avisar) => avisar()));
afterAll(() => notifyManager.setScheduler(defaultScheduler));
beforeEach(() => {
  jest.useFakeTimers();
  paginador.reiniciar();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Programas', () => {
  it('shows a spinner until the first answer', async () => {
    // A promise that does not settle keeps the first request open, so the tab stays in its loading
    // phase however long the test runs.
    jest.spyOn(Requisicao.prototype, 'get').mockReturnValue(new Promise(() => {}));
    await montar();
    expect(screen.getByTestId('programas-carregando')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Monday to Sunday are sent as 1 to 7 while pages count from Sunday as 0: 3 opens page 3 and 7
  // opens page 0. The values 0, null, absent, 8 and -1 do not lose the schedule; they open Sunday
  // too.
  it.each([
    { caso: '7', diaAoVivo: 7, dia: 'Dom' },
    { caso: '3', diaAoVivo: 3, dia: 'Qua' },
    { caso: '1', diaAoVivo: 1, dia: 'Seg' },
    { caso: '0', diaAoVivo: 0, dia: 'Dom' },
    { caso: 'null', diaAoVivo: null, dia: 'Dom' },
    { caso: 'absent', diaAoVivo: undefined, dia: 'Dom' },
    { caso: '8', diaAoVivo: 8, dia: 'Dom' },
    { caso: '-1', diaAoVivo: -1, dia: 'Dom' },
  ] satisfies { caso: string; diaAoVivo: ValorJson | undefined; dia: (typeof DIAS)[number] }[])(
    'with "dia_ao_vivo" $caso opens on $dia and highlights only there',
    async ({ diaAoVivo, dia }) => {
      responderEmOrdem(semana(diaAoVivo));
      await montar();
      expect(diaSelecionado()).toBe(`aba-dia-${dia}`);
      expect(paginador.paginaAtual).toBe(DIAS.indexOf(dia));
      expect(programaDestacado()).toHaveTextContent(new RegExp(`Tarde de ${dia}`));
      // "Tarde" is marked as on the air on all seven days, so the mark alone does not decide: a
      // tile that ignored the live day could be highlighted on more than one page.
      expect(screen.getAllByTestId('programacao-detalhes-no-ar')).toHaveLength(1);
    },
  );

  // These bodies cost the whole week, not just a day. The string "3" is refused where the number 3
  // is accepted, and the third case still has seven lists, the last of them empty.
  it.each([
    { caso: 'the request failed', corpo: null },
    { caso: 'a "dia_ao_vivo" of "3"', corpo: semana('3') },
    { caso: 'an empty day list', corpo: [...semana(3).slice(0, 6), []] },
    { caso: 'six day lists', corpo: semana(3).slice(0, 6) },
  ] satisfies { caso: string; corpo: ValorJson }[])(
    'shows "Não há nada para exibir." when $caso',
    async ({ corpo }) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      responderEmOrdem(corpo);
      await montar();
      expect(screen.getByText('Não há nada para exibir.')).toBeOnTheScreen();
      expect(screen.queryByRole('tab')).toBeNull();
    },
  );

  it('changes the day on a tap and on a swipe', async () => {
    responderEmOrdem(semana(1));
    await montar();
    await fireEvent.press(screen.getByTestId('aba-dia-Sex'));
    expect(diaSelecionado()).toBe('aba-dia-Sex');
    expect(paginador.paginaAtual).toBe(5);

    // Index 2 is Tuesday. The swipe comes from the pager itself, so this covers the way back from
    // the pager to the selected tab.
    await act(async () => paginador.deslizarPara(2));
    expect(diaSelecionado()).toBe('aba-dia-Ter');
  });

  it.each<[string, ValorJson[][], RegExp, ValorJson[][], RegExp]>([
    ['and moves the highlight', semana(1, 'Manhã'), /Manhã de Seg/, semana(1, 'Tarde'), /Tarde de Seg/],
    ['that brings the same week', semana(1), /Tarde de Seg/, semana(1), /Tarde de Seg/],
  ])(
    'goes back to the live day without animation after a refresh %s',
    async (_caso, primeira, antes, segunda, destaque) => {
      const get = responderEmOrdem(primeira, segunda);
      await montar();
      expect(programaDestacado()).toHaveTextContent(antes);
      await fireEvent.press(screen.getByTestId('aba-dia-Sex'));
      // Drops the movement made by the tap, so that the list checked below holds just what the
      // refresh caused.
      paginador.movimentos = [];

      await passar(INTERVALO_PROGRAMACAO_MS);

      expect(get).toHaveBeenCalledTimes(2);
      expect(diaSelecionado()).toBe('aba-dia-Seg');
      expect(paginador.movimentos).toEqual([{ pagina: 1, animado: false }]);
      expect(programaDestacado()).toHaveTextContent(destaque);
    },
  );

  it('shows a programme renamed on one day of a refreshed week, and the other days as they were', async () => {
    const renomeada = semana(1);
    // Each call to semana builds new arrays, so replacing Wednesday (index 3) here leaves the
    // first queued answer untouched.
    renomeada[3] = [{ hora_inicial: '06:00:00', nome: 'Especial de Qua', ao_vivo: false }];
    responderEmOrdem(semana(1), renomeada);
    await montar();
    await passar(INTERVALO_PROGRAMACAO_MS);

    await fireEvent.press(screen.getByTestId('aba-dia-Qua'));
    expect(screen.getByText('Especial de Qua')).toBeOnTheScreen();
    expect(screen.queryByText('Manhã de Qua')).toBeNull();
    await fireEvent.press(screen.getByTestId('aba-dia-Sex'));
    expect(screen.getByText('Tarde de Sex')).toBeOnTheScreen();
  });

  it('shows the schedule at once when one arrives after a failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    responderEmOrdem(null, semana(4));
    await montar();
    expect(screen.getByText('Não há nada para exibir.')).toBeOnTheScreen();

    await passar(INTERVALO_PROGRAMACAO_MS);

    expect(diaSelecionado()).toBe('aba-dia-Qui');
    expect(programaDestacado()).toHaveTextContent(/Tarde de Qui/);
  });

  it('keeps showing the schedule when a refresh fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const get = responderEmOrdem(semana(2), null);
    await montar();
    await passar(INTERVALO_PROGRAMACAO_MS);
    // Proves that the failing refresh really went out; without it the checks below would pass on
    // the first answer alone.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Não há nada para exibir.')).toBeNull();
    expect(programaDestacado()).toHaveTextContent(/Tarde de Ter/);
  });

  it('leaves out a programme that cannot be read, with one console line, and shows the rest of its day', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const corpo = semana(3);
    // The string 'true' is not the boolean the field needs. It costs this one programme, unlike a
    // wrong "dia_ao_vivo", which costs the week.
    corpo[3]!.push({ hora_inicial: '18:00:00', nome: 'Noite', ao_vivo: 'true' });
    responderEmOrdem(corpo);
    await montar();
    expect(screen.getByText('Tarde de Qua')).toBeOnTheScreen();
    expect(screen.queryByText('Noite')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
