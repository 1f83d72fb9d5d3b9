// The player's own texts. They stay in English (with the station's live label and menu names)
// whatever language the phone is set to.
export const TextosPlayer = {
  erro: "Video can't be played",
  tentarNovamente: 'Retry',
  aoVivo: 'AO VIVO',
  velocidade: 'Velocidade',
  legendas: 'Legendas',
  qualidade: 'Qualidade',
  audio: 'Audio',
  desligarEm: 'Desligar em',
  desligamentoDesativado: 'Desativado',
  semLegendas: 'None',
  semNome: 'Default',
  qualidadeAutomatica: 'Auto',
} as const;
