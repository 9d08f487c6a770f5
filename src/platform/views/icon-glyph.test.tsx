/*
 * Checks the props of the Text that IconGlyph renders: its character, its font style and its
 * mirroring. Nothing is painted, so whether the embedded font has the glyph is not tested here.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { IconGlyph } from './icon-glyph';

/**
 * The glyph is hidden from accessibility, so the queries must ask for hidden elements too.
 */
const everything = { includeHiddenElements: true };

describe('a glyph on Android', () => {
  it("is the glyph's character in the font the build embeds, at the size asked whatever the font scale", () => {
    render(<IconGlyph name="home" color="#2196F3" size={24} />);
    const glyph = screen.getByTestId('icon-home', everything);
    expect(glyph.props.children).toBe('\ue88a');
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontFamily: 'MaterialIcons',
      fontSize: 24,
      color: '#2196F3',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])(
    'points the back arrow the other way only in a right-to-left layout (%s)',
    (rtl, transform) => {
      // The component reads `isRTL` as it renders, so the value must be in place first.
      const isRTL = jest.replaceProperty(I18nManager, 'isRTL', rtl);
      render(<IconGlyph name="arrow-back" color="#FFFFFF" size={24} mirrorInRtl />);
      const style = StyleSheet.flatten(
        screen.getByTestId('icon-arrow-back', everything).props.style,
      );
      // Left to right, the style list holds a null, which flattening drops: no transform at all.
      expect(style.transform).toEqual(transform);
      isRTL.restore();
    },
  );
});
