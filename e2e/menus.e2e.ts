/*
 * Drives the built app in a browser through its two menus, the pages their tiles open, and the
 * office map page. Each test takes its page from the shared session function, enters the tab shell
 * first, then presses tiles found by their accessible names. What a press did is checked from two
 * sides: what the page shows (frame address, selected tab, positions) and, for the site's own
 * pages, what the test site logged as requested. Pages stack up inside a tab and covered ones stay
 * in the document, so the lookups must tell what is on view from what lies beneath.
 */
import type { Page } from 'playwright-core';

import { enterTabShell, saveScreenshot, siteRequests, appSessionPerTest } from './support/browser';
import { testEnv, testHosts } from './support/test-build';

/**
 * Called once while the file loads; the function it returns is called inside a test, where it
 * gives that test's page, context, page errors and console lines.
 */
const currentSession = appSessionPerTest();

/** A text on view: covered pages stay in the document, hidden. */
const onView = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * A role lookup passes over hidden elements, so a tile of the same name on a covered menu does not
 * match. The name must be the full accessible name, such as "See More, Services".
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Reads the tab's label, not its text. Playwright refuses a locator that matches two elements, so
 * this also fails if two tabs are marked selected at once.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

/** Scrolls every menu column on view from top to bottom, taking a screenshot at each screen. */
async function screenshotColumn(page: Page, name: string): Promise<void> {
  // The evaluate calls below need exactly one match: without the visible filter, a covered menu's
  // column would match too and Playwright would throw.
  const column = page.getByTestId('menu-column').filter({ visible: true });
  const height = await column.evaluate((el) => el.scrollHeight);
  const view = await column.evaluate((el) => el.clientHeight);
  // The check stands at the end of the body, so a column that fits its view still gets one shot.
  // With a height of 1500 and a view of 600, the tops are 0, 600 and 1200; the browser holds the
  // last at 900, the furthest it can scroll, so the third shot overlaps the second.
  for (let top = 0, shot = 1; ; top += view, shot += 1) {
    // The column's node carries the scroll view's own scrollTo (y first): set the offset itself.
    await column.evaluate((el, y) => (el.scrollTop = y), top);
    await saveScreenshot(page, `${name}-${shot}`);
    if (top + view >= height) {
      break;
    }
  }
  // Leaves the column at its top again, so the steps after the screenshots start from a known
  // scroll position.
  await column.evaluate((el) => (el.scrollTop = 0));
}

/** The address the service page's frame shows, once it is on view. */
async function frameAddress(page: Page): Promise<string | null> {
  // Frames of covered pages stay in the document, so the last one is taken as the page opened
  // latest. The wait is for it to be visible, not merely attached.
  const frame = page.locator('iframe').last();
  await frame.waitFor();
  return frame.getAttribute('src');
}

/**
 * A frame's address only says what was asked of the browser; this waits until the site has logged
 * the request. It looks up to 50 times, 100 ms apart, so it gives up after a little over 5
 * seconds.
 */
async function waitForRequest(host: string, path: string): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await siteRequests()).some((r) => r.host === host && r.path === path)) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Lists the requests that did arrive, so a wrong host or path can be told from a page that never
  // loaded.
  throw new Error(
    `No request for ${host}${path}; the site saw ${JSON.stringify(await siteRequests())}`,
  );
}

