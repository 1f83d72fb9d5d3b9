import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Tema } from '../../style/tema';
import { propsInerte, propsOcultaAosLeitores } from '../../util/inerte';

// On the web the shown scene, on top of the others and covering them whole, already takes
// every touch; and react-native-web writes a view's pointerEvents as a rule over its children
// too, so switching it restyles the whole tab (the week's schedule took most of a switch).
// There the hidden scenes only sit below.
const TOQUES_CENA_OCULTA = Platform.OS === 'web' ? 'auto' : 'none';

// In a browser each tab has a compositor layer of its own, whose picture is kept while the tab is
// hidden: a switch then only changes two layers' opacity, and the tab shown is not painted again
// on the page's thread (in traces of a switch to PROGRAMAS, its paint took a fifth of the time).
const CAMADA_PROPRIA = Platform.OS === 'web' ? ({ willChange: 'opacity' } as object) : {};

/**
 * One tab's place on the main screen. Every tab stays mounted and attached where it is, the
 * hidden ones only transparent, out of reach of touches and of screen readers: a view that
 * left the window (moved off screen, clipped away, display none) would stop the live player
 * and its media notification.
 */
export const Cena = memo(function Cena({
  chave,
  ativa,
  inerte,
  recuoInferior = 0,
  children,
}: {
  chave: string;
  ativa: boolean;
  /**
   * Out of a browser's focus order. A browser paints the whole tab again when this changes, so
   * the main screen hands it over one render after `ativa`, once the switch's frame is out.
   */
  inerte: boolean;
  /** Room at the tab's bottom that something floating over it takes. */
  recuoInferior?: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        ativa ? styles.cenaAtiva : styles.cenaOculta,
        recuoInferior > 0 && { paddingBottom: recuoInferior },
      ]}
      pointerEvents={ativa ? 'auto' : TOQUES_CENA_OCULTA}
      {...propsOcultaAosLeitores(!ativa)}
      // A browser's keyboard would still stop at every control of a hidden tab, transparent
      // and aria-hidden as it is.
      {...propsInerte(inerte)}
      collapsable={false}
      testID={`cena-${chave}`}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // The tab shown is opaque and on top, so a hidden tab's picture never shows through it.
  cenaAtiva: { opacity: 1, zIndex: 1, backgroundColor: Tema.branco, ...CAMADA_PROPRIA },
  cenaOculta: { opacity: 0, zIndex: 0, ...CAMADA_PROPRIA },
});
