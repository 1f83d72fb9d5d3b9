import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Programa } from '../classes/programa';
import { useFolgaInferior } from '../screens/inicio';
import { sinoDoPrograma, type LembretesSemana } from '../widgets/lembretes';
import { ProgramacaoTile } from '../widgets/programacao_tile';

type Props = {
  /** The day's programmes in broadcast order. */
  listaProgramas: Programa[];
  /** This day is the one on the air. */
  ehDiaAoVivo: boolean;
  /** Day index of this page (0 = Sunday), which the reminders are kept by. */
  indiceDia?: number;
  /** The listener's reminders; without them the tiles have no bells. */
  lembretes?: LembretesSemana | null;
};

/** One day of the schedule as a vertical timeline, laid out whole. */
export function ProgramacaoDia({ listaProgramas, ehDiaAoVivo, indiceDia = 0, lembretes = null }: Props) {
  // Each schedule that arrives brings new record lists, so the tiles are made once per
  // schedule (and per change of the reminders) and kept across the tab's other renders.
  const _tiles = useMemo(
    () =>
      listaProgramas.map((programa, posicao) => (
        <ProgramacaoTile
          key={`${posicao}-${programa.horario}`}
          programa={programa}
          ehDiaAoVivo={ehDiaAoVivo}
          sino={sinoDoPrograma(lembretes, indiceDia, programa)}
        />
      )),
    [listaProgramas, ehDiaAoVivo, lembretes, indiceDia],
  );
  // The floating WhatsApp button covers the right edge at the bottom of the page: the day's
  // end scrolls clear of it, so the last programme can be read and its bell tapped.
  const folga = useFolgaInferior();
  return (
    <ScrollView style={styles.rolagem} contentContainerStyle={{ paddingBottom: folga }}>
      {_tiles}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rolagem: { flex: 1 },
});
