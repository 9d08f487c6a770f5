// The Android project as `expo prebuild` writes it from the app config, made in a throwaway copy
// of the app: the config plugins are what write the manifest and link the native modules, so
// only a prebuild shows what ships. node_modules is linked, not copied, so this takes a second
// or two. The tests in android-prebuild.test.ts check what came out.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const notCopied = new Set(['node_modules', '.git', '.e2e', '.bench', '.expo', 'dist', 'android']);
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** What the main manifest may ask for, and why. */
export const allowedPermissions = new Map([
  ['android.permission.INTERNET', 'the web views, the map tiles and the outside links'],
]);

/** The problems found in a manifest's text; empty when it passes. */
export function manifestProblems(xml) {
  const problems = [];
  const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)]
    .map(([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '?',
      removed: /tools:node="remove"/.test(attributes),
    }))
    .filter((p) => !p.removed);
  for (const { name } of permissions) {
    if (!allowedPermissions.has(name)) {
      problems.push(`asks for ${name}, which the app does not use`);
    }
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
  }
  return problems;
}

/**
 * Prebuilds the app in `root` into a new temporary folder and answers it, with a way to run
 * Node scripts there and to remove it.
 */
export function prebuildAndroid(root = resolve('.')) {
  const dir = mkdtempSync(join(tmpdir(), 'tapline-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => source === root || !notCopied.has(source.slice(root.length + 1)),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const runNode = (args) => {
    const result = spawnSync(process.execPath, args, { cwd: dir, env, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
    }
    return result.stdout;
  };
  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  try {
    runNode([expoCli, 'prebuild', '--platform', 'android', '--no-install']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    runNode,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
