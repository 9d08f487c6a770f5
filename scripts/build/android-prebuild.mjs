// @ts-check
// The Android project as `expo prebuild` writes it from the app config, made in a throwaway copy
// of the app: the config plugins are what write the manifest and link the native modules, so
// only a prebuild shows what ships. node_modules is linked, not copied, so this takes a few
// seconds. The tests in android-prebuild.test.ts check what came out.
//
// Every prebuild starts from Expo's bare template of this SDK, the pinned devDependency
// expo-template-bare-minimum, rather than the template.tgz inside the expo package: the two have
// been of different SDKs (expo@56.0.23 carried SDK 57's), and EAS fetches the pinned one by name.
// Run as a script (`npm run android:prebuild`), this makes the app's own android/ folder the same
// way.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { offlineEnv } from './expo-offline.mjs';

/**
 * @typedef {object} PrebuiltProject
 * @property {string} dir The temporary folder holding the app and its generated android/ project.
 * @property {string} output What `expo prebuild` printed.
 * @property {(path: string) => string} read
 * @property {(args: string[]) => string} runNode Runs Node with these arguments in the project;
 *   answers what it printed.
 * @property {() => Promise<string>} again Runs the prebuild again over the android/ folder it
 *   made; answers what it printed.
 * @property {() => void} remove
 */

const notCopied = new Set(['node_modules', '.git', '.e2e', '.bench', '.expo', 'dist', 'android']);
/** @type {NodeJS.ProcessEnv} */
const baseEnv = { ...process.env, ...offlineEnv };

/**
 * The bare template every prebuild starts from: npm name and the version installed.
 * @param {string} [root]
 * @returns {{ name: string, version: string, spec: string }}
 */
export function templatePackage(root = resolve('.')) {
  const { name, version } = JSON.parse(
    readFileSync(join(root, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
  );
  return { name, version, spec: `${name}@${version}` };
}

/**
 * Runs a command; answers its exit status and what it printed, or prints it as it goes.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions & { interactive?: boolean }} options
 * @returns {Promise<{ status: number | null, stdout: string, stderr: string }>}
 */
function run(command, args, { interactive = false, ...options }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { ...options, stdio: interactive ? 'inherit' : 'pipe' });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => (stdout += chunk));
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

/**
 * Packs the installed template into `folder` (`expo prebuild --template` takes a tarball).
 * @param {string} root
 * @param {string} folder
 */
async function packTemplate(root, folder) {
  const result = await run(
    'npm',
    ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--json', '--offline'],
    { cwd: folder, shell: process.platform === 'win32' },
  );
  if (result.status !== 0) {
    throw new Error(`npm pack of the bare template failed:\n${result.stderr}`);
  }
  return join(folder, JSON.parse(result.stdout)[0].filename);
}

/**
 * Runs `expo prebuild` for Android in `dir` from the pinned template (or, with `expoTemplate`,
 * from the one inside the expo package, as a bare `expo prebuild` does); answers what it printed.
 * `env` is the environment the app config is read in.
 * @param {string} root
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 * @param {string} templateFolder
 * @param {{ extraArgs?: string[], interactive?: boolean, expoTemplate?: boolean }} [how]
 */
async function runPrebuild(
  root,
  dir,
  env,
  templateFolder,
  { extraArgs = [], interactive = false, expoTemplate = false } = {},
) {
  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  const template = expoTemplate ? [] : ['--template', await packTemplate(root, templateFolder)];
  const args = [
    expoCli,
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    ...template,
    ...extraArgs,
  ];
  const result = await run(process.execPath, args, { cwd: dir, env, interactive });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return `${result.stdout}${result.stderr}`;
}

/** What the main manifest may ask for, and why. */
export const allowedPermissions = new Map([
  ['android.permission.INTERNET', 'the web views, the map tiles and the outside links'],
  [
    'android.permission.WRITE_EXTERNAL_STORAGE',
    "the web views' downloads, which ask for it on Android 9 and older",
  ],
]);

/**
 * The permissions asked for up to an API level alone, and that level. The main manifest replaces
 * the bound of a library that asks for more (expo-file-system: up to 32); without `tools:replace`
 * the manifest merger stops at the two bounds.
 */
export const permissionMaxSdk = new Map([['android.permission.WRITE_EXTERNAL_STORAGE', '28']]);

/** The intents the manifest must name in <queries>, and why. */
export const queriedIntents = new Map([
  ['android.media.action.IMAGE_CAPTURE', "a page's <input capture> for a picture"],
  ['android.media.action.VIDEO_CAPTURE', "a page's <input capture> for a video"],
]);

/**
 * @param {string} attributes
 * @param {string} name
 */
const attribute = (attributes, name) =>
  new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(attributes)?.[1];

/**
 * The problems found in a manifest's text; empty when it passes.
 * @param {string} xml
 */
export function manifestProblems(xml) {
  /** @type {string[]} */
  const problems = [];
  const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)]
    .map(([, attributes = '']) => ({
      name: attribute(attributes, 'android:name') ?? '?',
      maxSdk: attribute(attributes, 'android:maxSdkVersion'),
      replaced: (attribute(attributes, 'tools:replace') ?? '').split(','),
      removed: /tools:node="remove"/.test(attributes),
    }))
    .filter((p) => !p.removed);
  for (const { name, maxSdk, replaced } of permissions) {
    if (!allowedPermissions.has(name)) {
      problems.push(`asks for ${name}, which the app does not use`);
      continue;
    }
    const bound = permissionMaxSdk.get(name);
    if (bound !== undefined && (maxSdk !== bound || !replaced.includes('android:maxSdkVersion'))) {
      problems.push(
        `asks for ${name} beyond API ${bound} (it needs android:maxSdkVersion="${bound}" with tools:replace="android:maxSdkVersion")`,
      );
    }
  }
  const queried = new Set(
    [
      ...(/<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '').matchAll(
        /<action android:name="([^"]+)"/g,
      ),
    ].map(([, action]) => action),
  );
  for (const [action, why] of queriedIntents) {
    if (!queried.has(action)) {
      problems.push(`does not query ${action}, so Android 11+ finds no app for ${why}`);
    }
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? '';
  const orientation = attribute(activity, 'android:screenOrientation');
  if (orientation !== undefined && !['unspecified', 'user', 'fullUser'].includes(orientation)) {
    problems.push(`locks the activity to ${orientation} (it must turn with the phone)`);
  }
  const application = /<application\b([^>]*)>/.exec(xml)?.[1];
  if (application === undefined) {
    problems.push('has no <application> element');
  } else {
    if (!/android:allowBackup="false"/.test(application)) {
      problems.push('allows backup (android:allowBackup is not "false")');
    }
    if (/android:usesCleartextTraffic="true"/.test(application)) {
      problems.push('allows cleartext traffic');
    }
    if (!/android:dataExtractionRules="@xml\/\w+"/.test(application)) {
      problems.push('has no data extraction rules (Android 12+ moves the data to a new phone)');
    }
  }
  return problems;
}

