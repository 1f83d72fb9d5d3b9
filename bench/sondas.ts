// What the bench watches inside the page, installed before the app's own code runs. Times
// are the page's performance.now(): milliseconds since navigation start on the page's clock
// (the real one, or Playwright's fake one when installed).
//
// - barraVisivel: the first frame painted with the bottom bar's HOME item on screen;
//   pisoVisivel: the same for the floor app's one view (bench/app_piso.ts).
// - esperaIniciada: when the splash's three-second wait was started (the first timer of 3000
//   ms the page sets), so a change to the boot path shows where it moved the wait.
// - tocando: every `playing` event of a <video>, in order.
// - cargas / falhas: `loadstart` and `error` events of <video> elements; a failed element is
//   marked, so the bench can wait for a retry to have failed.
// - medirDesde(): the first frame painted after a given condition holds (ultimaCondicao).
// - medirPintura(): the time from the next pointerdown on a given element to the first frame
//   painted after a given condition holds.

/** What the page paints and plays that the bench waits for. */
export type Condicao = 'barra' | 'piso' | 'programas' | 'home' | 'manchetes';

type Sondas = {
  barraVisivel: number | null;
  pisoVisivel: number | null;
  esperaIniciada: number | null;
  tocando: number[];
  cargas: number;
  falhas: number;
  ultimaTroca: number | null;
  ultimaCondicao: number | null;
  medirPintura(seletor: string, condicao: Condicao): void;
  medirDesde(condicao: Condicao): void;
};

declare global {
  interface Window {
    __bench: Sondas;
  }
  interface HTMLVideoElement {
    /** Set by the probes when the element reported an error. */
    __falhou?: boolean;
  }
}

export function sondas(): void {
  // An init script runs in every frame, the news tab's portal frame too. Everything watched is
  // in the app's own document, and a frame where neither first screen ever shows would keep
  // the first-screen loop going at every frame, on the app's thread and in the heap measured.
  if (window !== window.top) return;
  const bench: Sondas = {
    barraVisivel: null,
    pisoVisivel: null,
    esperaIniciada: null,
    tocando: [],
    cargas: 0,
    falhas: 0,
    ultimaTroca: null,
    ultimaCondicao: null,
    medirPintura: () => undefined,
    medirDesde: () => undefined,
  };
  window.__bench = bench;

  const definirTimeout = window.setTimeout;
  window.setTimeout = function (this: Window, ...argumentos: Parameters<typeof window.setTimeout>) {
    if (argumentos[1] === 3000 && bench.esperaIniciada === null) bench.esperaIniciada = performance.now();
    return definirTimeout.apply(this, argumentos);
  } as typeof window.setTimeout;

  function naTela(elemento: Element | null): boolean {
    if (!elemento || !elemento.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const caixa = elemento.getBoundingClientRect();
    return (
      caixa.width > 0 &&
      caixa.height > 0 &&
      caixa.left >= -1 &&
      caixa.right <= window.innerWidth + 1 &&
      caixa.top < window.innerHeight &&
      caixa.bottom > 0
    );
  }

  const CONDICOES: Record<Condicao, () => boolean> = {
    barra: () => naTela(document.querySelector('[data-testid="aba-home"]')),
    piso: () => naTela(document.querySelector('[data-testid="piso"]')),
    // The selected day's tiles: the schedule tab shows, and a tile of the day in view is on
    // screen (the other days' pages sit beside it, off screen).
    programas: () => Array.from(document.querySelectorAll('[data-testid="programacao-tile"]')).some(naTela),
    home: () =>
      naTela(document.querySelector('[data-testid="player-ao-vivo"]')) &&
      naTela(document.querySelector('[data-testid="painel-no-ar"]')),
    manchetes: () => naTela(document.querySelector('[aria-label^="Notícia: "]')),
  };

  // Checks `condicao` at every frame until it holds, then reports when that frame has been
  // painted: a message posted from a requestAnimationFrame callback arrives after the paint.
  function aoValer(condicao: () => boolean, feito: (instante: number) => void): void {
    const verificar = () => {
      if (condicao()) {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => feito(performance.now());
        canal.port2.postMessage(null);
      } else requestAnimationFrame(verificar);
    };
    requestAnimationFrame(verificar);
  }

  // The page's first screen: the app's bar or the floor app's view. One loop watches for
  // both and ends at the first that shows; a loop left waiting for the other page's screen
  // would run at every frame for the page's whole life, and its code would warm up and stay
  // in the heap the bench measures.
  let primeiraTela: 'barra' | 'piso' | null = null;
  const acharPrimeiraTela = () => {
    primeiraTela = CONDICOES.barra() ? 'barra' : CONDICOES.piso() ? 'piso' : null;
    return primeiraTela !== null;
  };
  aoValer(acharPrimeiraTela, (instante) => {
    if (primeiraTela === 'barra') bench.barraVisivel = instante;
    else bench.pisoVisivel = instante;
  });

  document.addEventListener(
    'playing',
    (evento) => {
      if (evento.target instanceof HTMLVideoElement) bench.tocando.push(performance.now());
    },
    true,
  );
  document.addEventListener(
    'loadstart',
    (evento) => {
      if (evento.target instanceof HTMLVideoElement) bench.cargas += 1;
    },
    true,
  );
  document.addEventListener(
    'error',
    (evento) => {
      if (evento.target instanceof HTMLVideoElement) {
        evento.target.__falhou = true;
        bench.falhas += 1;
      }
    },
    true,
  );

  /** Arms a measurement: from the next pointerdown on `seletor` until `condicao` is painted. */
  bench.medirPintura = (seletor, condicao) => {
    bench.ultimaTroca = null;
    const aoTocar = (evento: PointerEvent) => {
      if (!(evento.target instanceof Element) || !evento.target.closest(seletor)) return;
      document.removeEventListener('pointerdown', aoTocar, true);
      const inicio = evento.timeStamp;
      // The tap is handled on release; the condition is checked from the frame after it.
      aoValer(CONDICOES[condicao], (fim) => {
        bench.ultimaTroca = fim - inicio;
      });
    };
    document.addEventListener('pointerdown', aoTocar, true);
  };

  /** Arms a measurement without a tap: from now until `condicao` is painted, at that frame. */
  bench.medirDesde = (condicao) => {
    bench.ultimaCondicao = null;
    aoValer(CONDICOES[condicao], (fim) => {
      bench.ultimaCondicao = fim;
    });
  };
}
