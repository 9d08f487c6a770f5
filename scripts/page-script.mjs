// Builds the page's half of the file bridge into a string the app can inject:
// `npm run page-script` after changing page-script.js. A jest test fails while the two differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import prettier from 'prettier';

const folder = 'src/platform/host/file-input-bridge';
export const pageScriptPath = `${folder}/page-script.js`;
export const pageScriptModulePath = `${folder}/page-script-source.ts`;

/** The module that carries the script's text, before formatting. */
export function pageScriptModule(text) {
  return [
    '// Built from page-script.js by `npm run page-script`: edit that file, not this one.',
    `export const pageScriptSource: string = ${JSON.stringify(text)};`,
    '',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const text = readFileSync(pageScriptPath, 'utf8');
  const options = await prettier.resolveConfig(pageScriptModulePath);
  const formatted = await prettier.format(pageScriptModule(text), {
    ...options,
    filepath: pageScriptModulePath,
  });
  writeFileSync(pageScriptModulePath, formatted);
  console.log(`Wrote ${pageScriptModulePath}`);
}
