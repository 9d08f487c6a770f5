/**
 * Types what icon-glyphs.mjs exports, for the TypeScript that imports it.
 */
export const glyphNames: readonly string[];
export function makeGlyphFiles(): Promise<Record<string, string>>;
