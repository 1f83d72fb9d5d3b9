import { logEvent, type Analytics } from '@react-native-firebase/analytics';
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PaginasParamList } from './navegacao';

type Estado = NavigationState | PartialState<NavigationState> | undefined;

// Screen names reported to analytics, by route. The main screen is the stack's initial
// page "/"; the pages pushed over it have no screen name and are not reported.
const NOMES_DE_TELA: Partial<Record<keyof PaginasParamList, string>> = { Inicio: '/' };

function rotaNoTopo(estado: Estado): { key: string; name: string } | undefined {
  const rota = estado?.routes[estado.index ?? estado.routes.length - 1];
  if (!rota) return undefined;
  return { key: rota.key ?? rota.name, name: rota.name };
}

/**
 * Reports a screen view whenever the top page of the stack changes: the new page on a push,
 * the page shown again on a pop. Tab changes inside the main screen are not page changes.
 */
export class ObservadorTelas {
  private chaveAtual: string | undefined;

  constructor(private readonly analytics: Analytics | null) {}

  mudou(estado: Estado): void {
    const topo = rotaNoTopo(estado);
    if (!topo || topo.key === this.chaveAtual) return;
    this.chaveAtual = topo.key;
    const nome = NOMES_DE_TELA[topo.name as keyof PaginasParamList];
    if (nome === undefined || this.analytics === null) return;
    // The report is sent and forgotten: analytics never holds up the app.
    const analytics = this.analytics;
    Promise.resolve()
      .then(() => logEvent(analytics, 'screen_view', { screen_name: nome, screen_class: nome }))
      .catch(() => {});
  }
}
