import { z } from 'zod';

import { textoDoErroZod, type ValorJson } from '../util/json';

// A missing or null text reads as empty text; any other kind is an error.
const texto = z
  .string()
  .nullish()
  .transform((valor) => valor ?? '');

const esquemaPrograma = z.object({
  hora_inicial: z.string(),
  nome: texto,
  // Checked like the other texts although the tile never shows it.
  resumo: texto,
  imagem_capa: texto,
  apresentador: texto,
  ao_vivo: z
    .boolean()
    .nullish()
    .transform((valor) => valor ?? false),
});

/** One programme of the weekly schedule, as the timeline shows it. */
export class Programa {
  constructor(
    /** Start time in display form: 06h00. */
    readonly horario: string,
    readonly nomePrograma: string,
    readonly urlCapa: string,
    readonly nomeApresentador: string,
    /** This programme is on the air now. */
    readonly noAr: boolean,
  ) {}

  /** Reads one programme object; throws a TypeError when a value has the wrong type. */
  static novoByJson(json: ValorJson): Programa {
    const lido = esquemaPrograma.safeParse(json);
    if (!lido.success) throw new TypeError(textoDoErroZod(lido.error));
    const { hora_inicial, nome, imagem_capa, apresentador, ao_vivo } = lido.data;
    return new Programa(Programa._formatarHora(hora_inicial), nome, imagem_capa, apresentador, ao_vivo);
  }

  /** "06:00:00" → "06h00"; a text without a second piece gives "". */
  private static _formatarHora(hora: string): string {
    const pedacos = hora.split(':');
    return pedacos.length >= 2 ? `${pedacos[0]}h${pedacos[1]}` : '';
  }
}
