import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A script's types are its own JSDoc, checked by the type check step of `npm test` (tsconfig.json
// takes in scripts/**/*.mjs, and `// @ts-check` turns the check on for a file). A declaration
// file written by hand beside a script would shadow the script for every importer and drift from
// it unseen, so there are none, and every script is checked.
const root = join(__dirname, '..', '..');
const scripts = readdirSync(join(root, 'scripts'), { recursive: true, encoding: 'utf8' });

describe("the scripts' types", () => {
  it('come from the scripts themselves: no declaration file beside them', () => {
    expect(scripts.filter((file) => /\.d\.[cm]?ts$/.test(file))).toEqual([]);
  });

  it('are checked in every script', () => {
    const modules = scripts.filter((file) => file.endsWith('.mjs'));
    expect(modules.length).toBeGreaterThan(20);
    const unchecked = modules.filter(
      (file) => !readFileSync(join(root, 'scripts', file), 'utf8').startsWith('// @ts-check\n'),
    );
    expect(unchecked).toEqual([]);
  });
});
