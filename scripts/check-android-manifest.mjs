// Part of `npm test`: prebuilds the Android project in a throwaway copy of the app (the config
// plugins are what write the manifest, so only a prebuild shows what ships) and checks the main
// manifest: no permission beyond what the app uses, no backup of the web views' cookies, no
// cleartext traffic. node_modules is linked, not copied, so this takes a second or two.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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

const copied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'index.ts',
  'assets',
  'src/platform/setting-rules.js',
  'src/platform/setting-rules.d.ts',
];

function prebuildManifest() {
  const root = resolve('.');
  const dir = mkdtempSync(join(tmpdir(), 'tapline-prebuild-'));
  try {
    for (const path of copied) {
      cpSync(join(root, path), join(dir, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
    return readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const problems = manifestProblems(prebuildManifest());
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`The Android manifest:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Android manifest checked in ${seconds} s: asks only for ${[...allowedPermissions.keys()].join(', ')}; no backup; no cleartext traffic`,
  );
}
