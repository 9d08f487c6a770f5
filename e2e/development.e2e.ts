// `npm start` as a developer uses it: Expo's dev server, with the app in development mode, where
// checks run that a production export leaves out (the plain views refuse a style they do not
// know, React's own warnings). Every other end-to-end test drives a production export, so this
// one opens the first slide from the dev server once, to catch what only development shows.
// It builds only the first screen's bundle, from Metro's cache after the first run.
import { type ChildProcess, spawn } from 'node:child_process';
import { get } from 'node:http';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/test-support/chromium.mjs';
import { freePort, testPort } from '../scripts/test-support/test-ports.mjs';
import { phoneViewport } from './support/browser';
import { testEnv } from './support/test-build';

const startTimeout = 180000;

let devServer: ChildProcess | undefined;
let output = '';
let browser: Browser | undefined;

function packagerStatus(port: number): Promise<string> {
  return new Promise((resolve) => {
    get({ host: '127.0.0.1', port, path: '/status', timeout: 2000 }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    })
      .on('timeout', function (this: { destroy(): void }) {
        this.destroy();
      })
      .on('error', () => resolve(''));
  });
}

/** Starts `expo start` (what `npm start` runs) on `port` and waits until Metro answers. */
async function startDevServer(port: number): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...testEnv,
    // Non-interactive and without watching files; offline, and no .env of this machine.
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    // What `npm start` runs under, in place of jest's "test".
    NODE_ENV: 'development',
  };
  const child = spawn('npx', ['expo', 'start', '--port', String(port), '--localhost'], {
    env,
    // Its own process group, so Metro's workers stop with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  devServer = child;
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const deadline = Date.now() + startTimeout - 10000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`expo start stopped (exit ${child.exitCode}):\n${output}`);
    }
    if ((await packagerStatus(port)) === 'packager-status:running') {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`expo start did not answer on port ${port}:\n${output}`);
}

let port = 0;

beforeAll(async () => {
  port = testPort('E2E_DEV_PORT') || (await freePort());
  await startDevServer(port);
  browser = await launchChromium();
}, startTimeout);

afterAll(async () => {
  await browser?.close();
  if (devServer?.pid !== undefined && devServer.exitCode === null) {
    process.kill(-devServer.pid, 'SIGTERM');
  }
});

describe('the app from the dev server, in development mode', () => {
  it(
    'shows the first slide and throws no error',
    async () => {
      const context = await browser!.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
      try {
        const page = await context.newPage();
        const pageErrors: string[] = [];
        const development: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        page.on('console', (message) => {
          if (/Development-level warnings: ON/.test(message.text())) {
            development.push(message.text());
          }
        });
        // An error stops the wait at once, so the failure names it rather than a timeout.
        const thrown = new Promise<void>((resolve) => page.once('pageerror', () => resolve()));
        await page.goto(`http://127.0.0.1:${port}/`);
        const firstSlide = page.getByText('Welcome to OBR Tapline', { exact: true });
        await Promise.race([firstSlide.waitFor({ timeout: startTimeout / 2 }), thrown]);
        expect(pageErrors).toEqual([]);
        await expect(firstSlide.isVisible()).resolves.toBe(true);
        await page.getByText('SKIP >>>', { exact: true }).waitFor();
        // The other slides go in just after the first frame, and bring their own styles.
        await page.getByTestId('slide-4').waitFor({ state: 'attached' });
        expect(pageErrors).toEqual([]);
        // It was development mode indeed, where the checks run.
        expect(development).not.toEqual([]);
      } finally {
        await context.close();
      }
    },
    startTimeout,
  );
});
