import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Programa } from '../../classes/programa';
import { Tema } from '../../style/tema';
import { chaveLembrete, lerHorario, rotuloSino, type Lembrete } from './lembrete';
import type { LembretesSemana } from './use_lembretes';

/** What a tile needs to draw its bell: plain values, so a bell redraws only when they change. */
export type Sino = Lembrete & { marcado: boolean; alternar: (lembrete: Lembrete) => void };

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
  return {
    ...lembrete,
    marcado: lembretes.marcados.has(chaveLembrete(lembrete)),
    alternar: lembretes.alternar,
  };
}

// Every schedule that arrives draws the tiles again; a bell whose values did not change is
// left as it is, which spares the browser a press handler per bell and per minute.
export const BotaoLembrete = memo(function BotaoLembrete({ dia, horario, nome, marcado, alternar }: Sino) {
  const aoTocar = useCallback(() => alternar({ dia, horario, nome }), [alternar, dia, horario, nome]);
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotuloSino({ dia, horario, nome }, marcado)}
      accessibilityState={{ selected: marcado }}
      testID={marcado ? 'sino-marcado' : 'sino'}
      hitSlop={4}
      style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
    >
      <MaterialIcons
        name={marcado ? 'notifications-active' : 'notifications-none'}
        size={26}
        color={marcado ? Tema.azulMarca : Tema.sinoLembrete}
      />
    </Pressable>
  );
});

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
