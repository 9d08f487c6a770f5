// The online service pages on the web export: the Chat tab's live-chat frame, the red load bar,
// a host that drops the connection, and an upload page whose frame uses the browser's chooser.
import type { Page } from 'playwright-core';

import {
  addSiteRule,
  enterTabShell,
  saveScreenshot,
  siteRequests,
  appSessionPerTest,
} from './support/browser';
import { settled } from './support/settle';
import { escapePath, uploadReceiverPath } from './support/site';
import { testEnv, testHosts } from './support/test-build';

const currentSession = appSessionPerTest();

const chatPath = `/widget/show.html?appid=${testEnv.EXPO_PUBLIC_CHAT_ACCOUNT_ID}`;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const loadBar = (page: Page) => page.getByRole('progressbar');

describe('the Chat tab', () => {
  it('shows the live chat with its account, and the red bar only while the frame loads', async () => {
    const { page } = currentSession();
    await addSiteRule({ path: '/widget/show.html', delayMs: 2000 });
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await text(page, 'OBR Tapline Live Help Support').waitFor();
    await text(page, 'OBR Tapline Chat').waitFor();

    await loadBar(page).waitFor();
    // A cross-origin frame reports no progress: Material's indeterminate bar, red bars sweeping
    // over the theme's light blue track, with no value for a screen reader.
    const look = () =>
      loadBar(page).evaluate((el) => {
        const track = el as HTMLElement;
        const bars = Array.from(track.querySelectorAll('[data-testid="indeterminate-bar"]'));
        return {
          track: getComputedStyle(track).backgroundColor,
          fills: bars.map((bar) => getComputedStyle(bar.firstElementChild!).backgroundColor),
          value: track.getAttribute('aria-valuenow'),
          running: track.getAnimations({ subtree: true }).filter((a) => a.playState === 'running')
            .length,
          // Where the red is on the track, in pixels from its left edge.
          red: bars.map((bar) => Math.round(bar.firstElementChild!.getBoundingClientRect().left)),
        };
      });
    // Within the 2 s the frame takes to come (the bar goes with it).
    const first = await settled(look, (now) => now.running === 4, 1500);
    expect(first).toMatchObject({
      track: 'rgb(144, 202, 249)',
      fills: ['rgb(244, 67, 54)', 'rgb(244, 67, 54)'],
      value: null,
      running: 4,
    });
    // It moves while the frame is loading.
    const moved = (now: typeof first) => now.red.join() !== first.red.join();
    expect((await settled(look, moved, 1500)).red).not.toEqual(first.red);
    const bar = (await loadBar(page).boundingBox())!;
    const frame = (await page.locator('iframe').boundingBox())!;
    // Across the top of the body, over the frame, 4 px high.
    expect(bar).toMatchObject({ x: frame.x, y: frame.y, width: frame.width, height: 4 });
    await saveScreenshot(page, 'chat-loading');

    const where = page.frameLocator('iframe').locator('#where');
    await expect(where.textContent({ timeout: 10000 })).resolves.toBe(
      `${testHosts.chatService}${chatPath}`,
    );
    await loadBar(page).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'chat-loaded');
    expect(await page.locator('iframe').getAttribute('title')).toBe('OBR Tapline Chat');
    expect((await page.locator('iframe').getAttribute('sandbox'))?.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(await siteRequests()).toContainEqual(
      expect.objectContaining({ host: testHosts.chatService, path: chatPath, method: 'GET' }),
    );
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('holds the load bar still under reduced motion, and still tells it as loading', async () => {
    const { page } = currentSession();
    await addSiteRule({ path: '/widget/show.html', delayMs: 3000 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    const bar = page.getByRole('progressbar', { name: 'Loading' });
    await bar.waitFor();
    const look = () =>
      bar.evaluate((el) => {
        const track = el.getBoundingClientRect();
        const red = Array.from(el.querySelectorAll('[data-testid="indeterminate-bar"] > span'))
          .map((fill) => fill.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.right > track.left && box.left < track.right);
        return {
          value: el.getAttribute('aria-valuenow'),
          running: el.getAnimations({ subtree: true }).length,
          // The red that lies on the track, as fractions of its width.
          red: red.map((box) => [
            Math.round(((box.left - track.left) / track.width) * 100) / 100,
            Math.round(((box.right - track.left) / track.width) * 100) / 100,
          ]),
        };
      });
    // One still stretch of red in the middle of the track, the same a moment later.
    const still = { value: null, running: 0, red: [[0.3, 0.7]] };
    await expect(look()).resolves.toEqual(still);
    await page.waitForTimeout(300);
    await expect(look()).resolves.toEqual(still);
    await saveScreenshot(page, 'chat-loading-reduced-motion');

    // The setting is read live: without it the bar sweeps again.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const sweeping = (now: { running: number }) => now.running === 4;
    await expect(settled(look, sweeping, 2000)).resolves.toMatchObject({ value: null, running: 4 });
  });

  it('closes the page with browser back, whatever the frame went to inside it', async () => {
    // What the README says of the browser's back button and a frame's own history entries.
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await loadBar(page).waitFor({ state: 'detached' });
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    const length = await page.evaluate(() => history.length);
    await frame.evaluate(() => {
      window.location.href = '/elsewhere/page.html';
    });
    await frame.waitForURL(/\/elsewhere\/page\.html$/);
    // The frame's entry, and the app's own stood again above it.
    await page.waitForFunction((before) => history.length === before + 2, length);
    // Nothing of the frame's load shows as a start: no bar comes back.
    await expect(loadBar(page).count()).resolves.toBe(0);
    // The Chat tab's page is the tab shell's body: back closes the tab shell.
    await page.evaluate(() => history.back());
    await text(page, 'Go to OBR Tapline >>').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('opens a fresh tab shell on Home from the chat page back arrow', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await text(page, 'OBR Tapline Chat').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await text(page, 'Hello, Vu-Rizar!').waitFor();
    await expect(
      page
        .locator('[role="tab"][aria-selected="true"]')
        .filter({ visible: true })
        .getAttribute('aria-label'),
    ).resolves.toBe('Home');
    await saveScreenshot(page, 'chat-back-arrow');
    // The tab shell it was pressed in lies below, still on its Chat tab.
    await page.goBack();
    await text(page, 'OBR Tapline Live Help Support').waitFor();
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('keeps the app working when the chat host drops the connection', async () => {
    const { page } = currentSession();
    await addSiteRule({ path: '/widget/show.html', drop: true });
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await text(page, 'OBR Tapline Chat').waitFor();
    const askedChat = (seen: { host: string }[]) =>
      seen.some((r) => r.host === testHosts.chatService);
    expect(askedChat(await settled(siteRequests, askedChat))).toBe(true);
    // A moment for the dropped frame to show whatever it shows, for the screenshot.
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'chat-dropped');

    await page.getByRole('tab', { name: 'Services' }).click();
    await text(page, 'OBR Tapline Online Services').waitFor();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await text(page, 'Hello, Vu-Rizar!').waitFor();
    expect(currentSession().pageErrors).toEqual([]);
  });
});

describe('a service frame cannot replace the app', () => {
  it.each([
    ['a real click on a target="_top" link', 'link'],
    ['a scripted top.location change', 'script'],
  ])('%s leaves the app where it was', async (_name, how) => {
    const { page, context } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    const frame = page.frameLocator('iframe');
    await frame.locator('#escape').waitFor({ timeout: 10000 });
    const appUrl = page.url();
    if (how === 'link') {
      // A real tap, so even a gesture would not let the frame take the top window.
      const frameBox = (await page.locator('iframe').boundingBox())!;
      const link = await frame.locator('#escape').evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      });
      await page.mouse.click(frameBox.x + link.x, frameBox.y + link.y);
    } else {
      await frame.locator('#escape').evaluate((el) => {
        try {
          window.top!.location.href = (el as HTMLAnchorElement).href;
        } catch {
          // the sandbox may refuse it with an error, or silently
        }
      });
    }
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(context.pages()).toHaveLength(1);
    await expect(
      page.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await expect(frame.locator('#where').textContent()).resolves.toBe(
      `${testHosts.chatService}${chatPath}`,
    );
    expect((await siteRequests()).filter((r) => r.path === escapePath)).toEqual([]);
  });

  it("serves the app's document with its security headers", async () => {
    const { page } = currentSession();
    const response = await page.goto(page.url());
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain('frame-src https:');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // And the policy lets the app run: the tab shell comes up with no violation reported.
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.frameLocator('iframe').locator('#where').waitFor({ timeout: 10000 });
    expect(violations).toEqual([]);
  });
});

describe('an upload page on the web', () => {
  it('loads its path still encoded, and its form takes a file from the browser chooser', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('button', { name: 'Promotions & Other Benefits', exact: true }).click();
    await text(page, 'Promotions & Other Benefits').waitFor();

    const form = page.frameLocator('iframe').last();
    await form.locator('#direct').waitFor({ timeout: 10000 });
    expect(await siteRequests()).toContainEqual(
      expect.objectContaining({
        host: testHosts.mainSite,
        path: '/tapline/obr/promotions%20_other_benefits.php',
      }),
    );
    const bytes = Buffer.from('%PDF-1.4 stand-in bill for the upload test\n');
    // A real click at the input's place on screen: the browser opens its own chooser, which
    // the test answers. (Locator clicks into a cross-origin frame do not land in this
    // Chromium, so the point is worked out by hand.)
    const frameBox = (await page.locator('iframe').last().boundingBox())!;
    const input = await form.locator('#direct').evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.mouse.click(frameBox.x + input.x, frameBox.y + input.y),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'bill.pdf', mimeType: 'application/pdf', buffer: bytes });
    await saveScreenshot(page, 'upload-page-file-chosen');
    await form.locator('#send').evaluate((el) => (el as HTMLButtonElement).click());
    await form.locator('#where').filter({ hasText: uploadReceiverPath }).waitFor();
    const upload = (await siteRequests()).find((r) => r.method === 'POST');
    expect(Buffer.from(upload!.bodyBase64!, 'base64').includes(bytes)).toBe(true);

    // Its back arrow opens the Home menu inside the upload page's own frame.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Water Bill Calculator', exact: true }).waitFor();
    await text(page, 'Hello, Vu-Rizar!').waitFor();
    await saveScreenshot(page, 'upload-page-back-arrow');
    expect(currentSession().pageErrors).toEqual([]);
  });
});
