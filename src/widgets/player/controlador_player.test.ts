import { ControladorPlayer, atrasoNovaTentativa } from './controlador_player';

const STREAM = 'http://127.0.0.1:8090/stream/ao_vivo.m3u8';

describe('ControladorPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function novo() {
    const controlador = new ControladorPlayer();
    controlador._configPlayer(STREAM);
    return controlador;
  }

  /** The retries so far: every one mounts a fresh player. */
  const tentativas = (c: ControladorPlayer) => c.obterEstado().geracao;

  it('hands over a source once per address', () => {
    const controlador = novo();
    const primeira = controlador.obterEstado().fonte;
    controlador._configPlayer(STREAM);
    expect(controlador.obterEstado().fonte).toBe(primeira);
    controlador._configPlayer('http://127.0.0.1:8090/outro.m3u8');
    expect(controlador.obterEstado().fonte?.uri).toBe('http://127.0.0.1:8090/outro.m3u8');
  });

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
    controlador.aoFalhar();
    jest.advanceTimersByTime(1999);
    expect(tentativas(controlador)).toBe(2);
    jest.advanceTimersByTime(1);
    expect(tentativas(controlador)).toBe(3);
    controlador.aoAvancar(2.5);
    expect(controlador.obterEstado().erro).toBe(false);
    controlador.aoFalhar();
    expect(tentativas(controlador)).toBe(4);
  });

  it('"Retry" retries at once and drops the waiting retry', () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar(); // waits 1 s
    controlador.tentarNovamente();
    expect(tentativas(controlador)).toBe(2);
    jest.advanceTimersByTime(60_000);
    expect(tentativas(controlador)).toBe(2);
  });

  it('a new address starts the schedule over', () => {
    const controlador = novo();
    controlador.aoFalhar();
    controlador.aoFalhar();
    controlador._configPlayer('http://127.0.0.1:8090/outro.m3u8');
    expect(controlador.obterEstado().erro).toBe(false);
    jest.advanceTimersByTime(60_000);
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
    controlador.definirDesligamento(90);
    expect(jest.getTimerCount()).toBe(1);
    controlador.liberar();
    expect(jest.getTimerCount()).toBe(0);
    controlador.definirDesligamento(15);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves a failed stream to the native player in the background and retries it at once in front', () => {
    const controlador = novo();
    controlador.aoFalhar(); // at once
    controlador.aoFalhar(); // waits 1 s…
    controlador.aoMudarEstadoApp(false); // …but the app goes to the background first
    jest.advanceTimersByTime(600_000);
    expect(tentativas(controlador)).toBe(1);
    controlador.aoFalhar();
    controlador.aoFalhar();
    expect(jest.getTimerCount()).toBe(0);
    expect(tentativas(controlador)).toBe(1);
    expect(controlador.obterEstado().erro).toBe(true);

    controlador.aoMudarEstadoApp(true);
    expect(tentativas(controlador)).toBe(2);
    // The schedule goes on from where it was.
    controlador.aoFalhar();
    jest.advanceTimersByTime(1999);
    expect(tentativas(controlador)).toBe(2);
    jest.advanceTimersByTime(1);
    expect(tentativas(controlador)).toBe(3);
  });

  it('retries a stream that first failed in the background as soon as the app is in front', () => {
    const controlador = novo();
    controlador.aoMudarEstadoApp(false);
    controlador.aoFalhar();
    expect(tentativas(controlador)).toBe(0);
    controlador.aoMudarEstadoApp(true);
    expect(tentativas(controlador)).toBe(1);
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
