// Every value that ties the app to the station. They are fixed when the app is built:
// without build variables the app talks to the simulated station on loopback. The rules
// each value follows live in montar_estacao.ts.
import { type Estacao, montarEstacao, variaveisDoBundle } from './montar_estacao';

export type { Estacao, OpcoesFirebase } from './montar_estacao';

export const estacao: Estacao = montarEstacao(variaveisDoBundle());
