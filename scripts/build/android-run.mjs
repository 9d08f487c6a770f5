// @ts-check
// `npm run android`: the native project from the app config (android-prebuild.mjs), then a debug
// build on the connected phone or emulator through `expo run:android`, both offline. Without an
// Android SDK, Expo's CLI printed its error twice and then `spawn adb ENOENT` with a stack trace;
// this says in one line what is missing and where the README explains it, before anything runs.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { runAndroidPrebuild } from './android-prebuild.mjs';
import { runExpo } from './expo-offline.mjs';

/** Environment variables, as process.env holds them. */
/** @typedef {Record<string, string | undefined>} Env */

/**
 * Where Android Studio puts the SDK when ANDROID_HOME is not set; Expo's CLI looks there too.
 * @param {string} [platform]
 * @param {string} [home]
 * @param {Env} [env]
 */
export function defaultSdkFolder(platform = process.platform, home = homedir(), env = process.env) {
  if (platform === 'darwin') return join(home, 'Library', 'Android', 'sdk');
  if (platform === 'win32')
    return join(env.LOCALAPPDATA ?? join(home, 'AppData', 'Local'), 'Android', 'Sdk');
  return join(home, 'Android', 'Sdk');
}

/**
 * What is missing for `expo run:android`, as one line, or null when the SDK and its adb are
 * there. `exists` tells whether a path is there (the file system, unless a test says otherwise).
 * @param {Env} env
 * @param {{ exists?: (path: string) => boolean, platform?: string, home?: string }} [options]
 * @returns {string | null}
 */
export function androidSdkProblem(
  env,
  { exists = existsSync, platform = process.platform, home = homedir() } = {},
) {
  const given = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const sdk = given || defaultSdkFolder(platform, home, env);
  let missing;
  if (!exists(sdk)) {
    missing = given
      ? `ANDROID_HOME is ${sdk}, which does not exist`
      : `ANDROID_HOME is not set, and there is no SDK at ${sdk}`;
  } else if (!exists(join(sdk, 'platform-tools', platform === 'win32' ? 'adb.exe' : 'adb'))) {
    missing = `there is no adb in ${join(sdk, 'platform-tools')} (the SDK Platform-Tools)`;
  } else {
    return null;
  }
  return `OBR Tapline: npm run android needs the Android SDK: ${missing}. README.md, "Building for Android", says what to install and how to set ANDROID_HOME.`;
}

if (/android-run\.mjs$/.test(process.argv[1] ?? '')) {
  const problem = androidSdkProblem(process.env);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  try {
    await runAndroidPrebuild(process.cwd(), []);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  process.exitCode = await runExpo(['run:android', ...process.argv.slice(2)]);
}
