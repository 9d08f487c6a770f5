/*
 * Renders the browser's IconGlyph with React DOM into an element that is never attached to the
 * document, and checks the resulting SVG against the outline table it draws from.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { IconGlyph } from './icon-glyph.web';
import { glyphEm, materialGlyphPaths } from './material-glyph-paths';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it("draws a glyph as its outline in the font's em square, at the size asked, hidden from screen readers", () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<IconGlyph name="streetview" color="#2196F3" size={24} />));
  const svg = host.querySelector('svg')!;
  // One object, so that a failure shows all the attributes together. Attributes read back as
  // strings, hence '24' for the number 24.
  expect({
    width: svg.getAttribute('width'),
    height: svg.getAttribute('height'),
    viewBox: svg.getAttribute('viewBox'),
    fill: svg.getAttribute('fill'),
    hidden: svg.getAttribute('aria-hidden'),
    path: svg.querySelector('path')?.getAttribute('d'),
  }).toEqual({
    width: '24',
    height: '24',
    viewBox: `0 0 ${glyphEm} ${glyphEm}`,
    fill: '#2196F3',
    hidden: 'true',
    path: materialGlyphPaths.streetview,
  });
  // Nothing of it can be read out: no text, no title.
  expect(host.textContent).toBe('');
  act(() => root.unmount());
});
