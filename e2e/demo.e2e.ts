// `npm run web` as a newcomer runs it, with no endpoint settings: started for real (on a free
// port, its certificate in a temporary folder, no .env read), it builds the app with its service
// pages on its own HTTPS origin and serves the demo site there. Every catalogue path answers
// with its page, ahead of the app's files (any other path is a 404), and an upload form in the
// app's frame takes a file and shows what arrived.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/test-support/chromium.mjs';
import { testPort } from '../scripts/test-support/test-ports.mjs';
import { escapeHtml, servicePages, teamPagePath } from '../scripts/demo/service-site.mjs';
import { settingDefaults } from '../src/platform/settings/setting-rules';
import { enterTabShell, phoneViewport, saveScreenshot } from './support/browser';

const buildTimeout = 240000;

let server: ChildProcess | undefined;
let certDir: string;
let output = '';
let origin = '';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The folder the run said it builds into. */
function buildDir(): string {
  const said = /Building into (.+) \(removed when this stops\)\./.exec(output);
  if (!said) {
    throw new Error(`npm run web did not say where it builds:\n${output}`);
  }
  return said[1]!;
}

/** Starts `node scripts/demo/web.mjs` and resolves to the origin it prints once the app is built. */
function startWeb(): Promise<string> {
  certDir = mkdtempSync(join(tmpdir(), 'tapline-demo-cert-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Nothing from this machine's settings: the environment's endpoints and host go, and Expo's
  // own switch keeps the .env files out of both the checks and the export.
  for (const name of Object.keys(env)) {
    if (/^EXPO_PUBLIC_/.test(name) || name === 'HOST' || name === 'DEMO_HOST') {
      delete env[name];
    }
  }
  Object.assign(env, {
    PORT: String(testPort('E2E_DEMO_PORT')),
    DEMO_CERT_DIR: certDir,
    EXPO_NO_DOTENV: '1',
  });
  const child = spawn(process.execPath, ['scripts/demo/web.mjs'], {
    env,
    // Its own process group, so the export it runs stops with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const served = /are served at (https:\/\/localhost:\d+)\//.exec(output);
      if (served) {
        resolve(served[1]!);
      }
    };
    child.stdout!.on('data', onOutput);
    child.stderr!.on('data', onOutput);
    child.once('exit', (code) =>
      reject(new Error(`npm run web stopped (exit ${code}) before serving:\n${output}`)),
    );
  });
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A GET over HTTPS that trusts the demo's own certificate and nothing else, so it also proves
 * that the certificate names the host asked for.
 */
function get(path: string, host = 'localhost'): Promise<Answer> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        servername: host === '127.0.0.1' ? undefined : host,
        port,
        path,
        headers: { host: `${host}:${port}` },
        ca: readFileSync(join(certDir, 'cert.pem')),
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  origin = await startWeb();
}, buildTimeout);

afterAll(() => {
  if (server?.pid !== undefined && server.exitCode === null) {
    process.kill(-server.pid, 'SIGTERM');
  }
  rmSync(certDir, { recursive: true, force: true });
});

