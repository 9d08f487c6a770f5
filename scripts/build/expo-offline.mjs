// @ts-check
// Runs Expo's CLI as the README says the scripts do: offline and without telemetry (the CLI
// reaches for the network otherwise). `npm start` is `node scripts/build/expo-offline.mjs start`;
// further arguments go to the CLI (`npm start -- --port 8082`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/** The environment every Expo CLI run of the scripts gets. */
export const offlineEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs the CLI with `args` in `root`, its output shown; resolves with its exit status.
 * @param {string[]} args
 * @param {string} [root]
 * @returns {Promise<number>}
 */
export function runExpo(args, root = resolve('.')) {
  const cli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: root,
      env: { ...process.env, ...offlineEnv },
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('close', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
}

if (/expo-offline\.mjs$/.test(process.argv[1] ?? '')) {
  runExpo(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
