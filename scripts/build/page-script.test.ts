import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePageScriptModule, minifiedPageScript, pageScriptModulePath } from './page-script.mjs';

// The app injects the string of page-script-source.ts: a change to page-script.js must come with
// `npm run page-script`, or the pages run the old script.
describe("the page's half of the file bridge", () => {
  it('is carried exactly as `npm run page-script` makes it from page-script.js now', async () => {
    const carried = readFileSync(join(__dirname, '..', '..', pageScriptModulePath), 'utf8');
    expect(carried).toBe(await makePageScriptModule());
  });

  it('keeps its statements and its global name, and sheds comments and long local names', async () => {
    const script = await minifiedPageScript(`// the first read
function bridgePage(config) {
  'use strict';
  /* taken once */
  const create = window.Object.create;
  if (config.origin !== window.location.origin) { return; }
  return create(null);
}`);
    expect(script).toBe(
      'function bridgePage(i){"use strict";const n=window.Object.create;if(i.origin!==window.location.origin){return}return n(null)}',
    );
  });
});
