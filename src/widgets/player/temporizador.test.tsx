/*
 * Runs the player with its sleep timer under fake clocks and follows a chosen time through the
 * countdown, the ten-second fade, the pause and the next play. Time moves in two ways: `passar`
 * moves the clocks with no JavaScript timer firing, as on a locked phone, while Jest's own advance
 * also fires the timers, as with the app in front. `escolher` notes the steady clock at the moment
 * of choice, and `progressoEm` counts from that note, so a time has to be chosen first. What the
 * player was told is read from the video fake, as props and as commands. The pure functions behind
 * the step and the texts are checked on their own with tables of times.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { estadoApp } from '../../../jest/fakes/estado_app';
import { video } from '../../../jest/fakes/video';
import { temaPaper } from '../../style/tema_paper';
import { AreaMensagens } from '../mensagens';
import { PlayerAoVivo } from './player_ao_vivo';
import {
  ATRASO_SEM_ESVAECER_MS,
  ateAMudancaDoChip,
  ESVAECER_MS,
  passoDesligamento,
  textoChip,
  textoRestante,
  type Desligamento,
  type PassoDesligamento,
} from './temporizador';
import { useControladorPlayer } from './use_controlador_player';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';
const MINUTO = 60_000;
// Eleven at night in the station's town.
const INICIO = new Date('2026-12-20T23:00:00-03:00').getTime();

/** The player as the Home tab holds it, the app's state fed to its controller. */
function Radio() {
  const controlador = useControladorPlayer();
  // The stream is set in an effect, so it comes after the first render, and it is set again only
  // if the controller is another one.
  useEffect(() => controlador._configPlayer(STREAM), [controlador]);
  return <PlayerAoVivo controlador={controlador} />;
}

/**
 * A function and not a constant, because each render hands the video new props and a stored object
 * would go stale.
 */
const props = () => video.ultimasProps!;
/**
 * The volumes sent as commands, in the order they were sent; volumes given as props do not show
 * here.
 */
const volumesEnviados = () => video.metodos.setVolume.mock.calls.map(([v]) => v as number);

/**
 * How far the steady clock has been moved by hand, on top of the fake timers' own: time that
 * passed while no JavaScript timer could run.
 */
let adiantamento = 0;

/**
 * Time passes for a phone whose JavaScript timers do not run: both clocks move on (the wall
 * clock and the steady one the timer counts on), and no timer fires.
 */
function passar(ms: number) {
  // `setSystemTime` changes what `Date` says but leaves `performance.now()` alone, so the steady
  // clock gets its own offset. Neither of the two fires a pending timer.
  adiantamento += ms;
  jest.setSystemTime(Date.now() + ms);
}

/** Time passes up to `ms` after the timer was chosen, then one progress event arrives. */
let escolhidoEm = 0;
async function progressoEm(ms: number) {
  // `ms` counts from the choice, not from the last event: after a call with 899,000, one with
  // 900,000 moves time on by just 1,000. Calls therefore have to come in rising order.
  passar(escolhidoEm + ms - performance.now());
  // The playback position starts at an hour and moves on with the clock: 15 minutes after the
  // choice it is 3600 + 900 = 4500 s.
  await act(async () => video.progresso(3600 + ms / 1000));
}

async function mudarApp(estado: 'active' | 'background') {
  await act(async () => estadoApp.mudar(estado));
}

/**
 * The phone is locked: the app goes to the background, and its JavaScript timers stop (the
 * test moves time on with `passar` alone until the app is back in front).
 */
async function bloquear() {
  // Nothing here halts the fake timers themselves; a test that advanced them after this call would
  // no longer stand for a locked phone.
  await mudarApp('background');
}

/** Progress events at `fim` and 5 s after it: halfway through the fade, if it began there. */
async function meioDoEsvaecer(fim: number) {
  // The event at the deadline is needed to begin the fade. Were the one at 5 s the first to find
  // the deadline gone, it would be over the 2 s limit and the radio would stop with no fade.
  await progressoEm(fim);
  await progressoEm(fim + ESVAECER_MS / 2);
}

