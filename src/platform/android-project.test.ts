/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// No Android SDK here, so the native side is checked where it can be: the project that
// `expo prebuild` makes from the app config, and what autolinking hands to Gradle.
const root = join(__dirname, '..', '..');
/**
 * Names at the top of the repository only: the copy's filter compares whole paths below the root.
 */
const notCopied = new Set(['node_modules', '.git', '.e2e', '.bench', '.expo', 'dist', 'android']);
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

let project: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');

/**
 * Runs Node itself in the copied project, so `args` starts with a script path or a Node option.
 * spawnSync does not throw when the command exits with an error, hence the check, which puts both
 * output streams in the message.
 */
function run(args: string[]) {
  const result = spawnSync(process.execPath, args, { cwd: project, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

// The project is generated once for all the tests, which only read it. The limit of 120000 ms
// replaces Jest's default of five seconds.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'tapline-prebuild-'));
  cpSync(root, project, {
    recursive: true,
    // Slicing off the root and its separator turns the root's own android folder into "android",
    // which is skipped with all it holds, while "modules/app-exit/android" is not in the set and
    // is copied. The root itself must pass, or nothing would be copied.
    filter: (source) => source === root || !notCopied.has(source.slice(root.length + 1)),
  });
  // A link spares copying the packages and still lets the tools resolve them from inside the copy.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  run([require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install']);
}, 120000);

afterAll(() => {
  // The node_modules link is removed as a link, without following it, so the repository's packages
  // stay.
  rmSync(project, { recursive: true, force: true });
});

describe('the prebuilt Android project', () => {
  it('declares US English as the only locale', () => {
    const locales = [
      ...read('android/app/src/main/res/xml/locales_config.xml').matchAll(
        /<locale android:name="([^"]*)"/g,
      ),
    ].map((match) => match[1]);
    expect(locales).toEqual(['en-US']);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:localeConfig="@xml\/locales_config"/);
    // Only the one language's resources of the libraries go into the app.
    expect(read('android/app/build.gradle').match(/resourceConfigurations.*/g)).toEqual([
      'resourceConfigurations += ["b+en+US"]',
    ]);
    // A change of the phone's language still restarts the activity, as without the locale list.
    const configChanges = manifest.match(/<activity [^>]*android:configChanges="([^"]*)"/)?.[1];
    // Splitting compares whole entries, so "locale" is not found inside a longer name such as
    // "layoutDirection|localeX".
    expect(configChanges?.split('|')).not.toContain('locale');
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

  // With --eval, Node puts the first argument after the code where a script's path would be, so
  // the command line tool finds "resolve" and its options in their usual places.
  it('is linked into the Android build under the class the Kotlin source declares', () => {
    // The command the Gradle settings plugin runs to find the modules to build.
    const resolved = JSON.parse(
      run([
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
    // Package and class name are joined into the full class name, the form autolinking reports.
    const declared = `${source.match(/^package (\S+)/m)?.[1]}.${source.match(/^class (\w+) : Module\(\)/m)?.[1]}`;
    expect(linked?.projects.map((linkedProject) => linkedProject.modules)).toEqual([
      [{ classifier: declared, name: null }],
    ]);
    expect(linked?.projects[0]?.sourceDir).toBe(join(project, 'modules/app-exit/android'));
  });

  it('registers under the name and function that the JavaScript side asks for', () => {
    const script = readFileSync(join(root, 'modules/app-exit/index.ts'), 'utf8');
    const source = kotlin();
    // The slice drops the whole match and leaves the two captured names, module first and function
    // second, in the order of the Kotlin pair.
    expect(script.match(/requireNativeModule<\w+>\('(\w+)'\)\.(\w+)\(/)?.slice(1)).toEqual([
      source.match(/Name\("(\w+)"\)/)?.[1],
      source.match(/AsyncFunction\("(\w+)"\)/)?.[1],
    ]);
  });
});
