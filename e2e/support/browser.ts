// Driving the web export in Debian's Chromium with playwright-core (never a downloaded browser).
import { mkdirSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';

import { launchChromium } from '../../scripts/test-support/chromium.mjs';

import type { PathRule, RecordedRequest } from './site';
import { sitePort } from './test-build';

export const phoneViewport = { width: 360, height: 740 };

/** `classicScrollbars`: scrollbars that take room, as Firefox on Linux and Windows draw them. */
export function launchBrowser(options: { classicScrollbars?: boolean } = {}): Promise<Browser> {
  // Every endpoint host of the test build is the local stand-in site.
  return launchChromium(['--host-resolver-rules=MAP *.tapline.test 127.0.0.1'], options);
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app's page, in order. */
  pageErrors: string[];
  /** Every console line of the app's page, as "type: text". */
  consoleLines: string[];
}

export interface AppSessionOptions {
  path?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A touch screen: the page sees touch events and a coarse pointer. */
  hasTouch?: boolean;
  /** A page the tab showed before the app, so that leaving the app by history can be seen. */
  pageBefore?: string;
  /** Further settings of the context (reduced motion, say); they win over the ones above. */
  context?: BrowserContextOptions;
  /** A script every document of the context runs before its own (to take an API away, say). */
  initScript?: string;
}

/** The app's address in the end-to-end run. */
export function appUrl(path = '/'): string {
  const url = process.env.E2E_APP_URL;
  if (!url) {
    throw new Error('E2E_APP_URL is not set: run the end-to-end tests with e2e/jest.config.js');
  }
  return new URL(path, url).toString();
}

/** A fresh browser context, on the phone-sized viewport unless told otherwise, with the app loaded. */
export async function openApp(
  browser: Browser,
  options: AppSessionOptions = {},
): Promise<AppSession> {
  const address = appUrl(options.path);
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    isMobile: false,
    ignoreHTTPSErrors: true,
    ...options.context,
  });
  if (options.initScript) {
    await context.addInitScript(options.initScript);
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  if (options.pageBefore) {
    await page.goto(options.pageBefore);
  }
  await page.goto(address);
  return { context, page, pageErrors, consoleLines };
}

/**
 * One finger drawn across the screen through Chromium's own touch input (CDP), in small steps
 * like a hand: unlike Playwright's mouse, the browser may take such a drag for a pan, a scroll
 * or its history gesture, as it would on a phone.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from.x, y: from.y }],
    });
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Saves a screenshot under .e2e/screenshots, for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), '.e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

function siteCall(path: string, body?: unknown): Promise<string> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: sitePort,
        path,
        method: payload === undefined ? 'GET' : 'POST',
        headers: { host: `control.tapline.test:${sitePort}` },
        rejectUnauthorized: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Every request the stand-in site has answered since the last reset, oldest first. */
export async function siteRequests(): Promise<RecordedRequest[]> {
  return JSON.parse(await siteCall('/__requests')) as RecordedRequest[];
}

/** Forgets the recorded requests and the path rules. */
export async function resetSite(): Promise<void> {
  await siteCall('/__reset', {});
}

/** Makes a path of the stand-in site slow, or makes it drop the connection. */
export async function addSiteRule(rule: PathRule): Promise<void> {
  await siteCall('/__rule', rule);
}

/**
 * One browser for a test file, and a reset stand-in site before each test. Call at the top of
 * the file; the returned function gives the browser.
 */
export function browserPerTestFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetSite);
  return () => {
    if (!browser) {
      throw new Error('No browser outside a test');
    }
    return browser;
  };
}

/**
 * One browser for a test file and, for each test, a reset stand-in site and a fresh app
 * session. Call at the top of the file; the returned function gives the current test's session.
 */
export function appSessionPerTest(options: AppSessionOptions = {}): () => AppSession {
  const browser = browserPerTestFile();
  let session: AppSession | undefined;
  beforeEach(async () => {
    session = await openApp(browser(), options);
  });
  afterEach(async () => {
    await session?.context.close();
    session = undefined;
  });
  return () => {
    if (!session) {
      throw new Error('No app session outside a test');
    }
    return session;
  };
}

/**
 * One browser for a test file, a reset stand-in site before each test, and the app sessions a
 * test opens, all closed after it. Call at the top of the file; the returned function opens one.
 */
export function appSessionsPerTest(): (options?: AppSessionOptions) => Promise<AppSession> {
  const browser = browserPerTestFile();
  let sessions: AppSession[] = [];
  afterEach(async () => {
    await Promise.all(sessions.map((session) => session.context.close()));
    sessions = [];
  });
  return async (options = {}) => {
    const session = await openApp(browser(), options);
    sessions.push(session);
    return session;
  };
}

/** From the introduction to the tab shell's Home tab, the way a user goes: skip, then enter. */
export async function enterTabShell(page: Page): Promise<void> {
  const skip = page.getByText('SKIP >>>', { exact: true });
  const enter = page.getByText('Go to Tapline >>', { exact: true });
  await skip.or(enter).first().waitFor();
  if (await skip.isVisible()) {
    await skip.click();
  }
  await enter.click();
  await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor({ timeout: 5000 });
}

/**
 * From the introduction to the office map page of the Services tab, with its Street View button
 * on view; `words` are the ones the test build shows in place of the map.
 */
export async function openOfficeMap(page: Page): Promise<{ streetView: Locator; words: Locator }> {
  await enterTabShell(page);
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'OBR Google Map' }).click();
  const streetView = page.getByRole('button', { name: 'Street View' });
  await streetView.waitFor();
  return { streetView, words: page.getByText('The map cannot be shown here', { exact: false }) };
}
