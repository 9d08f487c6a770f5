// A phone on its side, 740 × 360: the app is the phone-wide column in the middle of the window,
// the window's full height, and every page is used there as on a phone held upright, each
// control reached (scrolled to where a page scrolls) and pressed as a user presses it.
import type { Locator, Page } from 'playwright-core';

import { appSessionPerTest, enterTabShell, saveScreenshot } from './support/browser';
import { settledSlide } from './support/slides';

const window = { width: 740, height: 360 };
const session = appSessionPerTest({ viewport: window });

/** The column: 480 wide, centred, the window's full height. */
async function expectColumn(page: Page) {
  const box = (await page.getByTestId('screen-area').boundingBox())!;
  expect(box).toEqual({ x: 130, y: 0, width: 480, height: 360 });
  // Nothing reaches out of the window sideways, where nothing scrolls to it.
  await expect(
    page.evaluate(() => document.scrollingElement!.scrollWidth),
  ).resolves.toBeLessThanOrEqual(window.width);
}

/** Where a box lies outside the column or the window; empty when it lies within both. */
function outside(box: { x: number; y: number; width: number; height: number } | null): string[] {
  if (box === null) return ['not drawn'];
  return [
    box.x < 130 - 0.5 && 'left of the column',
    box.x + box.width > 610 + 0.5 && 'right of the column',
    box.y < -0.5 && 'above the window',
    box.y + box.height > window.height + 0.5 && 'below the window',
  ].filter((where): where is string => !!where);
}

/**
 * Brought into view as a user scrolls to it, and lying wholly within the column and the window
 * once the page has settled (a page sliding in passes through other places first).
 */
async function reach(control: Locator): Promise<Locator> {
  let where: string[] = [];
  for (const started = Date.now(); Date.now() - started < 3000;) {
    await control.scrollIntoViewIfNeeded({ timeout: 5000 }).catch(async (error: Error) => {
      await saveScreenshot(control.page(), 'landscape-never-on-view');
      const html = await control.page().evaluate(() => document.body.innerText.slice(0, 400));
      throw new Error(`${control} was never on view: ${error.message.split('\n')[0]}\n${html}`);
    });
    where = outside(await control.boundingBox());
    if (where.length === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect({ control: `${control}`, where }).toEqual({ control: `${control}`, where: [] });
  return control;
}

describe('the app on a phone on its side (740 × 360)', () => {
  it('shows the slides and the splash page whole, each control reached', async () => {
    const { page, pageErrors } = session();
    await page.getByTestId('slide-pager').waitFor();
    await expectColumn(page);
    await reach(page.getByRole('heading', { level: 1 }).first());
    await (await reach(page.getByRole('button', { name: 'Skip' }))).click();
    await expect(settledSlide(page)).resolves.toBe(4);
    await (await reach(page.getByText('Go to Tapline >>', { exact: true }))).click();
    // The splash page scrolls: both buttons are reached.
    const enter = page.getByText('Go to OBR Tapline >>', { exact: true });
    await enter.waitFor();
    await expectColumn(page);
    await reach(page.getByText('<< LOGOUT >>', { exact: true }));
    await saveScreenshot(page, 'landscape-splash');
    await (await reach(enter)).click();
    await reach(page.getByText('Hello, Vu-Rizar!', { exact: true }));
    expect(pageErrors).toEqual([]);
  });

  it('shows a menu, its last tile, a service page and the Chat tab, each control reached', async () => {
    const { page, pageErrors } = session();
    await enterTabShell(page);
    await expectColumn(page);
    await reach(page.getByRole('tab', { name: 'Home' }));
    await reach(page.getByRole('button', { name: /^About Corvane/ }));
    await (await reach(page.getByRole('button', { name: /^Water Bill Calculator/ }))).click();
    // A service page: the frame takes the room between the top bar and the tabs.
    const service = await reach(page.locator('iframe[title="Water Bill Calculator"]'));
    expect((await service.boundingBox())!.height).toBeGreaterThan(150);
    await reach(page.getByRole('button', { name: 'Back' }));
    await expectColumn(page);
    await saveScreenshot(page, 'landscape-service');
    await (await reach(page.getByRole('tab', { name: 'Chat' }))).click();
    const chat = await reach(page.locator('iframe[title="OBR Tapline Chat"]'));
    expect((await chat.boundingBox())!.height).toBeGreaterThan(150);
    expect(pageErrors).toEqual([]);
  });

  it('shows the office map page with its back arrow and Street View on view', async () => {
    const { page, pageErrors } = session();
    await enterTabShell(page);
    await (await reach(page.getByRole('tab', { name: 'Services' }))).click();
    await (await reach(page.getByRole('button', { name: 'OBR Google Map' }))).click();
    await reach(page.getByRole('button', { name: 'Street View' }));
    await reach(page.getByRole('button', { name: 'Back' }));
    await expectColumn(page);
    await saveScreenshot(page, 'landscape-map');
    expect(pageErrors).toEqual([]);
  });
});
