import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// A script's types are its own JSDoc, checked by the type check step of `npm test` (tsconfig.json
// takes in scripts/**/*.mjs, and `// @ts-check` turns the check on for a file). A declaration
// file written by hand beside a script would shadow the script for every importer and drift from
// it unseen, so there are none, and every script that TypeScript code imports is checked.
const root = join(__dirname, '..', '..');

function filesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' }).map((file) =>
    join(folder, file),
  );
}

describe("the scripts' types", () => {
  it('come from the scripts themselves: no declaration file beside them', () => {
    expect(filesUnder('scripts').filter((file) => /\.d\.[cm]?ts$/.test(file))).toEqual([]);
  });

  it('are checked in every script that TypeScript code imports', () => {
    const importers = [...filesUnder('scripts'), ...filesUnder('e2e')].filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.d.ts'),
    );
    const imported = new Set<string>();
    for (const file of importers) {
      const text = readFileSync(join(root, file), 'utf8');
      for (const [, target] of text.matchAll(/from '(\.{1,2}\/[^']+\.mjs)'/g)) {
        imported.add(relative(root, resolve(root, dirname(file), target!)));
      }
    }
    expect(imported.size).toBeGreaterThan(5);
    const unchecked = [...imported].filter(
      (script) => !readFileSync(join(root, script), 'utf8').startsWith('// @ts-check\n'),
    );
    expect(unchecked).toEqual([]);
  });
});
