import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { Tema } from '../../style/tema';
import { agoraContinuo } from './relogio';
import { ateAMudancaDoChip, textoChip, type Desligamento } from './temporizador';

type Leitura = { desligamento: Desligamento; agora: number };

/**
 * The chip's text, read again on the steady clock each time its minute changes, and when the
 * app comes back to the front (Android stops JavaScript timers in the background). A timer
 * chosen anew (or one that begins to fade) is read at once: counted from an older reading, a
 * fresh 30 minutes would show as more.
 */
function useTextoChip(desligamento: Desligamento): string {
  const [leitura, setLeitura] = useState<Leitura>(() => ({ desligamento, agora: agoraContinuo() }));
  let atual = leitura;
  if (leitura.desligamento !== desligamento) {
    atual = { desligamento, agora: agoraContinuo() };
    setLeitura(atual);
  }
  useEffect(() => {
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const ler = (): number => {
      const agora = agoraContinuo();
      setLeitura({ desligamento, agora });
      return agora;
    };
    // Each reading sets the next one up itself; past the deadline the controller's own change
    // (the fade, then no timer) draws the chip again.
    const agendar = (agora: number) => {
      const espera = ateAMudancaDoChip(desligamento, agora);
      if (espera > 0) relogio = setTimeout(() => agendar(ler()), espera);
    };
    agendar(agoraContinuo());
    const assinatura = AppState.addEventListener('change', (estado) => {
      if (estado !== 'active') return;
      clearTimeout(relogio);
      agendar(ler());
    });
    return () => {
      clearTimeout(relogio);
      assinatura.remove();
    };
  }, [desligamento]);
  return textoChip(atual.desligamento, atual.agora);
}

/**
 * The running sleep timer, as a chip: "Desliga em 29 min". A tap opens the timer's choices.
 * Dark over the picture, light on the mini-player's bar; 48 high to the finger either way.
 */
export function ChipDesligamento({
  desligamento,
  tom,
  aoTocar,
  testID,
}: {
  desligamento: Desligamento;
  tom: 'escuro' | 'claro';
  aoTocar: () => void;
  testID: string;
}) {
  const texto = useTextoChip(desligamento);
  const cor = tom === 'escuro' ? Tema.branco : Tema.azulMarca;
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      // The name is the words it shows; the glyph beside them says nothing.
      accessibilityLabel={texto}
      accessibilityHint="Abre as opções do temporizador para desligar"
      style={styles.alvo}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            tom === 'escuro' ? styles.escuro : styles.claro,
            pressed && styles.pressionado,
          ]}
        >
          <MaterialIcons name="bedtime" size={16} color={cor} />
          <Text style={[styles.texto, { color: cor }]} numberOfLines={1} maxFontSizeMultiplier={1.5}>
            {texto}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  alvo: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 16,
  },
  escuro: { backgroundColor: Tema.fundoChipPlayer },
  claro: { backgroundColor: Tema.branco, borderWidth: 1, borderColor: Tema.azulMarca },
  pressionado: { opacity: 0.75 },
  texto: { fontSize: 13, fontWeight: 'bold' },
});
