import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Programa } from '../classes/programa';
import { ProgramacaoTile } from '../widgets/programacao_tile';

type Props = {
  /** The day's programmes in broadcast order. */
  listaProgramas: Programa[];
  /** This day is the one on the air. */
  ehDiaAoVivo: boolean;
};

/** One day of the schedule as a vertical timeline, laid out whole. */
export function ProgramacaoDia({ listaProgramas, ehDiaAoVivo }: Props) {
  // Each schedule that arrives brings new record lists, so the tiles are made once per
  // schedule and kept across the tab's other renders.
  const _tiles = useMemo(
    () =>
      listaProgramas.map((programa, posicao) => (
        <ProgramacaoTile
          key={`${posicao}-${programa.horario}`}
          programa={programa}
          ehDiaAoVivo={ehDiaAoVivo}
        />
      )),
    [listaProgramas, ehDiaAoVivo],
  );
  return <ScrollView style={styles.rolagem}>{_tiles}</ScrollView>;
}

const styles = StyleSheet.create({
  rolagem: { flex: 1 },
});
