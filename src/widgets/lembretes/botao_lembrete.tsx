import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { Programa } from '../../classes/programa';
import { Tema } from '../../style/tema';
import { chaveLembrete, lerHorario, rotuloSino, type Lembrete } from './lembrete';
import type { LembretesSemana } from './use_lembretes';

/** What a tile needs to draw its bell. */
export type Sino = { marcado: boolean; rotulo: string; aoTocar: () => void };

/** The touch target is the platform's minimum; the tile keeps this much room for it. */
export const LARGURA_SINO = 48;

/** The bell of one programme of day `dia`, or undefined when it cannot be reminded. */
export function sinoDoPrograma(
  lembretes: LembretesSemana | null,
  dia: number,
  programa: Programa,
): Sino | undefined {
  if (!lembretes || lerHorario(programa.horario) === null) return undefined;
  const lembrete: Lembrete = { dia, horario: programa.horario, nome: programa.nomePrograma };
  const marcado = lembretes.marcados.has(chaveLembrete(lembrete));
  return { marcado, rotulo: rotuloSino(lembrete, marcado), aoTocar: () => lembretes.alternar(dia, programa) };
}

export function BotaoLembrete({ marcado, rotulo, aoTocar }: Sino) {
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityState={{ selected: marcado }}
      testID={marcado ? 'sino-marcado' : 'sino'}
      hitSlop={4}
      style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
    >
      <MaterialIcons
        name={marcado ? 'notifications-active' : 'notifications-none'}
        size={26}
        color={marcado ? Tema.azulMarca : Tema.azulDestaque}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    width: LARGURA_SINO,
    height: LARGURA_SINO,
    borderRadius: LARGURA_SINO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.6 },
});
