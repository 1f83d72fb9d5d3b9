/*
 * Drives the player controller with no real player: the tests call its event methods as a view
 * would, move a fake clock, and read the outcome from obterEstado or from a mocked player. A retry
 * shows in one of two ways: geracao goes up when a fresh player is to be mounted, and recarregar
 * is called when the mounted one must load again by command. The helpers hand over the address
 * first, then the mounted player, then playback reports where a test needs them. The later groups
 * cover the stall watchdog, which asks the player for its position, and an address with nothing in
 * it.
 */
import { ControladorPlayer, atrasoNovaTentativa, type PlayerMontado } from './controlador_player';
import { RESPOSTA_POSICAO_MS, SEM_PROGRESSO_MS } from './vigia';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

/**
 * The mounted player as the controller reaches it: it answers its position (by default one that
 * runs on with the clock, a player that plays) and counts the reloads sent to it by command.
 */
function playerMontado(posicao: () => Promise<number> = async () => performance.now() / 1000) {
  const recarregar = jest.fn();
  const retomar = jest.fn();
  const player: PlayerMontado = { posicao: jest.fn(posicao), recarregar, retomar };
  // The count is a function so that it is read when asked for; a plain number would stay at the 0
  // it had here.
  return { player, recargas: () => recarregar.mock.calls.length, retomar };
}

