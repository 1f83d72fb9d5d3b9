import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import { textoDoErroZod } from '../../util/json';
import { chaveLembrete, lerHorario, type Lembrete } from './lembrete';

// On phones this is the app's own key-value store; on the web, the library keeps it in
// localStorage. Either way it outlives the run, and nothing else reads it.
const CHAVE = 'zandelo.lembretes';

const esquemaLembretes = z.array(
  z.object({
    dia: z.number().int().min(0).max(6),
    horario: z.string().refine((horario) => lerHorario(horario) !== null, 'not a time of day'),
    nome: z.string(),
  }),
);

// The list only ever grows by a reminder that is not in it; one stored twice (by hand) is one.
function semRepeticoes(lembretes: Lembrete[]): Lembrete[] {
  const vistos = new Set<string>();
  return lembretes.filter((lembrete) => {
    const chave = chaveLembrete(lembrete);
    if (vistos.has(chave)) return false;
    vistos.add(chave);
    return true;
  });
}

/**
 * The stored reminders in the order they were set; nothing stored, or anything unreadable,
 * is an empty list and one console line.
 */
export async function lerLembretes(): Promise<Lembrete[]> {
  try {
    const texto = await AsyncStorage.getItem(CHAVE);
    if (texto === null) return [];
    const lido = esquemaLembretes.safeParse(JSON.parse(texto));
    if (lido.success) return semRepeticoes(lido.data);
    console.log(textoDoErroZod(lido.error));
  } catch (erro) {
    console.log(erro instanceof Error ? erro.message : String(erro));
  }
  return [];
}

export async function gravarLembretes(lembretes: Lembrete[]): Promise<void> {
  await AsyncStorage.setItem(CHAVE, JSON.stringify(lembretes));
}