/** Shows the controls if they have hidden themselves (they do while the radio plays). */
async function mostrarControles() {
  // `queryByTestId` answers null for controls that are gone, where `getByTestId` would throw.
  if (!screen.queryByTestId('player-controles'))
    await fireEvent.press(screen.getByTestId('player-superficie'));
}

async function abrirOpcoes() {
  await mostrarControles();
  await fireEvent.press(screen.getByLabelText('Opções do player'));
}

/** The listener picks `nome` under "Desligar em"; the sheet closes. */
async function escolher(nome: string) {
  await abrirOpcoes();
  await fireEvent.press(screen.getByText('Desligar em'));
  await fireEvent.press(screen.getByLabelText(`Temporizador para desligar: ${nome}`));
  // Read after the last press, from the same clock the timer counts on, `adiantamento` included.
  // Choosing again moves this origin, so later times count from the newer choice.
  escolhidoEm = performance.now();
}

/** The radio plays; the listener sets a timer of `minutos`, locks the phone, and every JS timer stops. */
async function tocarComTemporizador(minutos: number) {
  // The order matters: the sheet can only be used in front, so the time is chosen before the phone
  // locks.
  await render(<Radio />);
  await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true, isSeeking: false }));
  await escolher(`${minutos} minutos`);
  await bloquear();
}

beforeEach(() => {
  // The fake clock has to be installed before `performance.now` is bound below, or the real one
  // would be captured.
  jest.useFakeTimers({ now: INICIO });
  adiantamento = 0;
  const continuoFalso = performance.now.bind(performance);
  // Adds the hand-moved time to the fake clock. The bound original is kept apart because calling
  // `performance.now` from its own replacement would never end.
  jest.spyOn(performance, 'now').mockImplementation(() => continuoFalso() + adiantamento);
});
afterEach(() => jest.useRealTimers());