describe('the Home and Services menus', () => {
  it('shows both menus from banner to the last tile', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    // The column's height is read once, before scrolling, so the last tile must already be in the
    // document or the screenshots could stop short.
    await tile(page, 'About Corvane').waitFor({ state: 'attached' });
    await screenshotColumn(page, 'menu-home');

    // Tiles stand with equal free space before, between and after them: one tile is centred.
    const width = page.viewportSize()!.width;
    for (const row of [
      ['News and Events'],
      ['Bills Payment, Online Bill Inquiry', 'Apply for Connection', 'Application Status'],
    ]) {
      const boxes = [];
      for (const name of row) {
        boxes.push((await tile(page, name).boundingBox())!);
      }
      // Edges from left to right, starting and ending with the screen's own, so that each pair
      // bounds one free space. A 100-wide tile centred on a 400-wide screen gives 0, 150, 250,
      // 400: two gaps of 150. Three tiles give eight edges and four gaps.
      const edges = [0, ...boxes.flatMap((box) => [box.x, box.x + box.width]), width];
      const gaps = [];
      for (let i = 0; i < edges.length; i += 2) {
        gaps.push(edges[i + 1]! - edges[i]!);
      }
      for (const gap of gaps) {
        // One pixel of leeway, as tile positions can fall on fractions of a pixel.
        expect(Math.abs(gap - gaps[0]!)).toBeLessThanOrEqual(1);
      }
    }

    await page.getByRole('tab', { name: 'Services' }).click();
    await tile(page, 'Find Our Office, OBR Google Map').waitFor({ state: 'attached' });
    await screenshotColumn(page, 'menu-services');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('opens a Home tile inside the Home tab, under the shell title, loading its address', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'Water Bill Calculator').click();
    const address = `https://${testHosts.secondHost}/tapline/obr/water_bill_calculator.php`;
    expect(await frameAddress(page)).toBe(address);
    await waitForRequest(testHosts.secondHost, '/tapline/obr/water_bill_calculator.php');

    // The page covers the tab body only: the shell's bars, title and selection stay.
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    expect(await selectedTab(page)).toBe('Home');
    const shellTitle = await page.getByText('Hello, Vu-Rizar!', { exact: true }).boundingBox();
    const frame = await page.locator('iframe').last().boundingBox();
    const tabBar = await page.getByRole('tab', { name: 'Home' }).boundingBox();
    expect(frame!.y).toBeGreaterThan(shellTitle!.y + shellTitle!.height);
    // The frame must end where the tab bar starts; the extra pixel allows for rounding.
    expect(frame!.y + frame!.height).toBeLessThanOrEqual(tabBar!.y + 1);
    await saveScreenshot(page, 'menu-home-opened-calculator');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('requests the promotions page with "%20" on the wire', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'Promotions & Other Benefits').click();
    const path = '/tapline/obr/promotions%20_other_benefits.php';
    expect(await frameAddress(page)).toBe(`https://${testHosts.mainSite}${path}`);
    await waitForRequest(testHosts.mainSite, path);
    // The address checks above would not notice a second request sent with a bare space, so the
    // whole log is searched.
    expect((await siteRequests()).some((r) => r.path.includes(' '))).toBe(false);
  });

  it('grows the stack with back arrows: browser back shows the page the arrow was on', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'Water Bill Calculator').click();
    await page.locator('iframe').last().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // A fresh Home menu, pushed above the calculator page.
    await tile(page, 'Water Bill Calculator').waitFor();
    // The one frame still counted, yet not visible, shows that the calculator page was covered by
    // the new menu and not removed.
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await page.locator('iframe').isVisible()).toBe(false);

    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'visible' });
    expect(await frameAddress(page)).toBe(
      `https://${testHosts.secondHost}/tapline/obr/water_bill_calculator.php`,
    );
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
  });

  it('shows the Services menu inside the Home tab from the see-more tile', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await tile(page, 'See More, Services').click();
    await onView(page, 'ONLINE CUSTOMER SUPPORT').waitFor();
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    // The services headings are now on view under the Home tab, so the selected tab is what tells
    // this menu from the one in the Services tab.
    expect(await selectedTab(page)).toBe('Home');
    // Its tiles open the copies reached from the Services menu: row 2's back arrow leads to the
    // Services menu, so the menu under it shows the services headings again.
    await tile(page, 'Water Bill Calculator').click();
    await page.locator('iframe').last().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onView(page, 'ONLINE CUSTOMER SUPPORT').waitFor();
    expect(await selectedTab(page)).toBe('Home');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('opens the team page from the about tile in a new browsing context', async () => {
    const { page, context } = currentSession();
    await enterTabShell(page);
    // Listening starts before the click and is awaited after it: a page opened before anyone
    // listened would be missed, and awaiting here would block the click.
    const opened = context.waitForEvent('page');
    await tile(page, 'About Corvane').click();
    const teamPage = await opened;
    await teamPage.waitForLoadState();
    expect(teamPage.url()).toBe(`https://${testHosts.mainSite}/corvaneteam/`);
    // A null opener means the new page holds no reference back to the app's window.
    expect(await teamPage.evaluate(() => window.opener)).toBeNull();
    await waitForRequest(testHosts.mainSite, '/corvaneteam/');
    // The menu stays as it was.
    await expect(tile(page, 'About Corvane').isVisible()).resolves.toBe(true);
    expect(currentSession().pageErrors).toEqual([]);
  });
});

