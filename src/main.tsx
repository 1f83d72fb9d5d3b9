import { getAnalytics, type Analytics } from '@react-native-firebase/analytics';
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DefaultFirebaseOptions } from './firebase_options';
import { LINKING_WEB, opcoesDaPagina, type PaginasParamList } from './navegacao';
import { ObservadorTelas } from './observador_telas';
import { Inicio, ProvedorRadio, telaPrincipalCarregada, useTelaPrincipal } from './screens/inicio';
import { temaNavegacao } from './style/tema';
import { metricasIniciais } from './util/area_segura';
import { criarClienteConsultas } from './util/cliente_consultas';

const TITULO = 'Zandelo News';

const Pilha = createNativeStackNavigator<PaginasParamList>();

type PaginaWeb = ComponentType<NativeStackScreenProps<PaginasParamList, 'RadioWebView'>>;
let paginaWeb: PaginaWeb | undefined;

/**
 * A page that the web build's address opens at start-up, before the main screen's code (which
 * brings the pages) has been loaded: it shows once that code is in.
 */
function PaginaWebAguardando(props: NativeStackScreenProps<PaginasParamList, 'RadioWebView'>) {
  const modulo = useTelaPrincipal(true);
  return modulo ? <modulo.PaginaWeb {...props} /> : null;
}

// The same component for the whole run, so that no page is drawn anew when it changes.
function carregarRadioWebView(): PaginaWeb {
  paginaWeb ??= telaPrincipalCarregada()?.PaginaWeb ?? PaginaWebAguardando;
  return paginaWeb;
}

/**
 * The page stack: the main screen, always at the bottom, and the web pages pushed over it.
 * `inicio` is the first page, the main screen unless a caller draws something else there.
 */
export function PilhaDePaginas({ inicio = Inicio }: { inicio?: ComponentType }) {
  return (
    <Pilha.Navigator initialRouteName="Inicio" screenOptions={{ headerShown: false }}>
      <Pilha.Screen name="Inicio" component={inicio} />
      <Pilha.Screen
        name="RadioWebView"
        getComponent={carregarRadioWebView}
        options={opcoesDaPagina(Platform.OS)}
      />
    </Pilha.Navigator>
  );
}

const clienteConsultas = criarClienteConsultas();

let analyticsDisponivel = false;
let analytics: Analytics | null | undefined;
let observer: ObservadorTelas | undefined;

function MyAppView() {
  const observador = MyApp.observer;
  const navegacao = useNavigationContainerRef<PaginasParamList>();
  // Known before the first build, so the app is drawn in it (and the splash's wait starts then).
  const [metricas] = useState(metricasIniciais);
  return (
    <SafeAreaProvider initialMetrics={metricas}>
      {/* Light icons over the blue bar, also after the player's full screen gives the bar back. */}
      <StatusBar style="light" />
      <QueryClientProvider client={clienteConsultas}>
        {/* The main screen and the pages over it share the live player, for the mini-player. */}
        <ProvedorRadio>
          <NavigationContainer
            ref={navegacao}
            theme={temaNavegacao}
            // Only the web build has addresses; the phone apps open no page from a link.
            linking={Platform.OS === 'web' ? LINKING_WEB : undefined}
            documentTitle={{ formatter: () => TITULO }}
            onReady={() => observador.mudou(navegacao.getRootState())}
            onStateChange={(estado) => observador.mudou(estado)}
          >
            <PilhaDePaginas />
          </NavigationContainer>
        </ProvedorRadio>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

type ValoresDaClasse = {
  /** Analytics of the default app; null when it could not start. Made on first use. */
  readonly analytics: Analytics | null;
  /** The page stack's one screen-view observer. Made on first use, from `analytics`. */
  readonly observer: ObservadorTelas;
};

export const MyApp = MyAppView as typeof MyAppView & ValoresDaClasse;
Object.defineProperties(MyApp, {
  analytics: {
    get(): Analytics | null {
      if (analytics === undefined) analytics = analyticsDisponivel ? getAnalytics(getApp()) : null;
      return analytics;
    },
  },
  observer: {
    get(): ObservadorTelas {
      observer ??= new ObservadorTelas(MyApp.analytics);
      return observer;
    },
  },
});

// The root waits behind this gate until start-up has run; until then the native splash
// stays up, so no screen of the app shows early.
let raizLiberada = false;
const ouvintesRaiz = new Set<() => void>();

function executarRaiz(): void {
  raizLiberada = true;
  ouvintesRaiz.forEach((ouvir) => ouvir());
}

function inscreverRaiz(ouvir: () => void): () => void {
  ouvintesRaiz.add(ouvir);
  return () => ouvintesRaiz.delete(ouvir);
}

/** The registered root component: nothing until `main` has let `MyApp` run. */
export function Raiz() {
  const liberada = useSyncExternalStore(inscreverRaiz, () => raizLiberada);
  return liberada ? <MyApp /> : null;
}

function motivo(erro: unknown): string {
  // Only the error's code or class: a message could quote the options it was given.
  const codigo = (erro as { code?: unknown } | null)?.code;
  if (typeof codigo === 'string') return codigo;
  return erro instanceof Error ? erro.name : typeof erro;
}

async function iniciarAnalytics(): Promise<void> {
  // On Android and iOS the native side has already made the default app from the
  // generated service files; elsewhere it is made here from the same options.
  if (getApps().length === 0) await initializeApp(DefaultFirebaseOptions.currentPlatform);
}

/**
 * Start-up: analytics first, then the portrait lock, then the root. A failure of either step
 * does not keep the app from starting.
 */
export async function main(): Promise<void> {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  try {
    await iniciarAnalytics();
    analyticsDisponivel = true;
  } catch (erro) {
    console.log(`Analytics não iniciou (${motivo(erro)}); o app segue sem ele.`);
  }
  // A browser has no orientation to lock, so the web build does not ask.
  if (Platform.OS === 'web') {
    executarRaiz();
    return;
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).then(
    executarRaiz,
    (erro: unknown) => {
      console.log(`Não foi possível travar a orientação (${motivo(erro)}); o app segue.`);
      executarRaiz();
    },
  );
}