describe('the sleep timer in the background, with progress events as its only clock', () => {
  it('fades the volume out over the 10 s after the deadline', async () => {
    await tocarComTemporizador(15);
    // The volume is the square of the share of the fade still left: at 2.5 s that is 0.75² =
    // 0.5625, at 7.5 s 0.25² = 0.0625. One second early, and at the deadline itself, it is still
    // full.
    const passos = [
      { em: 15 * MINUTO - 1000, volume: 1 },
      { em: 15 * MINUTO, volume: 1 },
      { em: 15 * MINUTO + 2500, volume: 0.5625 },
      { em: 15 * MINUTO + 5000, volume: 0.25 },
      { em: 15 * MINUTO + 7500, volume: 0.0625 },
      { em: 15 * MINUTO + 9900, volume: 0.0025 },
    ];
    for (const { em, volume } of passos) {
      // Each step waits for its own event, since no timer runs here to move the fade on between
      // them.
      await progressoEm(em);
      expect(props().volume).toBeCloseTo(volume, 6);
      expect(props().paused).toBe(false);
    }
    // The same steps went to the player as commands, which reach Android's in the background.
    expect(volumesEnviados().map((v) => Number(v.toFixed(4)))).toEqual([0.5625, 0.25, 0.0625, 0.0025]);
    // At 9.9 s the fade is not over yet, so a pause by now would have cut its end off.
    expect(video.metodos.pause).not.toHaveBeenCalled();
  });

  it('then pauses through the controller: the notification stays, paused, and nothing plays again', async () => {
    await tocarComTemporizador(15);
    await progressoEm(15 * MINUTO);
    await progressoEm(15 * MINUTO + 9900);
    // Exactly ten seconds after the deadline the fade counts as over, and this event pauses
    // instead of lowering the volume once more.
    await progressoEm(15 * MINUTO + ESVAECER_MS);
    expect(props().paused).toBe(true);
    expect(video.metodos.pause).toHaveBeenCalledTimes(1);
    // The volume stays down until the next play, so nothing loud comes out before the pause lands.
    expect(props().volume).toBeCloseTo(0.0025, 6);
    // The same player stays, with its media notification.
    expect(props().showNotificationControls).toBe(true);
    // One mount and no unmount prove that the pause kept the player, which a new source or key
    // would have replaced.
    expect(video.montagens).toBe(1);
    expect(video.desmontagens).toBe(0);

    // The player confirms the stop; later the listener unlocks the phone.
    await act(async () => video.reproduzir('pausaTelaBloqueioIos'));
    await mudarApp('active');
    await act(async () => {
      // Timers run again in front, so a timeout left over from the sleep timer would show itself
      // within these minutes.
      await jest.advanceTimersByTimeAsync(10 * MINUTO);
    });
    expect(props().paused).toBe(true);
    expect(screen.getByLabelText('Tocar')).toBeOnTheScreen();
  });

  it('plays the next time at full volume and with no timer', async () => {
    await tocarComTemporizador(15);
    await meioDoEsvaecer(15 * MINUTO);
    // The pause comes with the volume still at the 0.25 of halfway, which gives the next play
    // something to restore.
    await progressoEm(15 * MINUTO + ESVAECER_MS);
    await mudarApp('active');
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Tocar'));
    expect(props()).toMatchObject({ paused: false, volume: 1 });
    // The restored volume has to go out as a command as well as a prop, since the fade's steps
    // went out both ways.
    expect(volumesEnviados().at(-1)).toBe(1);

    await abrirOpcoes();
    expect(screen.getByLabelText('Desligar em: Desativado')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('opcoes-fundo'));
    await bloquear();
    // An hour is well past the old 15 minutes: a deadline that had survived the pause would stop
    // the radio here.
    await progressoEm(60 * MINUTO);
    expect(props()).toMatchObject({ paused: false, volume: 1 });
    // The single call is the timer's own pause from before; the second hour of play added none.
    expect(video.metodos.pause).toHaveBeenCalledTimes(1);
  });

  it('a play from the notification after the timer paused also brings the volume back', async () => {
    await tocarComTemporizador(30);
    // One second late is within the limit, so the fade begins at 0.9² = 0.81 and the volume is
    // already down when the pause comes.
    await progressoEm(30 * MINUTO + 1000);
    await progressoEm(30 * MINUTO + ESVAECER_MS);
    await act(async () => video.reproduzir('pausaTelaBloqueioIos'));
    await act(async () => video.reproduzir('playTelaBloqueioIos'));
    expect(props()).toMatchObject({ paused: false, volume: 1 });
    expect(volumesEnviados().at(-1)).toBe(1);
  });

  type Suspenso = {
    caso: string;
    /** Where the clock lands after the timer was chosen. */
    em: number;
    /**
     * What makes the timer look at the clock first after the gap: a progress event or the app
     * coming back in front.
     */
    volta: 'progresso' | 'frente';
  };

  it.each([
    { caso: 'long past, then one progress event', em: 20 * MINUTO, volta: 'progresso' },
    { caso: 'long past, then the return to the front', em: 20 * MINUTO, volta: 'frente' },
    { caso: 'inside the fade, yet it never began', em: 15 * MINUTO + 5000, volta: 'progresso' },
  ] satisfies Suspenso[])(
    'a deadline that passed while suspended pauses at once, with no fade: $caso',
    async ({ em, volta }) => {
      await tocarComTemporizador(15);
      // The clock jumps over the deadline in one move with no event on the way, so nothing had a
      // chance to begin the fade.
      passar(escolhidoEm + em - performance.now());
      if (volta === 'progresso') await act(async () => video.progresso(1200));
      else await mudarApp('active');
      expect(props().paused).toBe(true);
      // Still full: with the deadline missed by more than 2 s the radio stops straight away, and a
      // sudden drop in volume before that would serve nothing.
      expect(props().volume).toBe(1);
      expect(video.metodos.setVolume).not.toHaveBeenCalled();
      expect(video.metodos.pause).toHaveBeenCalledTimes(1);
    },
  );

  it('a check just late still fades', async () => {
    await tocarComTemporizador(15);
    // The limit itself still counts as in time: 2 s late leaves 8 of the 10 s, and 0.8² = 0.64.
    await progressoEm(15 * MINUTO + ATRASO_SEM_ESVAECER_MS);
    expect(props().paused).toBe(false);
    expect(props().volume).toBeCloseTo(0.64, 6);
  });

  it('a call that outlasts the deadline ends with the radio off', async () => {
    await tocarComTemporizador(15);
    await progressoEm(15 * MINUTO);
    // The fade is under way when the call comes in, with 0.7² = 0.49 as its volume.
    await progressoEm(15 * MINUTO + 3000);
    await act(async () => video.reproduzir('focoPerdidoAndroid'));
    expect(props().paused).toBe(true);
    // The rest of the fade passes during the call, with no event to act on it.
    passar(5 * MINUTO);
    await act(async () => video.reproduzir('focoDeVoltaAndroid'));
    // Getting the audio focus back would normally resume the radio; here the time is up, so it has
    // to stay paused.
    expect(props().paused).toBe(true);
    expect(video.metodos.pause).toHaveBeenCalledTimes(1);
  });
});

