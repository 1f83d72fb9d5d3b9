// Every value that ties the app to the station. They are fixed when the app is built:
// without build variables the app talks to the simulated station on loopback. The rules
// each value follows live in montar_estacao.ts.
import { type Estacao, montarEstacao, variaveisDoBundle } from './montar_estacao';

export type { Estacao, OpcoesFirebase } from './montar_estacao';

// The app config resolved these same values when the bundle was built, time zone and all, and
// stopped the build on a bad one. At start-up, before the splash can show, the time zone is
// not checked again: the reminders check it where they use it (use_lembretes.ts), and the
// other checks cost next to nothing.
export const estacao: Estacao = montarEstacao(variaveisDoBundle(), { conferirFuso: false });
