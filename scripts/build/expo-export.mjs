// @ts-check
// Builds the app with Expo's CLI for the benchmarks, offline, showing only the CLI's errors.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { offlineEnv } from './expo-offline.mjs';

const root = resolve('.');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Exports the app in `cwd` (this project unless told) for `platform` into a fresh `out`, with any
 * further `flags` of `expo export`.
 * @param {'web' | 'android'} platform
 * @param {string} out
 * @param {string} [cwd]
 * @param {string[]} [flags]
 */
export function exportApp(platform, out, cwd = root, flags = []) {
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', out, ...flags],
    {
      cwd,
      env: { ...process.env, ...offlineEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
}

/**
 * The web export a benchmark run alone measures: the folder named on its command line or in
 * BENCH_WEB_DIR, or else a fresh build into `.bench/<name>`.
 * @param {string} name
 */
export function webExportToMeasure(name) {
  const given = process.argv[2] ?? process.env.BENCH_WEB_DIR;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) {
      throw new Error(`${given} holds no web export (no index.html)`);
    }
    return given;
  }
  const webDir = join(root, '.bench', name);
  console.log(`Building the web export into ${webDir}...`);
  exportApp('web', webDir);
  return webDir;
}
