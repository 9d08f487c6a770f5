/*
 * Holds a table of build tricks to what is installed, declared and written down. The first test
 * compares the recorded versions with node_modules, the second with package.json, and the third
 * checks the savings and looks up a row for each trick in ARCHITECTURE.md.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS data file
const tricks = require('./build-tricks') as {
  name: string;
  reachesInto: { name: string; version: string } | null;
  savedBytes: number | null;
}[];

/**
 * Reads the manifest by path, which works even where a package's exports map keeps package.json
 * from being required; a library that is not installed makes the test throw.
 */
const installedVersion = (name: string) =>
  (
    JSON.parse(readFileSync(join(__dirname, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

describe('the build tricks', () => {
  it('each reach into the version of the library they were checked against', () => {
    for (const { name, reachesInto } of tricks.filter((trick) => trick.reachesInto)) {
      // Named, so that the failure says which trick to look at again after an upgrade.
      expect({ trick: name, installed: installedVersion(reachesInto!.name) }).toEqual({
        trick: name,
        installed: reachesInto!.version,
      });
    }
  });

  it('pin each library of the app that they reach into exactly, at that version', () => {
    const pkg = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const declared = { ...pkg.dependencies, ...pkg.devDependencies };
    for (const { name, reachesInto } of tricks.filter((trick) => trick.reachesInto)) {
      // Metro comes with Expo, pinned by the exact expo version; the check above holds it.
      if (!(reachesInto!.name in declared)) continue;
      // The comparison is of plain strings, so a range such as ^1.2.3 fails against a recorded
      // 1.2.3.
      expect({ trick: name, declared: declared[reachesInto!.name] }).toEqual({
        trick: name,
        declared: reachesInto!.version,
      });
    }
    expect(declared.expo).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('each save 5 KB of bytecode or more, and ARCHITECTURE.md lists each with its version', () => {
    const architecture = readFileSync(join(__dirname, 'ARCHITECTURE.md'), 'utf8');
    // A line "| a | b |" splits into ['', 'a', 'b', ''], so the first column is cell 1.
    const rows = architecture
      .split('\n')
      .filter((line) => line.startsWith('| '))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    for (const { name, reachesInto, savedBytes } of tricks) {
      // Null skips the threshold and the listed size below, not the listing itself.
      if (savedBytes !== null) {
        expect({ trick: name, savesEnough: savedBytes >= 5 * 1024 }).toEqual({
          trick: name,
          savesEnough: true,
        });
      }
      const row = rows.find((cells) => cells[1] === name)?.join(' | ');
      expect({ trick: name, listed: row !== undefined }).toEqual({ trick: name, listed: true });
      if (reachesInto) {
        expect(row).toContain(`${reachesInto.name} ${reachesInto.version}`);
      }
      if (savedBytes !== null) {
        // 7000 bytes, for example, must be listed as 6.8 KB.
        expect(row).toContain(`${(savedBytes / 1024).toFixed(1)} KB`);
      }
    }
  });
});
