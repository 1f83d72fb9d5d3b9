import { createContext, useContext } from 'react';

/** The floating WhatsApp button: a square this high, this far above the bottom bar. */
export const ALTURA_BOTAO_WHATSAPP = 50;
export const MARGEM_BOTAO_WHATSAPP = 16;

/**
 * The room a scrolling list of the main screen leaves after its last item, so that the item
 * scrolls clear of the floating button, with the button's margin between them.
 */
export const FOLGA_BOTAO_WHATSAPP = MARGEM_BOTAO_WHATSAPP + ALTURA_BOTAO_WHATSAPP + MARGEM_BOTAO_WHATSAPP;

// Outside the main screen (a pushed page, a tab drawn alone) nothing floats over the lists.
const ContextoFolga = createContext(0);

/**
 * Gives the lists below it the room they end with. The main screen hands down the floating
 * button's room; anything else that comes to float over the bottom of the tabs adds its own
 * height to the value it provides.
 */
export const FolgaInferior = ContextoFolga.Provider;

/** The room, in logical pixels, that a scrolling list of a tab ends with. */
export function useFolgaInferior(): number {
  return useContext(ContextoFolga);
}
