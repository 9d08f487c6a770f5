import { I18nManager, Text } from 'react-native';

import type { IconGlyphProps } from './icon-glyph.types';
import { materialGlyphs } from './material-glyphs';

export type * from './icon-glyph.types';

// The font's family name on Android is its file name: expo-font's config plugin puts
// MaterialIcons.ttf into the app's assets/fonts at build time, where React Native's font
// manager looks a family up, so nothing is loaded while the app runs.
const fontFamily = 'MaterialIcons';

/**
 * A Material Icons glyph, drawn from the font. Hidden from TalkBack (the control around it is
 * named), and it keeps its size at large font scales, as the system's own icons do.
 */
export function IconGlyph({ name, color, size, mirrorInRtl = false }: IconGlyphProps) {
  return (
    <Text
      // Which glyph a control shows, for tests and for finding it in the layout inspector.
      testID={`icon-${name}`}
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={[
        { fontSize: size, color, fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        mirrorInRtl && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null,
      ]}
    >
      {String.fromCodePoint(materialGlyphs[name])}
    </Text>
  );
}
