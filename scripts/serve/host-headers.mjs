// @ts-check
// Writes public/_headers, the headers table of security-headers.mjs in the form static hosts
// read (Netlify, Cloudflare Pages); the export copies public/ as it is. A test fails while the
// file and the table differ.
//
//   node scripts/serve/host-headers.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hostHeadersFile } from './security-headers.mjs';

const file = join(import.meta.dirname, '..', '..', 'public', '_headers');
writeFileSync(file, hostHeadersFile());
console.log(`Wrote ${file}`);