describe('ControladorPlayer', () => {
  // The fake clock goes in before a controller is built, so that the timers it sets are ones the
  // test can move and count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Assigned by novo(), so it counts for the controller built last; a test must call novo() before
  // it reads this.
  let recargas: () => number;

  /** A controller with the stream handed over and a player mounted that plays. */
  function novo() {
    const controlador = new ControladorPlayer();
    controlador._configPlayer(STREAM);
    const montado = playerMontado();
    controlador.ligarPlayer(montado.player);
    recargas = montado.recargas;
    return controlador;
  }

  /** The retries so far: every one mounts a fresh player. */
  const tentativas = (c: ControladorPlayer) => c.obterEstado().geracao;

  it('hands over a source once per address', () => {
    const controlador = novo();
    const primeira = controlador.obterEstado().fonte;
    controlador._configPlayer(STREAM);
    // toBe asks for the same object, not an equal one: an effect that depends on the source, like
    // the one in usePlayerMontado, would run again for a copy.
    expect(controlador.obterEstado().fonte).toBe(primeira);
    controlador._configPlayer('http://127.0.0.1:8090/outro.m3u8');
    expect(controlador.obterEstado().fonte?.uri).toBe('http://127.0.0.1:8090/outro.m3u8');
  });

  // From retry 1 on the wait is 1000 ms doubled for each further retry: retry 5 gives 16 000.
  // Retry 6 would give 32 000 and is held to 30 000; retry 40 checks that the cap still holds when
  // the doubled value has grown huge.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 30000],
    [40, 30000],
  ])('waits before retry %i: %i ms', (tentativa, atraso) => {
    expect(atrasoNovaTentativa(tentativa)).toBe(atraso);
  });

  it('retries a failing stream at once, then backs off up to 30 s, without end', () => {
    const controlador = novo();
    const esperas: number[] = [];
    // Nine failures with no playback between them. Each is reported only once the retry before it
    // has happened, since a report during a wait is ignored. A retry made inside aoFalhar itself
    // skips the inner loop and is noted as 0; the others are measured in steps of 100 ms, which
    // divide each expected wait exactly.
    for (let falha = 0; falha < 9; falha++) {
      const antes = tentativas(controlador);
      controlador.aoFalhar();
      let esperado = 0;
      while (tentativas(controlador) === antes) {
        jest.advanceTimersByTime(100);
        esperado += 100;
      }
      esperas.push(esperado);
    }
    expect(esperas).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(controlador.obterEstado().erro).toBe(true);
  });

  it('ignores further error reports while a retry is waiting', () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar();
    controlador.aoFalhar();
    // The first report is retried on the spot, the second starts the 1 s wait, and the third falls
    // into that wait. Had the third counted as a failure, it would have moved the schedule on to 2
    // s.
    expect(tentativas(controlador)).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(tentativas(controlador)).toBe(2);
  });

  it('goes back to retrying at once after playback has run', () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar();
    jest.advanceTimersByTime(1000);
    expect(tentativas(controlador)).toBe(2);
    controlador.aoAvancar(0); // a failed load reports position 0 too
    // The third failure in a row, so it waits 2 s: position 0 did not count as playback and the
    // schedule was not reset.
    controlador.aoFalhar();
    jest.advanceTimersByTime(1999);
    expect(tentativas(controlador)).toBe(2);
    jest.advanceTimersByTime(1);
    expect(tentativas(controlador)).toBe(3);
    controlador.aoAvancar(2.5);
    expect(controlador.obterEstado().erro).toBe(false);
    // Position 2.5 cleared the error and reset the schedule, so this failure is retried with no
    // wait where a fourth in a row would wait 4 s.
    controlador.aoFalhar();
    expect(tentativas(controlador)).toBe(4);
  });

  it('"Retry" retries at once and drops the waiting retry', async () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar(); // waits 1 s
    controlador.tentarNovamente();
    // One retry came from the first failure and one from the button. Had the 1 s wait survived,
    // the minute below would bring a third.
    expect(tentativas(controlador)).toBe(2);
    // Async: the mounted player answers the stall watchdog meanwhile.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tentativas(controlador)).toBe(2);
  });

  it('a new address starts the schedule over', async () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar();
    controlador._configPlayer('http://127.0.0.1:8090/outro.m3u8');
    expect(controlador.obterEstado().erro).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    // A new address is not a retry, so geracao keeps the 1 from the first failure, and the wait
    // that belonged to the old address never fires.
    expect(tentativas(controlador)).toBe(1);
    controlador.aoFalhar();
    expect(tentativas(controlador)).toBe(2);
  });

  it('stops for good when released, and a second release does nothing', () => {
    const controlador = novo();
    const ouvinte = jest.fn();
    controlador.assinar(ouvinte);
    controlador.aoFalhar();
    controlador.aoFalhar();
    // Counted after both failures, so that the one notice more expected below can only be the
    // release's own. Every call after it must leave the number unchanged.
    const avisos = ouvinte.mock.calls.length;
    controlador.liberar();
    expect(controlador.obterEstado().fonte).toBeNull();
    expect(ouvinte).toHaveBeenCalledTimes(avisos + 1);
    controlador.liberar();
    jest.advanceTimersByTime(60_000);
    controlador.aoFalhar();
    controlador._configPlayer(STREAM);
    controlador.aoMudarEstadoApp(false);
    controlador.aoMudarEstadoApp(true);
    controlador.aoMudarFoco(false);
    expect(ouvinte).toHaveBeenCalledTimes(avisos + 1);
    expect(controlador.obterEstado().fonte).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("drops the sleep timer's own timer when released", () => {
    const controlador = novo();
    // The stall watchdog's, while the stream loads.
    const antes = jest.getTimerCount();
    controlador.definirDesligamento(90);
    expect(jest.getTimerCount()).toBe(antes + 1);
    controlador.liberar();
    expect(jest.getTimerCount()).toBe(0);
    // A choice made after the release must set no timer either, or it would outlive the
    // controller.
    controlador.definirDesligamento(15);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries a failed stream by command in the background, on the same schedule, and with a fresh player at once in front', () => {
    const controlador = novo();
    controlador.aoFalhar(); // at once
    controlador.aoFalhar(); // waits 1 s…
    controlador.aoMudarEstadoApp(false); // …and the app goes to the background first
    // The 1 s wait runs on in the background and ends in a command. Ten minutes bring only that
    // one reload, because another needs another failure report.
    jest.advanceTimersByTime(600_000);
    // Nothing is mounted there: the player that is there loads the source again.
    expect(tentativas(controlador)).toBe(1);
    expect(recargas()).toBe(1);
    controlador.aoFalhar(); // waits 2 s
    controlador.aoFalhar(); // ignored while it waits
    jest.advanceTimersByTime(1999);
    expect(recargas()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(recargas()).toBe(2);
    expect(tentativas(controlador)).toBe(1);
    expect(controlador.obterEstado().erro).toBe(true);

    controlador.aoMudarEstadoApp(true);
    // The error still stands on the return, so a fresh player is mounted at once, without waiting
    // for a new failure.
    expect(tentativas(controlador)).toBe(2);
    // The schedule goes on from where it was.
    controlador.aoFalhar();
    // This is the fourth failure, so it waits 4 s after 0, 1 and 2. The retry made by the return
    // took no step of the schedule.
    jest.advanceTimersByTime(3999);
    expect(tentativas(controlador)).toBe(2);
    jest.advanceTimersByTime(1);
    expect(tentativas(controlador)).toBe(3);
    expect(recargas()).toBe(2);
  });

  type ErroAoFundo = { caso: string; dados: unknown; recargas: number };

  // Only the first row holds the reload back. The report has no fixed shape, so a bare string, a
  // null error or nothing at all must neither throw nor pass for that case. The error is raised in
  // every row, also where the player recovers by itself.
  it.each([
    {
      caso: 'behind the live window, which Android prepares again by itself',
      dados: { error: { errorCode: '21002' } },
      recargas: 0,
    },
    { caso: 'a decoding error (Android)', dados: { error: { errorCode: '24001' } }, recargas: 1 },
    {
      caso: 'a failed item (iOS)',
      dados: { error: { code: -11800, domain: 'AVFoundationErrorDomain' } },
      recargas: 1,
    },
    { caso: 'a report with no error in it', dados: {}, recargas: 1 },
    { caso: 'a malformed report', dados: 'ExoPlaybackException', recargas: 1 },
    { caso: 'a null error', dados: { error: null }, recargas: 1 },
    { caso: 'no report', dados: undefined, recargas: 1 },
  ] satisfies ErroAoFundo[])(
    'in the background, $caso: $recargas reload by command',
    ({ dados, recargas: esperadas }) => {
      const controlador = novo();
      controlador.aoMudarEstadoApp(false);
      controlador.aoFalhar(dados);
      jest.advanceTimersByTime(600_000);
      expect(recargas()).toBe(esperadas);
      expect(tentativas(controlador)).toBe(0);
      expect(controlador.obterEstado().erro).toBe(true);
    },
  );

  it('retries a stream that first failed in the background as soon as the app is in front', () => {
    const controlador = novo();
    controlador.aoMudarEstadoApp(false);
    controlador.aoFalhar();
    expect(tentativas(controlador)).toBe(0);
    controlador.aoMudarEstadoApp(true);
    expect(tentativas(controlador)).toBe(1);
    // The failure in the background used up the step without a wait and the return added none, so
    // this second one waits 1 s.
    controlador.aoFalhar();
    jest.advanceTimersByTime(999);
    expect(tentativas(controlador)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(tentativas(controlador)).toBe(2);
  });

  it('does nothing on a return to the front when the stream is fine', () => {
    const controlador = novo();
    controlador.aoMudarEstadoApp(false);
    controlador.aoMudarEstadoApp(true);
    expect(tentativas(controlador)).toBe(0);
  });

  it('is loaded once the source reports it, until a retry or a new address loads again', () => {
    const controlador = novo();
    const carregou = () => controlador.obterEstado().carregou;
    expect(carregou()).toBe(false);
    controlador.aoCarregar({});
    expect(carregou()).toBe(true);
    controlador.aoFalhar();
    jest.runOnlyPendingTimers();
    expect(carregou()).toBe(false);
    controlador.aoCarregar({});
    controlador._configPlayer('http://127.0.0.1:8090/outro.m3u8');
    expect(carregou()).toBe(false);
  });

  it('keeps the listener choices and the reported tracks', () => {
    const controlador = novo();
    // Leaves out fields on purpose to reach the fallback names: a text track without a title
    // becomes 'Default', an audio track takes its language, and a video track without a height
    // shows its bitrate, 350000 as 350 kbps.
    controlador.aoCarregar({
      textTracks: [{ index: 0, title: 'Português' }, { index: 1 }],
      audioTracks: [{ index: 0, language: 'pt', selected: true }],
      videoTracks: [
        { index: 0, height: 720 },
        { index: 1, bitrate: 350000 },
      ],
    });
    controlador.alternarMudo();
    const estado = controlador.obterEstado();
    expect(estado.faixasTexto.map((f) => f.nome)).toEqual(['Português', 'Default']);
    expect(estado.faixasAudio).toEqual([{ indice: 0, nome: 'pt', selecionada: true }]);
    expect(estado.faixasVideo.map((f) => f.nome)).toEqual(['720p', '350 kbps']);
    expect(estado).toMatchObject({ mudo: true, velocidade: 1 });
  });
});

describe('the stall watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers. The watchdog acts on the answer to a
  // question, which a synchronous jump would not wait for.
  const passar = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  /** The player reports two positions a quarter of a second apart: its playback has started. */
  const somSai = (controlador: ControladorPlayer, ate = 12.5) => {
    controlador.aoAvancar(ate - 0.25);
    controlador.aoAvancar(ate);
  };

  /** A controller whose player plays up to 12.5 s, then reports nothing more. */
  function tocando(posicao: () => Promise<number>, plataforma: 'android' | 'ios' = 'ios') {
    // The platform is chosen by this option alone, so the tests need no mock of react-native's
    // Platform.
    const controlador = new ControladorPlayer({ paradaConfirmadaPeloEstado: plataforma === 'android' });
    controlador._configPlayer(STREAM);
    const montado = playerMontado(posicao);
    controlador.ligarPlayer(montado.player);
    controlador.aoMudarReproducao(true);
    somSai(controlador);
    return { controlador, perguntas: montado.player.posicao as jest.Mock };
  }

  // The same position that tocando() reports last (12.25, then 12.5), so the answer shows no
  // movement since.
  const parado = async () => 12.5;
  const tentativas = (c: ControladorPlayer) => c.obterEstado().geracao;

  it('retries a stream whose position stands still for 10 s, at once, and again once its fresh load has played and stalled', async () => {
    // Kept in a variable so that the answer can follow the fresh load: it must equal the last
    // position reported, 12.5 and later 3, to count as standing still.
    let ondeEsta = 12.5;
    const { controlador, perguntas } = tocando(async () => ondeEsta);
    await passar(SEM_PROGRESSO_MS - 1);
    expect(tentativas(controlador)).toBe(0);
    expect(perguntas).not.toHaveBeenCalled();
    await passar(1);
    // The player is asked first: its reports may only have been held up.
    expect(perguntas).toHaveBeenCalledTimes(1);
    expect(tentativas(controlador)).toBe(1);
    expect(controlador.obterEstado().erro).toBe(true);
    // The fresh load plays a little (so the schedule starts over), then stalls too.
    ondeEsta = 3;
    controlador.aoMudarReproducao(true);
    somSai(controlador, 3);
    await passar(SEM_PROGRESSO_MS - 1);
    expect(tentativas(controlador)).toBe(1);
    await passar(1);
    expect(perguntas).toHaveBeenCalledTimes(2);
    // The second retry also comes on the very millisecond of the limit: the reports of 2.75 and 3
    // had reset the schedule, which would otherwise add a wait of 1 s.
    expect(tentativas(controlador)).toBe(2);
  });

  it("a load that has not started is left to the player's own time-outs and retries", async () => {
    const controlador = new ControladorPlayer();
    controlador._configPlayer(STREAM);
    const { player } = playerMontado(async () => 0);
    controlador.ligarPlayer(player);
    // A browser reports position 0 for a load that does not get going.
    controlador.aoAvancar(0);
    controlador.aoAvancar(0);
    // Two equal reports show no movement, so playback has not started and ten minutes pass without
    // a single question to the player.
    await passar(600_000);
    expect(tentativas(controlador)).toBe(0);
    expect(player.posicao).not.toHaveBeenCalled();
  });

  it('a stream whose position moves is left alone', async () => {
    const { controlador, perguntas } = tocando(parado);
    // 240 steps of 250 ms make a minute, in which the position goes from 12.75 to 72.5. The mocked
    // player would answer a standing 12.5, so a single question would end in a retry.
    for (let quarto = 1; quarto <= 240; quarto++) {
      await passar(250);
      controlador.aoAvancar(12.5 + quarto / 4);
    }
    expect(tentativas(controlador)).toBe(0);
    expect(perguntas).not.toHaveBeenCalled();
  });

  it('reports held up are not a stall when the player, asked, has moved on', async () => {
    const { controlador, perguntas } = tocando(async () => 12.5 + performance.now() / 1000);
    await passar(60_000);
    expect(tentativas(controlador)).toBe(0);
    // A minute holds about six checks 10 s apart; asking for at least five leaves room for how
    // they line up.
    expect(perguntas.mock.calls.length).toBeGreaterThanOrEqual(5);
  });

  // The last column is the time until the retry. Silence is given RESPOSTA_POSICAO_MS more, since
  // a promise that never settles would otherwise hold the watchdog up for good; a rejection or NaN
  // is already an answer and is judged at once.
  it.each([
    ['does not answer', () => new Promise<number>(() => undefined), SEM_PROGRESSO_MS + RESPOSTA_POSICAO_MS],
    ['fails to answer', async () => Promise.reject(new Error('PLAYER_NOT_AVAILABLE')), SEM_PROGRESSO_MS],
    ['answers no number', async () => NaN, SEM_PROGRESSO_MS],
  ])('a player that %s is a stall', async (_caso, posicao, em) => {
    const { controlador } = tocando(posicao);
    await passar(em - 1);
    expect(tentativas(controlador)).toBe(0);
    await passar(1);
    expect(tentativas(controlador)).toBe(1);
  });

  it('with no player mounted there is nothing to watch; one mounted later is watched from then', async () => {
    const controlador = new ControladorPlayer();
    controlador._configPlayer(STREAM);
    controlador.aoMudarReproducao(true);
    await passar(60_000);
    expect(tentativas(controlador)).toBe(0);
    // The function handed back takes the player away again, after which there is nobody to ask.
    const desligar = controlador.ligarPlayer(playerMontado(parado).player);
    await passar(SEM_PROGRESSO_MS - 1);
    expect(tentativas(controlador)).toBe(0);
    desligar();
    await passar(60_000);
    expect(tentativas(controlador)).toBe(0);
    controlador.ligarPlayer(playerMontado(async () => 12.5).player);
    // The limit counts from these reports; the minute spent without a player is not held against
    // the one mounted now.
    somSai(controlador);
    await passar(SEM_PROGRESSO_MS);
    expect(tentativas(controlador)).toBe(1);
  });

  it('does not watch while the listener has paused, nor once the player reports it loaded and waits', async () => {
    const { controlador } = tocando(parado);
    // The listener's wish and the player's report that it has stopped reach the controller as
    // separate calls, so the test sends both, the wish first.
    controlador.pausar();
    controlador.aoMudarReproducao(false);
    await passar(60_000);
    expect(tentativas(controlador)).toBe(0);
    // Played again: the count starts from the play.
    controlador.tocar();
    controlador.aoMudarReproducao(true);
    await passar(SEM_PROGRESSO_MS - 1);
    expect(tentativas(controlador)).toBe(0);
    await passar(1);
    expect(tentativas(controlador)).toBe(1);
  });

  it("in the background the native player's own events decide; back in front the count starts over", async () => {
    const { controlador, perguntas } = tocando(parado, 'android');
    controlador.aoMudarEstadoApp(false);
    // Android: the stop and the buffering of a stall.
    controlador.aoMudarReproducao(false);
    controlador.aoCarregando(true);
    await passar(600_000);
    expect(tentativas(controlador)).toBe(0);
    expect(perguntas).not.toHaveBeenCalled();
    controlador.aoMudarEstadoApp(true);
    // No fresh playback report is sent after the return: the stream had already played before it
    // stalled, and that is enough for the watch to resume with a full limit.
    await passar(SEM_PROGRESSO_MS - 1);
    expect(tentativas(controlador)).toBe(0);
    await passar(1);
    expect(tentativas(controlador)).toBe(1);
  });

  it('stops with the controller', async () => {
    const { controlador } = tocando(parado);
    controlador.liberar();
    expect(jest.getTimerCount()).toBe(0);
    await passar(60_000);
    expect(tentativas(controlador)).toBe(0);
  });
});

describe('an empty stream address', () => {
  // Two blanks count as no address, just like the empty string, yet the source keeps them
  // unchanged.
  it.each(['', '  '])(
    '%j shows the error view at once, is not retried, and "Retry" asks for the record',
    (endereco) => {
      jest.useFakeTimers();
      // This group has no hooks for the clock, so finally puts the real one back even when an
      // expectation throws; the next case would otherwise start on a fake one.
      try {
        const controlador = new ControladorPlayer();
        const pedirEndereco = jest.fn();
        controlador.aoPedirEndereco(pedirEndereco);
        controlador._configPlayer(endereco);
        // Handed over as it is; the player has nothing to load.
        expect(controlador.obterEstado()).toMatchObject({
          fonte: { uri: endereco },
          semEndereco: true,
          erro: true,
          carregando: false,
        });
        // With a real address this failure and the return to the front would each bring a retry.
        // Here geracao stays at 0 and no timer is left, not even the watchdog's.
        controlador.aoFalhar();
        controlador.aoMudarEstadoApp(false);
        controlador.aoMudarEstadoApp(true);
        jest.advanceTimersByTime(600_000);
        expect(controlador.obterEstado().geracao).toBe(0);
        expect(jest.getTimerCount()).toBe(0);

        // There is nothing to load again, so the button calls the function registered through
        // aoPedirEndereco instead of mounting a fresh player.
        controlador.tentarNovamente();
        expect(pedirEndereco).toHaveBeenCalledTimes(1);
        expect(controlador.obterEstado().geracao).toBe(0);

        controlador._configPlayer(STREAM);
        expect(controlador.obterEstado()).toMatchObject({
          semEndereco: false,
          erro: false,
          carregando: true,
        });
        // Now that there is an address, the same call mounts a fresh player and asks for nothing,
        // so the request count stays at 1.
        controlador.tentarNovamente();
        expect(pedirEndereco).toHaveBeenCalledTimes(1);
        expect(controlador.obterEstado().geracao).toBe(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
