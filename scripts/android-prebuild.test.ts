/*
 * Runs one real prebuild before the tests and shares its throwaway project through `project`; the
 * tests only read from it or run Node in it, and it is removed at the end. What the prebuild wrote
 * is compared with sources under `root`, so generated files come from `project.read` or
 * `project.dir` and originals from `root`. The table of short manifests needs no prebuild output:
 * it exercises `manifestProblems` itself, which the real manifest is also judged by.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { materialIconsFont } from '../app.config';

import {
  allowedPermissions,
  manifestProblems,
  prebuildAndroid,
  type PrebuiltProject,
} from './android-prebuild.mjs';

// No Android SDK here, so the native side is checked where it can be: the project that
// `expo prebuild` makes from the app config, and what autolinking hands to Gradle.
const root = join(__dirname, '..');

let project: PrebuiltProject;

beforeAll(() => {
  project = prebuildAndroid(root);
}, 120000);

afterAll(() => {
  // `project` is still unset when the prebuild command fails; `prebuildAndroid` has then deleted
  // its folder itself.
  project?.remove();
});

describe('the main Android manifest', () => {
  it('asks only for what the app uses, keeps no backup and allows no cleartext', () => {
    // `manifestProblems` judges by this same map, so a permission added there would pass unnoticed
    // without this line.
    expect([...allowedPermissions.keys()]).toEqual(['android.permission.INTERNET']);
    expect(manifestProblems(project.read('android/app/src/main/AndroidManifest.xml'))).toEqual([]);
  });

  // Passes both application checks, so the rows using it show permission problems alone; without
  // the element each would also report that it is missing.
  const application = '<application android:allowBackup="false" android:name=".MainApplication">';
  it.each([
    [
      'passes a manifest that asks for the network only',
      `<uses-permission android:name="android.permission.INTERNET"/>${application}`,
      [],
    ],
    [
      'names a permission nothing in the app uses',
      `<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>${application}`,
      ['asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
    [
      'ignores a permission that the manifest removes',
      `<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>${application}`,
      [],
    ],
    [
      'finds backup and cleartext traffic allowed',
      '<application android:allowBackup="true" android:usesCleartextTraffic="true">',
      ['allows backup (android:allowBackup is not "false")', 'allows cleartext traffic'],
    ],
  ])('%s', (_case, xml, problems) => {
    // Order counts: permissions come first, then backup, then cleartext, as the last row expects.
    expect(manifestProblems(xml)).toEqual(problems);
  });
});

describe('the prebuilt Android project', () => {
  it('declares US English as the only locale', () => {
    const locales = [
      ...project
        .read('android/app/src/main/res/xml/locales_config.xml')
        .matchAll(/<locale android:name="([^"]*)"/g),
    ].map((match) => match[1]);
    expect(locales).toEqual(['en-US']);
    const manifest = project.read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:localeConfig="@xml\/locales_config"/);
    // Only the one language's resources of the libraries go into the app.
    expect(project.read('android/app/build.gradle').match(/resourceConfigurations.*/g)).toEqual([
      'resourceConfigurations += ["b+en+US"]',
    ]);
    // A change of the phone's language still restarts the activity, as without the locale list.
    const configChanges = manifest.match(/<activity [^>]*android:configChanges="([^"]*)"/)?.[1];
    // Splitting compares whole entries: "keyboard|locale" becomes two and fails. A missing
    // attribute fails too, since `toContain` rejects undefined even under `not`.
    expect(configChanges?.split('|')).not.toContain('locale');
  });

  it("carries the icons' font in its assets, under the family name the glyphs ask for", () => {
    // React Native's font manager looks a family up as assets/fonts/<family>.ttf.
    const family = readFileSync(join(root, 'src/platform/icon-glyph.tsx'), 'utf8').match(
      /const fontFamily = '(\w+)'/,
    )?.[1];
    // Without an encoding this gives a Buffer, so `equals` below compares the fonts byte for byte.
    const font = (path: string) => readFileSync(join(path));
    expect(
      font(join(project.dir, `android/app/src/main/assets/fonts/${family}.ttf`)).equals(
        font(join(root, materialIconsFont)),
      ),
    ).toBe(true);
  });
});

describe('the app exit module', () => {
  const kotlin = () =>
    readFileSync(
      join(
        root,
        'modules/app-exit/android/src/main/java/com/corvane/obrtapline/appexit/AppExitModule.kt',
      ),
      'utf8',
    );

  it('is linked into the Android build under the class the Kotlin source declares', () => {
    // The command the Gradle settings plugin runs to find the modules to build.
    const resolved = JSON.parse(
      project.runNode([
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ]),
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const linked = resolved.modules.find((module) => module.packageName === 'app-exit');
    const source = kotlin();
    // `package a.b` with `class C : Module()` gives "a.b.C", the form autolinking reports.
    const declared = `${source.match(/^package (\S+)/m)?.[1]}.${source.match(/^class (\w+) : Module\(\)/m)?.[1]}`;
    // Exactly one project with one unnamed module may be linked; an unlinked package gives
    // undefined here and fails.
    expect(linked?.projects.map((linkedProject) => linkedProject.modules)).toEqual([
      [{ classifier: declared, name: null }],
    ]);
    // The path lies in the copy, not in `root`, because the command runs there.
    expect(linked?.projects[0]?.sourceDir).toBe(join(project.dir, 'modules/app-exit/android'));
  });

  it('registers under the name and function that the JavaScript side asks for', () => {
    const script = readFileSync(join(root, 'modules/app-exit/index.ts'), 'utf8');
    const source = kotlin();
    // `slice(1)` drops the whole match and leaves the module name, then the function name. If the
    // script no longer matches, undefined never equals the pair.
    expect(script.match(/requireNativeModule<\w+>\('(\w+)'\)\.(\w+)\(/)?.slice(1)).toEqual([
      source.match(/Name\("(\w+)"\)/)?.[1],
      source.match(/AsyncFunction\("(\w+)"\)/)?.[1],
    ]);
  });
});
