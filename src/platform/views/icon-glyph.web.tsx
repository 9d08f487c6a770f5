import type { IconGlyphProps } from './icon-glyph.types';
import { glyphEm, materialGlyphPaths } from './material-glyph-paths';

export type * from './icon-glyph.types';

/**
 * A Material Icons glyph as an inline SVG of its outline, in the square the font would draw it
 * in: no font file to fetch for six glyphs, and nothing drawn late or as a stray character
 * before the font is in. Hidden from assistive technology: the control around it is named. The
 * page is left to right only, so nothing is mirrored.
 */
export function IconGlyph({ name, color, size }: IconGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphEm} ${glyphEm}`}
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={materialGlyphPaths[name]} />
    </svg>
  );
}
