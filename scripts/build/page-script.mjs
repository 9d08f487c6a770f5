// @ts-check
// Builds the page's half of the file bridge into a string the app can inject:
// `npm run page-script` after changing page-script.js. A jest test fails while the two differ.
//
// The string is the script without its comments and spaces and with short local names (terser's
// mangler, ES2017 as the web views run it): it is carried in the app's bundle, where its
// explanations would cost bytecode (README: What the size trims saved), and no one but the page's
// engine reads it. Its statements stay as written (no compression: the order in which it takes the
// page's built-ins is the point of it), and so does the one global name the app calls,
// `fileInputBridgePage`.
import { readFileSync, writeFileSync } from 'node:fs';

import { minify } from 'terser';

const folder = 'src/platform/host/file-input-bridge';
export const pageScriptPath = `${folder}/page-script.js`;
export const pageScriptModulePath = `${folder}/page-script-source.ts`;

/**
 * The script as the app injects it.
 * @param {string} text
 */
export async function minifiedPageScript(text) {
  const { code } = await minify(text, {
    ecma: 2017,
    module: false,
    toplevel: false,
    compress: false,
    mangle: true,
    format: { comments: false },
  });
  return code;
}

/** The module that carries the script's text (one line, left as it is by the formatter). */
export async function makePageScriptModule() {
  const text = await minifiedPageScript(readFileSync(pageScriptPath, 'utf8'));
  return [
    '// Built from page-script.js by `npm run page-script`: edit that file, not this one.',
    `export const pageScriptSource: string = ${JSON.stringify(text)};`,
    '',
  ].join('\n');
}

if (/page-script\.mjs$/.test(process.argv[1] ?? '')) {
  makePageScriptModule().then((module) => {
    writeFileSync(pageScriptModulePath, module);
    console.log(`Wrote ${pageScriptModulePath}`);
  });
}
