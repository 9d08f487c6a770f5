import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Without a browser, the commands that need one stop at once with one line saying how to get
// one: before the benchmark's builds, and without the stack trace of jest's global set-up that
// the end-to-end step of `npm test` (and `npm run e2e`) would print under it.
const project = join(__dirname, '..', '..');
let emptyBin: string;
beforeAll(() => {
  emptyBin = mkdtempSync(join(tmpdir(), 'tapline-no-chromium-'));
});
afterAll(() => rmSync(emptyBin, { recursive: true, force: true }));

const commands: [string, string[]][] = [
  ['npm run bench', [join(project, 'scripts', 'bench', 'bench.mjs')]],
  [
    "npm test's end-to-end step",
    [join(project, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'e2e/jest.config.js', '--ci'],
  ],
];

describe.each(commands)('%s without Chromium', (_, args) => {
  it.each<[string, () => Record<string, string>, string]>([
    [
      'none on PATH',
      () => ({ PATH: emptyBin }),
      'No Chromium found. Install one (on Debian: `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    ],
    [
      'CHROMIUM_PATH naming no file',
      () => ({ PATH: process.env.PATH ?? '', CHROMIUM_PATH: '/opt/chrome/chrome' }),
      'CHROMIUM_PATH is set to /opt/chrome/chrome, but there is no file there.',
    ],
  ])('%s: stops with one line and nothing else', (__, env, line) => {
    const result = spawnSync(process.execPath, args, {
      cwd: project,
      env: { ...env(), NODE_ENV: 'test', E2E_SITE_PORT: process.env.E2E_SITE_PORT ?? '' },
      encoding: 'utf8',
      timeout: 60000,
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(line)]);
  });
});