describe('changing the sleep timer', () => {
  // `esvaeceEm` counts from the new choice, and null means that no fade may come at all.
  type NovaEscolha = { nova: string; esvaeceEm: number | null };

  it.each([
    { nova: 'Desativado', esvaeceEm: null },
    { nova: '30 minutos', esvaeceEm: 30 * MINUTO },
  ] satisfies NovaEscolha[])('"$nova" 10 minutes in replaces the deadline', async ({ nova, esvaeceEm }) => {
    await tocarComTemporizador(15);
    await progressoEm(10 * MINUTO);
    await mudarApp('active');
    // This moves the origin to minute 10, so the 5 minutes used below are minute 15 of the first
    // choice, its old deadline.
    await escolher(nova);
    await bloquear();
    await meioDoEsvaecer(5 * MINUTO); // the old deadline
    expect(props()).toMatchObject({ paused: false, volume: 1 });
    expect(video.metodos.setVolume).not.toHaveBeenCalled();
    if (esvaeceEm === null) {
      // Ninety minutes is the longest time on offer, so no deadline from the list could still be
      // waiting after it.
      await progressoEm(90 * MINUTO);
      expect(props()).toMatchObject({ paused: false, volume: 1 });
      expect(video.metodos.pause).not.toHaveBeenCalled();
    } else {
      // The old deadline passed without effect; this shows that the new one works and was not
      // merely cancelled along with it.
      await meioDoEsvaecer(esvaeceEm);
      expect(props().volume).toBeCloseTo(0.25, 6);
    }
  });

  it('"Desativado" during the fade brings the volume back at once', async () => {
    await tocarComTemporizador(15);
    // Back in front before time moves, so that the timer's own timeouts bring on the fade, with no
    // progress event.
    await mudarApp('active');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15 * MINUTO + 5000);
    });
    expect(props().volume).toBeCloseTo(0.25, 6);
    await escolher('Desativado');
    expect(props()).toMatchObject({ paused: false, volume: 1 });
    expect(volumesEnviados().at(-1)).toBe(1);
    await act(async () => {
      // Long enough for the cancelled fade to have ended in a pause, had any of its timeouts
      // stayed alive.
      await jest.advanceTimersByTimeAsync(30 * MINUTO);
    });
    expect(props()).toMatchObject({ paused: false, volume: 1 });
  });

  it("the listener's pause keeps the timer", async () => {
    await tocarComTemporizador(15);
    await mudarApp('active');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5 * MINUTO);
    });
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Pausar'));
    await fireEvent.press(screen.getByLabelText('Tocar'));
    await bloquear();
    // Counted from the choice and not from the second play: five minutes had already run, so ten
    // more reach the deadline. A timer restarted by the pause would still be waiting.
    await meioDoEsvaecer(15 * MINUTO);
    expect(props().volume).toBeCloseTo(0.25, 6);
  });

  it('a deadline that comes while the listener has paused ends the timer; the next play has none', async () => {
    await tocarComTemporizador(15);
    await mudarApp('active');
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Pausar'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15 * MINUTO);
    });
    // With nothing playing there is nothing to fade, so the volume stays full and the timer simply
    // ends.
    expect(props()).toMatchObject({ paused: true, volume: 1 });
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Tocar'));
    await act(async () => {
      // An hour of play after the deadline shows that the timer was used up and not put off until
      // the next play.
      await jest.advanceTimersByTimeAsync(60 * MINUTO);
    });
    expect(props()).toMatchObject({ paused: false, volume: 1 });
  });
});

