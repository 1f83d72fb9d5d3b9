/**
 * Types chromium.mjs for TypeScript callers, who must handle a null path.
 */
export function acharChromium(): string | null;
export const ARGUMENTOS_CHROMIUM: string[];
