// Programme reminders: the only entry point of this folder. The schedule's data goes into
// useLembretes; the tiles get their bells from sinoDoPrograma and draw BotaoLembrete.
export { BotaoLembrete, LARGURA_SINO, sinoDoPrograma, type Sino } from './botao_lembrete';
export { useLembretes, type LembretesSemana } from './use_lembretes';