describe('the sleep timer with the app in front', () => {
  it('fires on its own timer, with no progress event', async () => {
    await render(<Radio />);
    await escolher('45 minutos');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(45 * MINUTO + 5000);
    });
    // Halfway gives 0.5² = 0.25, which floating point holds exactly, so no tolerance is needed.
    expect(props()).toMatchObject({ paused: false, volume: 0.25 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(props().paused).toBe(true);
    expect(video.metodos.pause).toHaveBeenCalledTimes(1);
  });

  it('gives the player volume 0 while muted, fade or not', async () => {
    await render(<Radio />);
    await escolher('15 minutos');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15 * MINUTO + 5000);
    });
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Silenciar'));
    // Silencing wins over the fade: the volume given is 0 and not the 0.25 the fade has reached.
    expect(props()).toMatchObject({ muted: true, volume: 0 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    // The fade moves on while muted, and its new step must not let sound through.
    expect(props().volume).toBe(0);
    await mostrarControles();
    await fireEvent.press(screen.getByLabelText('Ativar som'));
    // At 7.5 s the fade stands at 0.25² = 0.0625. The sound comes back there, not at the volume it
    // had when it was silenced.
    expect(props().volume).toBeCloseTo(0.0625, 6);
  });

  it('the row shows the time left, and the chosen time is marked', async () => {
    await render(<Radio />);
    await abrirOpcoes();
    // Looked up anew on each call, because the sheet closes and opens again during the test.
    // `within` keeps the search off texts outside it.
    const folha = () => within(screen.getByTestId('opcoes-player'));
    expect(folha().getByLabelText('Desligar em: Desativado')).toBeOnTheScreen();
    for (const linha of ['Velocidade', 'Legendas', 'Qualidade', 'Audio', 'Desligar em']) {
      expect(folha().getByText(linha)).toBeOnTheScreen();
    }
    await fireEvent.press(folha().getByText('Desligar em'));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      ['Desativado', '15 minutos', '30 minutos', '45 minutos', '60 minutos', '90 minutos'].map(
        (nome) => `Temporizador para desligar: ${nome}`,
      ),
    );
    await fireEvent.press(screen.getByText('30 minutos'));

    await abrirOpcoes();
    expect(folha().getByText('30 min')).toBeOnTheScreen();
    await fireEvent.press(folha().getByText('Desligar em'));
    expect(screen.getByLabelText('Temporizador para desligar: 30 minutos').props.accessibilityState).toEqual({
      checked: true,
    });
    await fireEvent.press(screen.getByTestId('opcoes-fundo'));

    await act(async () => {
      // 30 minutes less 29 min 15 s leaves 45 s, and in the last minute the row counts in seconds.
      await jest.advanceTimersByTimeAsync(29 * MINUTO + 15_000);
    });
    await abrirOpcoes();
    expect(folha().getByLabelText('Desligar em: 45 s')).toBeOnTheScreen();
    // It counts down while the sheet is open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    expect(folha().getByText('30 s')).toBeOnTheScreen();
    await act(async () => {
      // Thirty seconds were left, so this lands 2 s past the deadline, inside the fade, when there
      // is no time left to show.
      await jest.advanceTimersByTimeAsync(32_000);
    });
    expect(folha().getByText('Desligando…')).toBeOnTheScreen();
  });
});