describe('npm run web with the default settings', () => {
  it('says it serves the demo, on its own origin over HTTPS', () => {
    expect(output).toMatch(/No endpoint settings: building the app with its service pages at /);
    expect(output).toContain(`Made a certificate for localhost in ${certDir}`);
  });

  it("builds into a folder of this run's own, outside the project", () => {
    // Another run at the same time builds into its own, so neither changes what the other serves.
    expect(buildDir()).toMatch(new RegExp(`^${escapeRegExp(tmpdir())}/tapline-web-`));
    expect(existsSync(join(buildDir(), 'index.html'))).toBe(true);
  });

  it.each(['localhost', '127.0.0.1'])('has a certificate that %s trusts', async (host) => {
    await expect(get('/tapline/obr/faqs.php', host)).resolves.toMatchObject({ status: 200 });
  });

  it('answers every catalogue path and the team page with its own page, ahead of the app', async () => {
    const pages = [...servicePages, { path: teamPagePath, title: 'The Corvane team' }];
    // A table of what came back, so a failure names every page that is wrong.
    const answers = await Promise.all(
      pages.map(async ({ path, title }) => {
        const { status, headers, body } = await get(path);
        return {
          path,
          status,
          ownPage: body.includes(`<h1>${escapeHtml(title)}</h1>`),
          framableBySelf: /frame-ancestors 'self'/.test(String(headers['content-security-policy'])),
        };
      }),
    );
    expect(answers).toEqual(
      pages.map(({ path }) => ({ path, status: 200, ownPage: true, framableBySelf: true })),
    );

    // The app's own document still comes with its policy: nothing may frame it, and it may
    // frame https pages (its own origin among them).
    const app = await get('/');
    expect(app.body).toContain('<div id="root">');
    expect(app.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(app.headers['content-security-policy']).toMatch(/frame-src https:/);
    // Any other path is a 404, never the app's page: the app keeps its pages in the browser's
    // history, not in paths, and a missing script must not be answered with a document.
    const other = await get('/tapline/obr/no_such_page.php');
    expect(other.status).toBe(404);
    expect(other.body).not.toContain('<div id="root">');
  });

  describe('in Chromium, on a phone-sized screen', () => {
    let browser: Browser;
    let page: Page;
    const pageErrors: string[] = [];
    const policyViolations: string[] = [];

    beforeAll(async () => {
      browser = await launchChromium();
      // The user accepts the certificate once; the test does the same for the whole context.
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 1,
        ignoreHTTPSErrors: true,
      });
      page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) {
          policyViolations.push(message.text());
        }
      });
      await page.goto(`${origin}/`);
      await enterTabShell(page);
      await saveScreenshot(page, 'demo-home');
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('shows the chat page with the account of the build', async () => {
      await page.getByRole('tab', { name: 'Chat' }).click();
      const chat = page.frameLocator('iframe');
      await expect(chat.locator('#appid').textContent({ timeout: 10000 })).resolves.toBe(
        settingDefaults.EXPO_PUBLIC_CHAT_ACCOUNT_ID,
      );
      expect(await page.locator('iframe').getAttribute('src')).toBe(
        `${origin}/widget/show.html?appid=${settingDefaults.EXPO_PUBLIC_CHAT_ACCOUNT_ID}`,
      );
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await saveScreenshot(page, 'demo-chat');
      await page.getByRole('tab', { name: 'Home' }).click();
    });

    it('sends a file from an upload form in the frame and shows what arrived', async () => {
      await page.getByRole('button', { name: 'Apply for Connection', exact: true }).click();
      const form = page.frameLocator('iframe').last();
      await form.getByLabel('Full name').fill('Maria Santos');
      await form.getByLabel('Valid ID or proof of ownership').setInputFiles({
        name: 'valid-id.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.alloc(2345, 7),
      });
      await saveScreenshot(page, 'demo-upload-form');
      await form.getByRole('button', { name: 'Submit application' }).click();

      await form.locator('.file-name').waitFor({ timeout: 10000 });
      const arrived = {
        name: await form.locator('.file-name').textContent(),
        size: await form.locator('.file-size').textContent(),
        type: await form.locator('.file-type').textContent(),
      };
      expect(arrived).toEqual({
        name: 'valid-id.jpg',
        size: '2.3 KB (2,345 bytes)',
        type: 'image/jpeg',
      });
      await expect(form.getByText('Maria Santos').count()).resolves.toBe(1);
      await saveScreenshot(page, 'demo-upload-arrived');
      expect(pageErrors).toEqual([]);
      expect(policyViolations).toEqual([]);
    });
  });

  it('answers an upload whose body ends inside its file with 400, and goes on serving', async () => {
    // The exact length of what is sent, and no closing boundary: the body stops mid-file.
    const body = Buffer.from(
      '--cut\r\nContent-Disposition: form-data; name="attachment"; filename="id.jpg"\r\nContent-Type: image/jpeg\r\n\r\nnot the whole file',
    );
    const { port } = new URL(origin);
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          servername: 'localhost',
          port,
          path: '/tapline/obr/apply_for_connection.php',
          method: 'POST',
          headers: {
            host: `localhost:${port}`,
            'content-type': 'multipart/form-data; boundary=cut',
            'content-length': String(body.length),
          },
          ca: readFileSync(join(certDir, 'cert.pem')),
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(400);
    expect(server!.exitCode).toBeNull();
    await expect(get('/tapline/obr/faqs.php')).resolves.toMatchObject({ status: 200 });
    expect(existsSync(join(buildDir(), 'index.html'))).toBe(true);
  });

  // Last, as it stops the server.
  it('removes its build folder when it is stopped', async () => {
    const folder = buildDir();
    const stopped = new Promise((resolve) => server!.once('exit', resolve));
    process.kill(-server!.pid!, 'SIGTERM');
    await stopped;
    expect(existsSync(folder)).toBe(false);
  });
});
