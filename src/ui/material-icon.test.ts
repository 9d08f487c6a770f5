/*
 * Checks the app's own glyph table against the icon package's map.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialGlyphs } from './material-icon';

it('draws each glyph with the code point the bundled font has for it', () => {
  for (const [name, codePoint] of Object.entries(materialGlyphs)) {
    // The name is in both pairs so that a failure shows which glyph differs.
    expect([name, (glyphMap as Record<string, number>)[name]]).toEqual([name, codePoint]);
  }
});