describe("the sleep timer when the phone's clock is set", () => {
  type Ajuste = {
    caso: string;
    /** How far the phone's clock is set, right after the timer was chosen. */
    ajusteMs: number;
    /** In front the timer's own timeout checks; in the background each progress event does. */
    onde: 'frente' | 'fundo';
  };

  const HORA = 60 * MINUTO;

  // Turned back an hour, a timer on the wall clock would run an hour too long; turned forward, it
  // would find its deadline long past and stop at once. Both directions are tried with each of the
  // two ways the timer checks.
  it.each([
    { caso: 'an hour back, app in front', ajusteMs: -HORA, onde: 'frente' },
    { caso: 'an hour forward, app in front', ajusteMs: HORA, onde: 'frente' },
    { caso: 'an hour back, phone locked', ajusteMs: -HORA, onde: 'fundo' },
    { caso: 'an hour forward, phone locked', ajusteMs: HORA, onde: 'fundo' },
  ] satisfies Ajuste[])(
    '$caso: the radio still fades out 15 minutes on, then pauses',
    async ({ ajusteMs, onde }) => {
      await render(<Radio />);
      await act(async () => video.disparar('onPlaybackStateChanged', { isPlaying: true, isSeeking: false }));
      await escolher('15 minutos');
      if (onde === 'fundo') await bloquear();
      // The network or the listener moves the wall clock; the time that really passes does not change.
      jest.setSystemTime(Date.now() + ajusteMs);

      /** The player as it stands `ms` after the timer was chosen. */
      const em = async (ms: number) => {
        // Locked, the clocks move by hand and an event follows; in front, the timers themselves
        // run up to the same moment. Either way the distance is measured on the steady clock,
        // which the adjustment did not touch.
        if (onde === 'fundo') {
          await progressoEm(ms);
        } else {
          await act(async () => {
            await jest.advanceTimersByTimeAsync(escolhidoEm + ms - performance.now());
          });
        }
        // Rounded to four places so that `toEqual` can compare the whole object in spite of
        // floating point error.
        return { paused: props().paused, volume: Number((props().volume as number).toFixed(4)) };
      };

      expect(await em(15 * MINUTO - 1000)).toEqual({ paused: false, volume: 1 });
      expect(await em(15 * MINUTO)).toEqual({ paused: false, volume: 1 });
      expect(await em(15 * MINUTO + ESVAECER_MS / 2)).toEqual({ paused: false, volume: 0.25 });
      expect((await em(15 * MINUTO + ESVAECER_MS)).paused).toBe(true);
      expect(video.metodos.pause).toHaveBeenCalledTimes(1);
    },
  );
});

