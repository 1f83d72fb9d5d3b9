import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

// Stands in for react-native-pager-view's native pager: it lays out every page, records
// which page the app put in view and how, and lets a test swipe as the native side would.
type Props = {
  initialPage?: number;
  onPageSelected?: (evento: { nativeEvent: { position: number } }) => void;
  children?: ReactNode;
} & Record<string, unknown>;

export const paginador = {
  /** The page in view, as the app last set it (or as the last swipe left it). */
  paginaAtual: -1,
  /** Every move the app asked for, in order. */
  movimentos: [] as { pagina: number; animado: boolean }[],
  ultimasProps: null as Props | null,
  /** A swipe that ends on `pagina`: the native side reports the page it selected. */
  deslizarPara(pagina: number): void {
    const aoSelecionar = paginador.ultimasProps?.onPageSelected;
    if (!aoSelecionar) throw new Error('no pager is mounted');
    paginador.paginaAtual = pagina;
    aoSelecionar({ nativeEvent: { position: pagina } });
  },
  reiniciar(): void {
    paginador.paginaAtual = -1;
    paginador.movimentos = [];
    paginador.ultimasProps = null;
  },
};

class PagerViewFalso extends Component<Props> {
  componentDidMount(): void {
    paginador.paginaAtual = this.props.initialPage ?? 0;
  }

  setPage(pagina: number): void {
    this.mover(pagina, true);
  }

  setPageWithoutAnimation(pagina: number): void {
    this.mover(pagina, false);
  }

  // Like the native pager, a move to another page ends with a report of the page selected.
  private mover(pagina: number, animado: boolean): void {
    paginador.movimentos.push({ pagina, animado });
    const mudou = pagina !== paginador.paginaAtual;
    paginador.paginaAtual = pagina;
    if (mudou) this.props.onPageSelected?.({ nativeEvent: { position: pagina } });
  }

  setScrollEnabled(): void {}

  render() {
    paginador.ultimasProps = this.props;
    return <View testID="paginador">{this.props.children}</View>;
  }
}

export const moduloPagerView = { __esModule: true, default: PagerViewFalso, PagerView: PagerViewFalso };
