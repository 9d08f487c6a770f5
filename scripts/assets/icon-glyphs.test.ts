import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeGlyphFiles } from './icon-glyphs.mjs';

// The glyph files are made from the font: a change to the list of glyphs, or a font of another
// version, must come with `npm run icons`, or the two platforms draw other glyphs.
it('holds the glyph files exactly as `npm run icons` makes them from the font now', async () => {
  const files = await makeGlyphFiles();
  expect(Object.keys(files).sort()).toEqual([
    'src/platform/views/material-glyph-paths.ts',
    'src/platform/views/material-glyphs.ts',
  ]);
  for (const [path, text] of Object.entries(files)) {
    expect([path, readFileSync(join(__dirname, '..', '..', path), 'utf8')]).toEqual([path, text]);
  }
});