describe('passoDesligamento', () => {
  // `fim` is just a number to the function, which gets the current time as an argument; any origin
  // works as long as both use the same one.
  const contando: Desligamento = { minutos: 15, fim: INICIO, esvaecendo: false };
  const esvaecendo: Desligamento = { ...contando, esvaecendo: true };

  // The 2 s limit applies to a fade that has not begun: 2,000 ms late still gives 0.64, 2,001
  // turns off. Once fading, a check at 7 s goes on with 0.3² = 0.09.
  it.each([
    ['before the deadline', contando, -1, { tipo: 'esperar' }],
    ['at the deadline: the fade starts at full volume', contando, 0, { tipo: 'esvaecer', volume: 1 }],
    ['found 2 s late: the fade goes on from there', contando, 2000, { tipo: 'esvaecer', volume: 0.64 }],
    ['found later than that: at once', contando, 2001, { tipo: 'desligar' }],
    ['mid-fade, late checks included', esvaecendo, 7000, { tipo: 'esvaecer', volume: 0.09 }],
    ['the fade is over', esvaecendo, 10_000, { tipo: 'desligar' }],
  ] satisfies [string, Desligamento, number, PassoDesligamento][])(
    '%s',
    (_caso, desligamento, atraso, passo) => {
      // `atraso` is how late the check comes, so -1 means one millisecond before the deadline.
      const obtido = passoDesligamento(desligamento, INICIO + atraso);
      expect(obtido.tipo).toBe(passo.tipo);
      // Both types are checked so that TypeScript knows `volume` exists on each side; the
      // expectation above has already failed if they differ.
      if (obtido.tipo === 'esvaecer' && passo.tipo === 'esvaecer')
        expect(obtido.volume).toBeCloseTo(passo.volume, 6);
    },
  );

  // Values round up, so a row does not reach zero early: 14 minutes and 1 ms reads 15 min. From
  // exactly one minute down the unit is seconds, hence 60 s and not 1 min.
  it.each([
    [90 * MINUTO, '90 min'],
    [14 * MINUTO + 1, '15 min'],
    [MINUTO, '60 s'],
    [1, '1 s'],
    [0, 'Desligando…'],
  ])('with %i ms left the row says "%s"', (restante, texto) => {
    expect(textoRestante({ minutos: 90, fim: INICIO + restante, esvaecendo: false }, INICIO)).toBe(texto);
  });
});

