import type { ElementHandle, Page } from 'puppeteer-core';

import { appUrl } from './support/browser';
import { firefoxPerTestFile } from './support/firefox';

// The browser's back button after links followed inside a service page's frame, in Debian's
// Firefox ESR (another engine's history and sandbox than Chromium's): back closes the page on
// view, and the next one the page below.

let page: Page;
const pageErrors: string[] = [];
const newTab = firefoxPerTestFile(pageErrors);

async function openApp(withoutNavigationApi: boolean): Promise<void> {
  page = await newTab();
  if (withoutNavigationApi) {
    // As in a browser that lacks it: the app counts its way back instead.
    await page.evaluateOnNewDocument(`
      delete window.navigation;
      if ('navigation' in window) {
        Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
      }`);
  }
  await page.goto(appUrl());
  await expect(page.evaluate('typeof window.navigation')).resolves.toBe(
    withoutNavigationApi ? 'undefined' : 'object',
  );
}

function control(role: string, name: string): Promise<ElementHandle<Element>> {
  return page.waitForSelector(`::-p-aria([name="${name}"][role="${role}"])`, {
    visible: true,
    timeout: 10000,
  }) as Promise<ElementHandle<Element>>;
}

/** Waits until the text is on view. */
async function onView(text: string): Promise<void> {
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('.plain-label')).some((label) =>
      label.textContent === ${JSON.stringify(text)} && label.getClientRects().length > 0)`,
    { timeout: 10000 },
  );
}

const historyLength = () => page.evaluate('history.length') as Promise<number>;

describe.each([
  ['with the Navigation API', false],
  ['without the Navigation API', true],
])('browser back in Firefox ESR, %s', (_, withoutNavigationApi) => {
  it.each([1, 3])(
    'closes the page after its frame followed %i links, then the page below',
    async (links) => {
      await openApp(withoutNavigationApi);
      await (await control('button', 'Skip')).click();
      await (await control('button', 'Go to Tapline')).click();
      // The splash page moves on by itself after a second.
      await onView('Hello, Vu-Rizar!');
      await (await control('button', 'Water Bill Calculator')).click();
      await page.waitForSelector('iframe', { visible: true, timeout: 10000 });
      const frame = await (await page.$('iframe'))!.contentFrame();
      await frame.waitForSelector('#next');
      for (let link = 0; link < links; link += 1) {
        const before = await historyLength();
        // A link, then a page loaded by script, then a link again: each to another address (a
        // load of the address already on view replaces its entry).
        if (link === 1) {
          await frame.evaluate(() => {
            window.location.href = '/tapline/third.php';
          });
        } else {
          await frame.$eval('#next', (next) => (next as HTMLElement).click());
        }
        // The frame's entry, and the app's own stood again above it.
        await page.waitForFunction(`history.length === ${before + 2}`, { timeout: 10000 });
        await frame.waitForSelector('#next');
      }

      await page.evaluate('history.back()');
      await onView('Hello, Vu-Rizar!');
      await expect(page.$$eval('iframe', (frames) => frames.length)).resolves.toBe(0);
      await page.evaluate('history.back()');
      await control('button', 'Go to OBR Tapline');
      expect(pageErrors).toEqual([]);
    },
  );
});