describe('the office map page', () => {
  // Leaves the page with the map's title on view, inside the Services tab; the tests below rely on
  // both.
  async function openMap(page: Page): Promise<void> {
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Services' }).click();
    await tile(page, 'Find Our Office, OBR Google Map').click();
    await onView(page, 'OBR Google Map').waitFor();
  }

  it('shows the top bar, a plain no-map message and the Street View button in its place', async () => {
    const { page } = currentSession();
    await openMap(page);
    await page.getByText(/^The map cannot be shown here\./).waitFor();
    // The setting's name is for the developer: in the log, not on the screen.
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/GOOGLE_MAPS_API_KEY/);
    expect(currentSession().consoleLines.join('\n')).toMatch(
      /office map is not shown: .*GOOGLE_MAPS_API_KEY/,
    );
    const button = page.getByRole('button', { name: 'Street View' });
    await expect(button.isVisible()).resolves.toBe(true);
    expect(await button.evaluate((el) => getComputedStyle(el).cursor)).toBe('pointer');
    // 20 from the right and the bottom edge of the body, whose bottom is the tab bar's top.
    const box = (await button.boundingBox())!;
    // The tab bar's top stands in for the bottom of the page body. On a 400-wide screen, for
    // example, the button's right edge must lie at 380.
    const tabBar = (await page.getByRole('tab', { name: 'Home' }).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.round(viewport.width - (box.x + box.width))).toBe(20);
    expect(Math.round(tabBar.y - (box.y + box.height))).toBe(20);
    // Nothing tried to load Google's script.
    expect(
      await page.evaluate(() =>
        Array.from(document.scripts).some((script) => script.src.includes('maps.googleapis.com')),
      ),
    ).toBe(false);
    await saveScreenshot(page, 'office-map');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('opens the office place address from Street View in a new browsing context', async () => {
    const { page, context } = currentSession();
    await openMap(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Street View' }).click();
    const placePage = await opened;
    await placePage.waitForLoadState();
    expect(placePage.url()).toBe(testEnv.EXPO_PUBLIC_OFFICE_PLACE_ADDRESS);
    expect(await placePage.evaluate(() => window.opener)).toBeNull();
    await expect(onView(page, 'OBR Google Map').isVisible()).resolves.toBe(true);
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('pushes a fresh Services menu from its back arrow, and a new map above that', async () => {
    const { page } = currentSession();
    await openMap(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // This heading belongs to the Services menu, so seeing it shows that the menu now covers the
    // first map. The stack is then map, menu, and after the next press a second map.
    await onView(page, 'OBR CONTACT INFORMATION').waitFor();
    await tile(page, 'Find Our Office, OBR Google Map').click();
    await onView(page, 'OBR Google Map').waitFor();
    // Two browser backs: the second map closes, then the menu, showing the first map again.
    await page.goBack();
    await onView(page, 'OBR CONTACT INFORMATION').waitFor();
    await page.goBack();
    await onView(page, 'OBR Google Map').waitFor();
    // Pushing and going back all happened within one tab, so the selection has not moved.
    expect(await selectedTab(page)).toBe('Services');
  });
});
