/*
 * Runs the app config the way the CLI does and checks its settings errors, its warnings and its
 * choice of map keys. The cases about repeated reads go through a child Node process that reads
 * the config, changes its own environment and reads again, handing back one printed line per read.
 * The key cases call the exported functions directly, the manifest ones against a temporary
 * project folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidMapKeyReady, googleMapsKeys } from './app.config';
import { spawnSync } from 'node:child_process';

// The CLI reads the config through @expo/config more than once in one process, keeps this
// module loaded between reads, and puts `.env` into the environment only after the first read:
// the settings must be checked, and the map key read, on every read. Run in a Node process of
// its own, as the CLI does (jest gives a test a copy of the environment that @expo/config,
// loading the file through Node, never sees).
function readTwice(changes: Record<string, string>, start: Record<string, string> = {}) {
  return readTwiceWithWarnings(changes, start).lines;
}

/**
 * `start` is in the child's environment from the first read, `changes` only from the second.
 * Results come back on stdout, one line per read in order, and console.warn lines on stderr.
 */
function readTwiceWithWarnings(changes: Record<string, string>, start: Record<string, string>) {
  // A failed read is caught and printed as a line, so the second read still runs after it.
  // `changes` is pasted in as JSON, which is also a valid object literal, and the doubled
  // backslash reaches the child as a plain newline escape.
  const script = `
    const { getConfig } = require('expo/config');
    const read = () => getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp;
    const report = (f) => { try { const exp = f(); return exp.name + ' ' + exp.extra.googleMapsApiKey; } catch (e) { return e.name + ': ' + e.message.split('\\n').pop(); } };
    console.log(report(read));
    Object.assign(process.env, ${JSON.stringify(changes)});
    console.log(report(read));
  `;
  // The environment is built afresh, not inherited, so settings in the developer's shell cannot
  // alter the expected lines.
  const { stdout, stderr, status } = spawnSync(process.execPath, ['-e', script], {
    cwd: __dirname,
    env: { PATH: process.env.PATH, NODE_ENV: 'production', ...start },
    encoding: 'utf8',
    timeout: 20000,
  });
  // A child killed by the timeout has a null status, so it throws here too.
  if (status !== 0) throw new Error(stderr);
  // Only the end of the whole output is trimmed: the space closing the first of two lines stays.
  // Without warnings the list is [''], not empty.
  return { lines: stdout.trimEnd().split('\n'), warnings: stderr.trimEnd().split('\n') };
}

describe('the app config, read as the Expo CLI reads it', () => {
  it('checks a setting that arrived after the first read, as a ConfigError naming the variable', () => {
    // The CLI prints a ConfigError as its message alone, with no stack trace.
    expect(readTwice({ EXPO_PUBLIC_MAIN_SITE_HOST: 'https://www.example.org' })).toEqual([
      'OBR Tapline ',
      'ConfigError: OBR Tapline build setting is invalid: EXPO_PUBLIC_MAIN_SITE_HOST: "https://www.example.org" is not a host name (optionally with :port): it has a scheme (give the host alone)',
    ]);
  });

  it('takes the Google Maps key that arrived after the first read', () => {
    // No key is set at the first read, so its line ends right after the separating space.
    expect(readTwice({ GOOGLE_MAPS_API_KEY: 'key-from-dotenv' })).toEqual([
      'OBR Tapline ',
      'OBR Tapline key-from-dotenv',
    ]);
  });

  it('warns once of a misspelled setting and of endpoints left out, including one that came later', () => {
    const { warnings } = readTwiceWithWarnings(
      { EXPO_PUBLIC_CHAT_SERVICE_HOST: 'chat.example.org' },
      { EXPO_PUBLIC_MAIN_SITE_HSOT: 'www.example.org' },
    );
    // The misspelled name is still set at the second read, so a repeated warning would add a line
    // and break this exact match, as would other output on stderr.
    expect(warnings).toEqual([
      'OBR Tapline build setting EXPO_PUBLIC_MAIN_SITE_HSOT is not one the app reads, so it is ignored (did you mean EXPO_PUBLIC_MAIN_SITE_HOST?)',
      ...['MAIN_SITE', 'SECOND', 'PAYMENT'].map(
        (name) =>
          `OBR Tapline build setting EXPO_PUBLIC_${name}_HOST is not set while EXPO_PUBLIC_CHAT_SERVICE_HOST is: its pages go to the placeholder ${
            {
              MAIN_SITE: 'www.corvane.example',
              SECOND: 'apps.corvane.example',
              PAYMENT: 'pay.corvane.example',
            }[name]
          }`,
      ),
    ]);
  });
});

describe('the Google Maps keys', () => {
  it.each([
    ['none', {}, { android: '', web: '' }],
    [
      'the shared key of older set-ups serves both',
      { GOOGLE_MAPS_API_KEY: 's' },
      { android: 's', web: 's' },
    ],
    [
      'each platform its own',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'a', GOOGLE_MAPS_WEB_API_KEY: 'w', GOOGLE_MAPS_API_KEY: 's' },
      { android: 'a', web: 'w' },
    ],
    [
      'the shared key fills the one not given',
      { GOOGLE_MAPS_WEB_API_KEY: 'w', GOOGLE_MAPS_API_KEY: 's' },
      { android: 's', web: 'w' },
    ],
    [
      'an empty platform key counts as not given',
      { GOOGLE_MAPS_ANDROID_API_KEY: '', GOOGLE_MAPS_API_KEY: 's' },
      { android: 's', web: 's' },
    ],
    [
      'an Android key alone leaves the web without',
      { GOOGLE_MAPS_ANDROID_API_KEY: 'a' },
      { android: 'a', web: '' },
    ],
  ])('%s', (_case, env, keys) => {
    // The empty platform key falls through to 's' because the function joins them with ||; with ??
    // it would stay ''.
    expect(googleMapsKeys(env)).toEqual(keys);
  });
});

describe('whether the Android app may make its map', () => {
  // Readiness depends on the API_KEY name appearing in the text; the value 'k' is not compared.
  const manifest = (withKey: boolean) =>
    `<manifest><application>${withKey ? '<meta-data android:name="com.google.android.geo.API_KEY" android:value="k"/>' : ''}</application></manifest>`;
  // An undefined manifest means no prebuilt project. The first row is false before the disk is
  // looked at; the last finds a manifest but no key name in it.
  it.each([
    ['no key', '', undefined, false],
    ['a key and no prebuilt project yet (the prebuild writes it in)', 'k', undefined, true],
    ['a key that the prebuilt manifest holds', 'k', manifest(true), true],
    ['a key given after a prebuild without one', 'k', manifest(false), false],
  ])('%s', (_case, key, prebuiltManifest, ready) => {
    // Each row gets its own root, so a manifest written for one cannot make another ready.
    const root = mkdtempSync(join(tmpdir(), 'tapline-config-'));
    try {
      if (prebuiltManifest !== undefined) {
        mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
        writeFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), prebuiltManifest);
      }
      expect(androidMapKeyReady(key, root)).toBe(ready);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
