/*
 * Stands in for Firebase's app and analytics modules, keeping what the app passes them in one
 * shared recorder that tests read and reset. Initialising adds an app to the recorder's list;
 * getAnalytics called without an app takes the first of that list, so it throws until an
 * initialisation has succeeded.
 */
import { chamadasPlataforma } from './registro';

type Opcoes = Record<string, unknown>;
type App = { name: string; options: Opcoes };

export const firebase = {
  apps: [] as App[],
  /** When set, the next initialisation rejects with it. */
  falhaInicializacao: null as Error | null,
  opcoesRecebidas: [] as Opcoes[],
  telasVistas: [] as string[],
  eventos: [] as { nome: string; params: Record<string, unknown> | undefined }[],
  // Puts new arrays in place, so a reference taken before the reset keeps the old entries.
  reiniciar(): void {
    firebase.apps = [];
    firebase.falhaInicializacao = null;
    firebase.opcoesRecebidas = [];
    firebase.telasVistas = [];
    firebase.eventos = [];
  },
};

export const moduloApp = {
  /** The recorder behind this module, for tests that load the app's modules afresh. */
  __fake: firebase,
  initializeApp: jest.fn(async (opcoes: Opcoes): Promise<App> => {
    chamadasPlataforma.push('firebase.initializeApp');
    // Recorded before the failure check: a rejected attempt leaves its options here but adds no
    // app.
    firebase.opcoesRecebidas.push(opcoes);
    if (firebase.falhaInicializacao) throw firebase.falhaInicializacao;
    const app = { name: '[DEFAULT]', options: opcoes };
    firebase.apps.push(app);
    return app;
  }),
  getApps: jest.fn(() => firebase.apps),
  getApp: jest.fn(() => {
    const app = firebase.apps[0];
    if (!app) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return app;
  }),
};

export const moduloAnalytics = {
  getAnalytics: jest.fn((app?: App) => {
    chamadasPlataforma.push('analytics.getAnalytics');
    return { app: app ?? moduloApp.getApp() };
  }),
  logEvent: jest.fn(async (_analytics: unknown, nome: string, params?: Record<string, unknown>) => {
    firebase.eventos.push({ nome, params });
    // A screen_view without a screen_name is kept as the text 'undefined'.
    if (nome === 'screen_view') firebase.telasVistas.push(String(params?.screen_name));
  }),
};
