// @ts-check
// `npm run icons`: writes the glyphs the app draws, from the Material Icons font, into
// src/platform/views/ (see icon-glyphs.mjs). Run it after a change to the list of glyphs.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { makeGlyphFiles } from './icon-glyphs.mjs';

for (const [path, text] of Object.entries(await makeGlyphFiles())) {
  writeFileSync(join(resolve('.'), path), text);
  console.log(`wrote ${path}`);
}
