/*
 * Checks the search for the Android SDK and the offline runs of Expo's CLI. The search is fed its
 * paths, platform and environment, so those cases need no SDK on the machine. Two further tests
 * start real processes with temporary folders, which are removed even when an expectation fails.
 * Messages are compared whole, so a reworded one has to be changed here too.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidSdkProblem, defaultSdkFolder } from './android-run.mjs';
import { offlineEnv, runExpo } from './expo-offline.mjs';

const root = join(__dirname, '../..');

describe('the Android SDK that npm run android needs', () => {
  const sdk = '/opt/android-sdk';
  const adb = join(sdk, 'platform-tools', 'adb');
  const readme =
    'README.md, "Building for Android", says what to install and how to set ANDROID_HOME.';
  // Each row gives a name, the environment, the only paths that exist, and the expected answer,
  // null when nothing is missing.
  it.each([
    ['ANDROID_HOME with adb', { ANDROID_HOME: sdk }, [sdk, adb], null],
    ['the older ANDROID_SDK_ROOT with adb', { ANDROID_SDK_ROOT: sdk }, [sdk, adb], null],
    [
      'Android Studio’s own folder without ANDROID_HOME',
      {},
      ['/home/dev/Android/Sdk', '/home/dev/Android/Sdk/platform-tools/adb'],
      null,
    ],
    [
      'nothing at all',
      {},
      [],
      `OBR Tapline: npm run android needs the Android SDK: ANDROID_HOME is not set, and there is no SDK at /home/dev/Android/Sdk. ${readme}`,
    ],
    [
      'ANDROID_HOME naming a folder that is not there',
      { ANDROID_HOME: sdk },
      [],
      `OBR Tapline: npm run android needs the Android SDK: ANDROID_HOME is ${sdk}, which does not exist. ${readme}`,
    ],
    [
      'an SDK without its platform tools',
      { ANDROID_HOME: sdk },
      [sdk],
      `OBR Tapline: npm run android needs the Android SDK: there is no adb in ${sdk}/platform-tools (the SDK Platform-Tools). ${readme}`,
    ],
  ])('%s', (_case, env, present, problem) => {
    // Stands in for the file system: with sdk alone in the list the folder is found but its adb is
    // not, which leads to the message about platform-tools.
    const exists = (path: string) => (present as string[]).includes(path);
    expect(androidSdkProblem(env, { exists, platform: 'linux', home: '/home/dev' })).toBe(problem);
  });

  it('looks where Android Studio installs it on each system', () => {
    expect(defaultSdkFolder('darwin', '/Users/dev', {})).toBe('/Users/dev/Library/Android/sdk');
    expect(defaultSdkFolder('linux', '/home/dev', {})).toBe('/home/dev/Android/Sdk');
  });

  it('without one, says so in one line and fails, with no stack trace, before building anything', () => {
    const home = mkdtempSync(join(tmpdir(), 'tapline-no-sdk-'));
    try {
      // HOME is an empty folder and both SDK variables are left out, so no SDK is found even on a
      // machine that has one; PATH stays so that npm and node can start. The --silent flag keeps
      // npm's own lines out of the output compared below.
      const result = spawnSync('npm', ['run', '--silent', 'android'], {
        cwd: root,
        env: { PATH: process.env.PATH, HOME: home } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
        timeout: 30000,
      });
      expect(result.status).not.toBe(0);
      expect(result.stderr.trimEnd().split('\n')).toEqual([
        `OBR Tapline: npm run android needs the Android SDK: ANDROID_HOME is not set, and there is no SDK at ${home}/Android/Sdk. ${readme}`,
      ]);
      expect(result.stdout).toBe('');
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe("the scripts that run Expo's CLI", () => {
  it('run it offline and without telemetry, as the README says', async () => {
    // A stand-in CLI that writes down the environment it was started with.
    const project = mkdtempSync(join(tmpdir(), 'tapline-expo-cli-'));
    try {
      writeFileSync(join(project, 'package.json'), '{"name":"stand-in"}');
      mkdirSync(join(project, 'node_modules/expo/bin'), { recursive: true });
      writeFileSync(
        join(project, 'node_modules/expo/bin/cli'),
        "require('fs').writeFileSync('seen.json', JSON.stringify({ args: process.argv.slice(2), offline: process.env.EXPO_OFFLINE, telemetry: process.env.EXPO_NO_TELEMETRY }));",
      );
      expect(await runExpo(['start', '--port', '8082'], project)).toBe(0);
      expect(JSON.parse(readFileSync(join(project, 'seen.json'), 'utf8'))).toEqual({
        args: ['start', '--port', '8082'],
        offline: '1',
        telemetry: '1',
      });
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
    expect(offlineEnv).toEqual({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(pkg.scripts.start).toBe('node scripts/build/expo-offline.mjs start');
    expect(pkg.scripts.android).toBe('node scripts/build/android-run.mjs');
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    expect(readme).toMatch(
      /`EXPO_OFFLINE=1` and `EXPO_NO_TELEMETRY=1` are set;\s+the scripts set them/,
    );
  });
});
