// The station's data: one module per resource (its request, its schema, its query hook and
// timings). The rest of the app imports them from here only; the query client they share is
// made in cliente_consultas.ts, which the app's root reads before any resource's code.
export {
  CAMINHO_AO_VIVO,
  DADOS_AO_VIVO_AUSENTES,
  esquemaAoVivo,
  pedirAoVivo,
  useConsultaAoVivo,
  type DadosAoVivo,
} from './ao_vivo';
export { CAMINHO_NOTICIAS, useConsultaNoticias, type Noticia } from './noticias';
export {
  CAMINHO_PROGRAMACAO,
  INTERVALO_PROGRAMACAO_MS,
  useConsultaProgramacao,
  useConsultaProgramaNoAr,
  type ProgramaNoAr,
  type ProgramacaoSemana,
} from './programacao';
