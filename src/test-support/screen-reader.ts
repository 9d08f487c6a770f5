// What a test needs to read the props TalkBack is given.
import type { screen } from '@testing-library/react-native';

type RenderedElement = ReturnType<typeof screen.getByTestId>;

/** Queries that see what screen readers are kept from, such as glyphs and covered pages. */
export const everything = { includeHiddenElements: true } as const;

/** A glyph is hidden from TalkBack, and keeps its size at large font scales. */
export function expectHiddenGlyph(glyph: RenderedElement): void {
  expect(glyph.props).toMatchObject({
    accessible: false,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    allowFontScaling: false,
  });
}

/** The nearest element around `element` (itself included) with this accessibility role. */
export function enclosingRole(element: RenderedElement, role: string): RenderedElement {
  for (let at: RenderedElement | null = element; at; at = at.parent) {
    if (at.props.accessibilityRole === role) {
      return at;
    }
  }
  throw new Error(`Nothing with role ${role} encloses the element`);
}
