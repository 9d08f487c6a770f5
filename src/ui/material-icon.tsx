import createIconSet from '@expo/vector-icons/createIconSet';
import { I18nManager } from 'react-native';

// The app draws six glyphs of the Material Icons font. Only their entries of the font's glyph map
// are bundled (the whole map is some 2,000 names); the values are the code points of these
// glyphs in the font file that @expo/vector-icons ships.
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  home: 0xe88a,
  settings: 0xe8b8,
  chat: 0xe0b7,
  streetview: 0xe56e,
  // The rounded drop is not in this font; the plain drop stands in for it.
  'water-drop': 0xe798,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

const Glyph = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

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
 * A glyph of the Material Icons font. Icons are decoration: the control around one names it, so
 * screen readers skip the glyph (on the web its private-use character would be read out as
 * text). A glyph keeps its size at large font scales, as the system's own icons do.
 */
export function MaterialIcon({
  name,
  color,
  size = defaultIconSize,
  mirrorInRtl = false,
}: MaterialIconProps) {
  return (
    <Glyph
      name={name}
      color={color}
      size={size}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={mirrorInRtl && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
