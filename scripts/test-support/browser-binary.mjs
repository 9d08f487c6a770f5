// @ts-check
// A browser installed on this machine for the end-to-end tests and the benchmarks, never a
// downloaded one: the binary its setting names, or the first of its commands on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The browser's binary: `fromSetting`, the value of the environment variable `setting`, when it
 * is set, or else the first of `commands` on PATH. Throws `missing` when there is none, and a
 * line naming the setting when it names no file.
 * @param {{ setting: string, fromSetting: string | undefined, commands: readonly string[],
 *   missing: string }} browser
 * @returns {string}
 */
export function findBrowser({ setting, fromSetting, commands, missing }) {
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new Error(`${setting} is set to ${fromSetting}, but there is no file there.`);
    }
    return fromSetting;
  }
  for (const name of commands) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(missing);
}
