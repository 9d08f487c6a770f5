// @ts-check
// The glyphs the app draws, taken from the Material Icons font that
// @expo/vector-icons ships, into src/platform/views/: their code points (material-glyphs.ts, for
// Android, which draws them with that font, embedded at build time) and their outlines as SVG
// paths (material-glyph-paths.ts, for the browser, which draws them inline instead of fetching
// the whole font for six glyphs). `npm run icons` (make-icons.mjs) writes them; both come from
// the font file, so they cannot drift from it or from each other, and a test makes them again
// and compares.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// opentype.js ships no types of its own; the part of it read here is typed below.
// @ts-expect-error: no declaration file for opentype.js
import opentype from 'opentype.js';

/** @typedef {{ toPathData(decimals: number): string }} GlyphPath */
/**
 * @typedef {object} FontGlyph
 * @property {number} index 0 for the font's "missing glyph"
 * @property {number | undefined} advanceWidth
 * @property {(x: number, y: number, size: number) => GlyphPath} getPath
 */
/**
 * @typedef {object} Font
 * @property {number} unitsPerEm
 * @property {number} ascender
 * @property {number} descender
 * @property {(text: string) => FontGlyph | null} charToGlyph
 */

// The package is CommonJS: Node hands its functions over on the default export only.
// eslint-disable-next-line import/no-named-as-default-member
const { parse } = /** @type {{ parse(buffer: ArrayBufferLike): Font }} */ (opentype);

const root = resolve('.');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');

/** The font, as the app config hands it to expo-font for Android (app.config.ts). */
const materialIconsFont =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The glyphs the app draws, by their names in @expo/vector-icons' Material Icons glyph map. The
 * rounded drop is not in this font: the plain drop stands in for it.
 */
export const glyphNames = ['arrow-back', 'home', 'settings', 'chat', 'streetview', 'water-drop'];

const generatedNote =
  '// Made by scripts/assets/make-icons.mjs from the Material Icons font of @expo/vector-icons\n' +
  '// (`npm run icons`); do not edit.\n';

/** The two files' contents, by path under the project root. */
export async function makeGlyphFiles() {
  const glyphMap = JSON.parse(
    readFileSync(
      join(vendor, 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json'),
      'utf8',
    ),
  );
  const file = readFileSync(join(root, materialIconsFont));
  const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  const em = font.unitsPerEm;
  const codePoints = [];
  const paths = [];
  for (const name of glyphNames) {
    const codePoint = glyphMap[name];
    if (typeof codePoint !== 'number') {
      throw new Error(`The Material Icons glyph map has no "${name}"`);
    }
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    if (!glyph || glyph.index === 0 || glyph.advanceWidth !== em) {
      throw new Error(`The font has no square glyph for "${name}" (U+${codePoint.toString(16)})`);
    }
    // Quoted only where a name is no identifier, as the formatter writes them.
    const key = /^[a-z]+$/.test(name) ? name : `'${name}'`;
    codePoints.push(`  ${key}: 0x${codePoint.toString(16)},`);
    // One em square, y downwards, the baseline at its foot: where the font draws the glyph in a
    // line of its own size (the font's ascent is the em, its descent 0).
    paths.push(`  ${key}: '${glyph.getPath(0, em, em).toPathData(2)}',`);
  }
  if (font.ascender !== em || font.descender !== 0) {
    throw new Error('The font no longer sets its glyphs in one em square: check the paths');
  }
  const files = {
    'src/platform/views/material-glyphs.ts':
      generatedNote +
      '\n/** The code points, in the Material Icons font, of the glyphs the app draws. */\n' +
      `export const materialGlyphs = {\n${codePoints.join('\n')}\n} as const;\n\n` +
      'export type MaterialIconName = keyof typeof materialGlyphs;\n',
    'src/platform/views/material-glyph-paths.ts':
      generatedNote +
      "\nimport type { MaterialIconName } from './material-glyphs';\n\n" +
      "/** The size of the square the outlines are drawn in: the font's em. */\n" +
      `export const glyphEm = ${em};\n\n` +
      '/** The outlines of the glyphs, as SVG paths in a square of `glyphEm`. */\n' +
      'export const materialGlyphPaths: Record<MaterialIconName, string> = {\n' +
      `${paths.join('\n')}\n};\n`,
  };
  return files;
}
