// @ts-check
// `npm test`: everything a change must pass, in order. Each step's output is shown as it runs;
// a failed step fails the whole run (the later steps still run where they can, so one run shows
// every fault). The last line counts the tests of jest and of the end-to-end run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { offlineEnv } from './build/expo-offline.mjs';

const testBuild = JSON.parse(readFileSync('e2e/support/test-settings.json', 'utf8'));
// E2E_SITE_PORT and E2E_WEB_DIR move the stand-in site and the export, as e2e/support/test-build.ts
// does, so that two runs on one machine do not meet.
const sitePort = process.env.E2E_SITE_PORT ?? String(testBuild.sitePort);
const webDir = process.env.E2E_WEB_DIR ?? testBuild.webDir;
const webEnv = Object.fromEntries(
  Object.entries(testBuild.env).map(([name, value]) => [
    name,
    value.replaceAll(`:${testBuild.sitePort}`, `:${sitePort}`),
  ]),
);
const expoEnv = { ...process.env, ...offlineEnv };
mkdirSync('.e2e', { recursive: true });

const results = [];
const counts = { passed: 0, failed: 0 };

/**
 * Runs one step with its output shown; answers whether it passed.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(name, command, args, env = process.env) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  const ok = status === 0;
  results.push({ name, ok, seconds: (Date.now() - started) / 1000 });
  return ok;
}

/**
 * Adds the counts of a jest JSON report to the totals, and removes it.
 * @param {string} file
 */
function countJest(file) {
  if (!existsSync(file)) {
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
  rmSync(file);
}

run('type check', 'npx', ['tsc', '--noEmit']);
// The same code as the web build resolves it, `.web` files first (tsconfig.web.json): a web twin
// must stand on its own, with the types it shares with its Android twin in a `.types.ts` file.
run('web type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.']);
run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile', '.e2e/jest-unit.json']);
countJest('.e2e/jest-unit.json');

const androidOut = mkdtempSync(join(tmpdir(), 'tapline-android-'));
run(
  'Android bundle',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', androidOut],
  expoEnv,
);
rmSync(androidOut, { recursive: true, force: true });
// The same release bundle, as plain JavaScript with its source map, booted in Node on stand-ins of
// the native side and walked through the journey; the blank Expo app first, as the stand-ins' control.
run('Android boot', 'node', ['scripts/test-support/android-boot.mjs'], expoEnv);

const webBuilt = run(
  'web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', webDir],
  { ...expoEnv, ...webEnv },
);
if (webBuilt) {
  run(
    'end-to-end',
    'npx',
    ['jest', '-c', 'e2e/jest.config.js', '--ci', '--json', '--outputFile', '.e2e/jest-e2e.json'],
    { ...process.env, E2E_SKIP_BUILD: '1' },
  );
  countJest('.e2e/jest-e2e.json');
} else {
  results.push({ name: 'end-to-end', ok: false, seconds: 0 });
}

console.log('\n=== summary');
for (const { name, ok, seconds } of results) {
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${name} (${seconds.toFixed(1)} s)`);
}
const failedSteps = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failedSteps} passed, ${failedSteps} failed`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps === 0 ? 0 : 1);