/** Every storage domain that data extraction rules can name. */
const storageDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * The problems found in a data extraction rules file; empty when nothing leaves the phone.
 * @param {string} xml
 */
export function dataRulesProblems(xml) {
  /** @type {string[]} */
  const problems = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    if (body === undefined) {
      problems.push(`has no <${section}> section, so ${section} takes everything`);
      continue;
    }
    if (/<include\b/.test(body)) {
      problems.push(`${section} includes something`);
    }
    const excluded = new Set(
      [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map(([, d]) => d),
    );
    const kept = storageDomains.filter((domain) => !excluded.has(domain));
    if (kept.length > 0) {
      problems.push(`${section} keeps ${kept.join(', ')}`);
    }
  }
  return problems;
}

/**
 * Prebuilds the app in `root` into a new temporary folder and answers it, with what the prebuild
 * printed, a way to run Node scripts there and to remove it. `settings` are build settings for
 * this prebuild alone; the Google Maps keys of the calling environment are left out. Several
 * prebuilds may run at once, each in its own folder. `expoTemplate` starts from the template
 * inside the expo package instead of the pinned one.
 * @param {string} [root]
 * @param {Record<string, string>} [settings]
 * @param {{ expoTemplate?: boolean }} [how]
 * @returns {Promise<PrebuiltProject>}
 */
export async function prebuildAndroid(
  root = resolve('.'),
  settings = {},
  { expoTemplate = false } = {},
) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...baseEnv, CI: '1', ...settings };
  for (const name of Object.keys(env)) {
    if (/^GOOGLE_MAPS_/.test(name) && !(name in settings)) delete env[name];
  }
  const dir = mkdtempSync(join(tmpdir(), 'tapline-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => source === root || !notCopied.has(source.slice(root.length + 1)),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  /** @param {string[]} args */
  const runNode = (args) => {
    const result = spawnSync(process.execPath, args, { cwd: dir, env, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
    }
    return result.stdout;
  };
  let output;
  try {
    output = await runPrebuild(root, dir, env, dir, { expoTemplate });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    output,
    read: (/** @type {string} */ path) => readFileSync(join(dir, path), 'utf8'),
    runNode,
    // Over the android/ folder already there, as a developer's second `npm run android` does.
    again: () => runPrebuild(root, dir, env, dir, { expoTemplate }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Writes the app's own android/ folder in `root` from its config, the CLI's output shown as it
 * goes; `extraArgs` go to `expo prebuild` (`--clean`).
 * @param {string} root
 * @param {string[]} [extraArgs]
 */
export async function runAndroidPrebuild(root, extraArgs = []) {
  const templateFolder = mkdtempSync(join(tmpdir(), 'tapline-template-'));
  try {
    await runPrebuild(root, root, baseEnv, templateFolder, { extraArgs, interactive: true });
  } finally {
    rmSync(templateFolder, { recursive: true, force: true });
  }
}

// `npm run android:prebuild`: the app's own android/ folder, for a local build; further
// arguments go to `expo prebuild` (`npm run android:prebuild -- --clean`).
if (/android-prebuild\.mjs$/.test(process.argv[1] ?? '')) {
  runAndroidPrebuild(resolve('.'), process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