describe("the sleep timer's chip", () => {
  const chip = () => screen.queryByTestId('player-chip-desligamento');
  // Undefined when there is no chip, so a comparison fails with a readable message instead of a
  // thrown error.
  const textoDoChip = () => chip()?.props.accessibilityLabel as string | undefined;

  /** The steady clock and the timers run on by `ms`, the app in front. */
  async function correr(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('reads the minutes left, rounded up, and moves on at each minute of the steady clock', async () => {
    await render(<Radio />);
    expect(chip()).toBeNull();
    await escolher('30 minutos');
    expect(textoDoChip()).toBe('Desliga em 30 min');
    // Its words are what it is named.
    expect(within(chip()!).getByText('Desliga em 30 min')).toBeOnTheScreen();
    // 29 min 59.999 s are left, which still rounds up to 30.
    await correr(1);
    expect(textoDoChip()).toBe('Desliga em 30 min');
    // One millisecond short of the first full minute: 29 min and 1 ms remain, so the text must not
    // have changed yet.
    await correr(MINUTO - 2);
    expect(textoDoChip()).toBe('Desliga em 30 min');
    // Exactly 29 minutes remain, and the text changes on this very millisecond.
    await correr(1);
    expect(textoDoChip()).toBe('Desliga em 29 min');
    await correr(28 * MINUTO);
    expect(textoDoChip()).toBe('Desliga em 1 min');
    // The deadline: no minutes are left, and the chip stays to announce the fade.
    await correr(MINUTO);
    expect(textoDoChip()).toBe('Desligando…');
    // The fade is over and the radio paused, so the timer is gone and its chip with it.
    await correr(ESVAECER_MS);
    expect(chip()).toBeNull();
  });

  it('reads the clock again when the app comes back, the timers having slept', async () => {
    await render(<Radio />);
    await escolher('30 minutos');
    await bloquear();
    // 19 min 30 s are left, which rounds up to 20. No timer fired on the way, so the text can only
    // be right if the return to the front reads the clock.
    passar(10 * MINUTO + 30_000);
    await mudarApp('active');
    expect(textoDoChip()).toBe('Desliga em 20 min');
  });

  it('reads a timer chosen anew from the clock of that moment', async () => {
    await render(<Radio />);
    await escolher('15 minutos');
    // Moving on first matters: a chip that kept the clock reading of its last change would work
    // out the new time from an old moment.
    await correr(5 * MINUTO);
    expect(textoDoChip()).toBe('Desliga em 10 min');
    await escolher('30 minutos');
    expect(textoDoChip()).toBe('Desliga em 30 min');
  });

  it("opens the sheet on the timer's choices, the chosen one checked", async () => {
    await render(<Radio />);
    await escolher('45 minutos');
    // The chip is found by its text because that is also its accessibility label.
    await fireEvent.press(screen.getByLabelText('Desliga em 45 min'));
    expect(screen.getByLabelText('Temporizador para desligar').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByLabelText('Temporizador para desligar: 45 minutos').props.accessibilityState).toEqual({
      checked: true,
    });
    // Opened from the gear it starts on the menu again.
    await fireEvent.press(screen.getByTestId('opcoes-fundo'));
    // The chip's shortcut to the choices must not stick: the gear opens the menu, whose row shows
    // the time left.
    await abrirOpcoes();
    expect(screen.getByLabelText('Desligar em: 45 min')).toBeOnTheScreen();
  });

  // The wait runs to the next whole minute below: with 30 minutes less 1 ms left, 29 minutes are
  // 59,999 ms away. On a whole minute it is the full 60,000, and once the deadline has come it is
  // 0, nothing being left to change.
  it.each([
    [30 * MINUTO, 'Desliga em 30 min', 60_000],
    [30 * MINUTO - 1, 'Desliga em 30 min', 59_999],
    [29 * MINUTO, 'Desliga em 29 min', 60_000],
    [MINUTO + 1, 'Desliga em 2 min', 1],
    [1, 'Desliga em 1 min', 1],
    [0, 'Desligando…', 0],
    [-5000, 'Desligando…', 0],
  ] satisfies [number, string, number][])(
    'with %i ms left it reads "%s", and changes %i ms later',
    (restante, texto, ate) => {
      const desligamento: Desligamento = { minutos: 30, fim: INICIO + restante, esvaecendo: false };
      expect(textoChip(desligamento, INICIO)).toBe(texto);
      expect(ateAMudancaDoChip(desligamento, INICIO)).toBe(ate);
    },
  );

  // A whole minute is left here, which would otherwise read as 1 min; the fading flag comes before
  // the clock.
  it('reads "Desligando…" while the radio fades, whatever is left', () => {
    expect(textoChip({ minutos: 30, fim: INICIO + MINUTO, esvaecendo: true }, INICIO)).toBe('Desligando…');
  });
});

describe("the sleep timer's snack bars", () => {
  // The other tests render the radio alone; here the message area has to surround it, inside the
  // theme, for the snack bars to appear.
  async function montarComMensagens() {
    await render(
      <PaperProvider theme={temaPaper}>
        <AreaMensagens>
          <Radio />
        </AreaMensagens>
      </PaperProvider>,
    );
  }

  /** The snack bar's text once it shows, and it goes (the bar's own 7 s). */
  async function mensagem(): Promise<string | null> {
    // Read before time moves, because the bar is gone afterwards. The pattern matches the start of
    // both messages, and null stands for no bar.
    const texto = screen.queryByText(/^(O rádio desliga em|Desligamento cancelado)/)?.props.children ?? null;
    await act(async () => {
      // Ten seconds outlast the bar's seven, so the next call cannot pick up an old message.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    return texto as string | null;
  }

  it('confirm a time, and the end of a timer that ran; turning off none says nothing', async () => {
    await montarComMensagens();
    await escolher('30 minutos');
    expect(await mensagem()).toBe('O rádio desliga em 30 minutos');
    // Replacing a timer that runs is confirmed as a new time, with no word of the old one being
    // cancelled.
    await escolher('90 minutos');
    expect(await mensagem()).toBe('O rádio desliga em 90 minutos');
    await escolher('Desativado');
    expect(await mensagem()).toBe('Desligamento cancelado');
    // The line above already ended the timer, so this choice changes nothing and has nothing to
    // report.
    await escolher('Desativado');
    expect(await mensagem()).toBeNull();
  });
});
