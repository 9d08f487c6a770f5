// The browser's back button after a service page's frame went its own way: every page the frame
// goes to adds an entry to the tab's history that belongs to the frame. Once a tab switch has
// discarded that frame, its entries lead nowhere, and back must still close one page per press.
import type { Frame, Page } from 'playwright-core';

import { appSessionPerTest, enterTabShell } from './support/browser';

const currentSession = appSessionPerTest();

/** A text on view: covered pages stay in the document, hidden. */
const onView = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Each way a page adds an entry of its own: a followed link, a page it loads by script, its own
// pushState (which no load event tells of).
const frameSteps: ((frame: Frame) => Promise<void>)[] = [
  async (frame) => {
    await frame.evaluate(() => document.getElementById('next')!.click());
    await frame.waitForURL(/\/tapline\/next\.php$/);
  },
  async (frame) => {
    await frame.evaluate(() => history.pushState({ own: 1 }, '', '/tapline/own-entry.php'));
    await frame.waitForURL(/\/tapline\/own-entry\.php$/);
  },
  async (frame) => {
    await frame.evaluate(() => {
      window.location.href = '/tapline/third.php';
    });
    await frame.waitForURL(/\/tapline\/third\.php$/);
  },
];

/** One press of the browser's back button: it must close the page in front, or it was lost. */
async function backClosingTheFrame(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator('iframe').first().waitFor({ state: 'hidden', timeout: 5000 });
}

async function backTo(page: Page, text: string): Promise<void> {
  await page.evaluate(() => history.back());
  await onView(page, text).waitFor({ timeout: 5000 });
}

describe('browser back after a discarded frame went its own way', () => {
  it.each([1, 2, 3])(
    'closes one page per press after a frame that navigated %i times',
    async (navigations) => {
      const { page } = currentSession();
      await enterTabShell(page);
      await tile(page, 'Water Bill Calculator').click();
      await page.locator('iframe').waitFor({ state: 'visible' });
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      const lengthBefore = await page.evaluate(() => history.length);
      for (const step of frameSteps.slice(0, navigations)) {
        await step(frame);
      }
      // Each of the frame's own pages has an entry in the tab's history.
      await expect(page.evaluate(() => history.length)).resolves.toBe(lengthBefore + navigations);

      // The switch discards the Home tab's body, and with it the frame and its pages.
      await page.getByRole('tab', { name: 'Services' }).click();
      await onView(page, 'OBR Tapline Online Services').waitFor();
      await expect(page.locator('iframe').count()).resolves.toBe(0);
      // A page opened after that gets an entry of its own.
      await tile(page, 'Water Bill Calculator').click();
      await page.locator('iframe').waitFor({ state: 'visible' });

      await backClosingTheFrame(page);
      await expect(tile(page, 'Water Bill Calculator').isVisible()).resolves.toBe(true);
      await backTo(page, 'Go to OBR Tapline >>');
      expect(currentSession().pageErrors).toEqual([]);
    },
  );

  it('closes one page per press after the Chat tab, whose frame went its own way, is left', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.locator('iframe').waitFor({ state: 'visible' });
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    for (const step of frameSteps) {
      await step(frame);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    await onView(page, 'Hello, Vu-Rizar!').waitFor();
    await tile(page, 'Water Bill Calculator').click();
    await page.locator('iframe').waitFor({ state: 'visible' });

    await backClosingTheFrame(page);
    await expect(onView(page, 'Hello, Vu-Rizar!').isVisible()).resolves.toBe(true);
    await backTo(page, 'Go to OBR Tapline >>');
    expect(currentSession().pageErrors).toEqual([]);
  });
});
