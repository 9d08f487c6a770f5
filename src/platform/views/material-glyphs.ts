// Made by scripts/assets/make-icons.mjs from the Material Icons font of @expo/vector-icons
// (`npm run icons`); do not edit.

/** The code points, in the Material Icons font, of the glyphs the app draws. */
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  home: 0xe88a,
  settings: 0xe8b8,
  chat: 0xe0b7,
  streetview: 0xe56e,
  'water-drop': 0xe798,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;
