import { IconGlyph, type MaterialIconName } from '../platform/views/icon-glyph';
import { colors } from './theme';

export { materialGlyphs } from '../platform/views/material-glyphs';
export type { MaterialIconName } from '../platform/views/icon-glyph';

/** The toolkit's default icon size. */
export const defaultIconSize = 24;

interface MaterialIconProps {
  name: MaterialIconName;
  color?: string;
  size?: number;
  /** Glyphs such as the back arrow point the other way in right-to-left layouts. */
  mirrorInRtl?: boolean;
}

/**
 * A Material Icons glyph (scripts/assets/make-icons.mjs lists the ones the app draws). Icons are
 * decoration: the control around one names it, so screen readers skip the glyph. A glyph keeps
 * its size at large font scales, as the system's own icons do.
 */
export function MaterialIcon({
  name,
  color = colors.black,
  size = defaultIconSize,
  mirrorInRtl = false,
}: MaterialIconProps) {
  return <IconGlyph name={name} color={color} size={size} mirrorInRtl={mirrorInRtl} />;
}
