// The station's data: one module per resource (its request, its schema, its query hook and
// timings) and the query policy they share. The rest of the app imports them from here only.
export { criarClienteConsultas } from './consultas';
export {
  CAMINHO_AO_VIVO,
  DADOS_AO_VIVO_AUSENTES,
  esquemaAoVivo,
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
