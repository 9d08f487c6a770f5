// The browser's back button is system back: it closes the page on view, however many pages a
// service page's frame went to inside it (each adds an entry of its own to the tab's history),
// and whether or not that frame is still there (a tab switch discards it, and its entries then
// lead nowhere). No press is lost, and a forward move never brings a closed page back. Each case
// runs with the Navigation API and without it, as in a browser that lacks it.
import type { Frame, Page } from 'playwright-core';

import { appSessionPerTest, enterTabShell } from './support/browser';

/** A text on view: covered pages stay in the document, hidden. */
const onView = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Each way a page goes to another inside its frame: a followed link, a page it loads by script,
// and a link again.
const frameSteps: ((frame: Frame) => Promise<void>)[] = [
  async (frame) => {
    await frame.evaluate(() => document.getElementById('next')!.click());
    await frame.waitForURL(/\/tapline\/next\.php$/);
  },
  async (frame) => {
    await frame.evaluate(() => {
      window.location.href = '/tapline/third.php';
    });
    await frame.waitForURL(/\/tapline\/third\.php$/);
  },
  async (frame) => {
    await frame.evaluate(() => document.getElementById('next')!.click());
    await frame.waitForURL(/\/tapline\/next\.php$/);
  },
];

const withoutNavigationApi = `
  delete window.navigation;
  if ('navigation' in window) {
    Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
  }
`;

/** The frame of the page on view, once its first page has loaded. */
async function openedFrame(page: Page): Promise<Frame> {
  await page.locator('iframe').filter({ visible: true }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * Follows `count` links inside the frame. Each adds the frame's entry to the tab's history, and
 * the app stands its own entry again above it, so that back comes to the app.
 */
async function followLinks(page: Page, frame: Frame, count: number): Promise<void> {
  for (const step of frameSteps.slice(0, count)) {
    const length = await page.evaluate(() => history.length);
    await step(frame);
    await page.waitForFunction((before) => history.length === before + 2, length);
  }
}

/** One press of the browser's back button; waits for `text` of the page it comes to. */
async function backTo(page: Page, text: string): Promise<void> {
  await page.evaluate(() => history.back());
  await onView(page, text).waitFor({ timeout: 5000 });
}

const iframeCount = (page: Page) => page.locator('iframe').count();

describe.each([
  ['with the Navigation API', undefined, true],
  ['without the Navigation API', withoutNavigationApi, false],
])('browser back after links followed inside a frame, %s', (_, initScript, hasApi) => {
  const currentSession = appSessionPerTest({ initScript });

  beforeEach(async () => {
    const { page } = currentSession();
    await expect(
      page.evaluate(() => typeof (window as { navigation?: unknown }).navigation === 'object'),
    ).resolves.toBe(hasApi);
  });

  it.each([1, 2, 3])(
    'closes the page after its frame followed %i links, and the next press the page below',
    async (links) => {
      const { page } = currentSession();
      await enterTabShell(page);
      await tile(page, 'Water Bill Calculator').click();
      const frame = await openedFrame(page);
      await followLinks(page, frame, links);

      await backTo(page, 'Hello, Vu-Rizar!');
      await expect(iframeCount(page)).resolves.toBe(0);
      // Forward leads over the closed page's entries: the app goes back to its own.
      await page.evaluate(() => history.forward());
      await tile(page, 'Water Bill Calculator').waitFor();
      await page.waitForFunction(() => history.state?.taplineDepth === 1);
      await expect(iframeCount(page)).resolves.toBe(0);

      await backTo(page, 'Go to OBR Tapline >>');
      expect(currentSession().pageErrors).toEqual([]);
    },
  );

  it.each([1, 2, 3])(
    'closes one page per press after a tab switch discarded a frame that followed %i links',
    async (links) => {
      const { page } = currentSession();
      await enterTabShell(page);
      await tile(page, 'Water Bill Calculator').click();
      await followLinks(page, await openedFrame(page), links);

      // The switch discards the Home tab's body, and with it the frame and its pages.
      await page.getByRole('tab', { name: 'Services' }).click();
      await onView(page, 'OBR Tapline Online Services').waitFor();
      await expect(iframeCount(page)).resolves.toBe(0);
      // A page opened after that gets an entry of its own.
      await tile(page, 'Water Bill Calculator').click();
      await openedFrame(page);

      await backTo(page, 'OBR Tapline Online Services');
      await expect(iframeCount(page)).resolves.toBe(0);
      await backTo(page, 'Go to OBR Tapline >>');
      expect(currentSession().pageErrors).toEqual([]);
    },
  );

  it('closes the tab shell from the Chat tab whose frame followed links', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await followLinks(page, await openedFrame(page), 2);

    await backTo(page, 'Go to OBR Tapline >>');
    await expect(iframeCount(page)).resolves.toBe(0);
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('closes one page per press after the Chat tab, whose frame followed links, is left', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await followLinks(page, await openedFrame(page), 3);
    await page.getByRole('tab', { name: 'Home' }).click();
    await onView(page, 'Hello, Vu-Rizar!').waitFor();
    await tile(page, 'Water Bill Calculator').click();
    await openedFrame(page);

    await backTo(page, 'Hello, Vu-Rizar!');
    await expect(iframeCount(page)).resolves.toBe(0);
    await backTo(page, 'Go to OBR Tapline >>');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('closes the page after its page added an entry of its own by script', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'Water Bill Calculator').click();
    const frame = await openedFrame(page);
    const length = await page.evaluate(() => history.length);
    // No load tells of it: the app sees the tab's history grow.
    await frame.evaluate(() => history.pushState({ own: 1 }, '', '/tapline/own-entry.php'));
    await page.waitForFunction((before) => history.length === before + 2, length);

    await backTo(page, 'Hello, Vu-Rizar!');
    await backTo(page, 'Go to OBR Tapline >>');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it("keeps the frame's own ways back inside the page, and back still closes it", async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'Water Bill Calculator').click();
    const frame = await openedFrame(page);
    const first = frame.url();
    await followLinks(page, frame, 1);
    // A link of the page back to where it started: a page load like any other, in the frame.
    const length = await page.evaluate(() => history.length);
    await frame.evaluate((address) => {
      window.location.href = address;
    }, first);
    await frame.waitForURL(first);
    await page.waitForFunction((before) => history.length === before + 2, length);
    // A script of the page stepping its history back: the browser refuses it to a sandboxed
    // frame once the app's entry lies above the frame's, and nothing moves.
    await frame.evaluate(() => history.back());
    await expect(tile(page, 'Water Bill Calculator').isVisible()).resolves.toBe(false);

    await backTo(page, 'Hello, Vu-Rizar!');
    await backTo(page, 'Go to OBR Tapline >>');
    expect(currentSession().pageErrors).toEqual([]);
  });
});
