import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { Tema } from '../../style/tema';
import { abrirWhatsApp } from '../../util/abrir_externo';
import { useAlturaMensagem } from '../../widgets/mensagens';
import { ALTURA_BOTAO_WHATSAPP, MARGEM_BOTAO_WHATSAPP } from './folga';

function tocarWhatsApp(): void {
  console.log('abrindo zap');
  // Not awaited: a failed launch stays uncaught and reaches only the console.
  void abrirWhatsApp();
}

/**
 * The floating WhatsApp button, at the bottom end corner above the bottom bar. While a snack
 * bar shows, the button rises above it (Material's rule), so neither covers the other.
 */
export function BotaoWhatsApp({ base }: { base: number }) {
  const alturaMensagem = useAlturaMensagem();
  const elevacao = alturaMensagem > 0 ? alturaMensagem : 0;
  return (
    <Pressable
      onPress={tocarWhatsApp}
      accessibilityRole="button"
      accessibilityLabel="Abrir WhatsApp da rádio"
      testID="botao-whatsapp"
      android_ripple={{ color: Tema.toqueBotaoWhatsApp, borderless: false }}
      style={({ pressed }) => [
        styles.botao,
        { bottom: base + MARGEM_BOTAO_WHATSAPP + elevacao },
        pressed && styles.pressionado,
      ]}
    >
      <FontAwesome5 name="whatsapp" brand size={40} color={Tema.branco} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    position: 'absolute',
    right: MARGEM_BOTAO_WHATSAPP,
    width: ALTURA_BOTAO_WHATSAPP,
    height: ALTURA_BOTAO_WHATSAPP,
    borderRadius: 10,
    backgroundColor: Tema.verdeMaterial,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    overflow: 'hidden',
  },
  pressionado: { opacity: 0.8 },
});
