import type { ElementHandle, Frame, Page } from 'puppeteer-core';

import { appUrl, siteRequests } from './support/browser';
import { firefoxPerTestFile } from './support/firefox';
import { unseenIndicators, walkTabStops, type FocusDriver } from './support/focus-indicators';
import { testHosts } from './support/test-build';

// A walk through the app in Debian's Firefox ESR, as its user would take it: the slides, the
// splash page, the tab shell, a service page, the browser's back button, and every keyboard
// stop on the way with its focus indicator. Firefox makes every scrolling box a Tab stop, and
// draws scrollbars that take room.

let page: Page;
const pageErrors: string[] = [];
const newTab = firefoxPerTestFile(pageErrors);

beforeEach(async () => {
  page = await newTab();
  await page.goto(appUrl());
});

const driver: FocusDriver = {
  pressTab: () => page.keyboard.press('Tab'),
  screenshot: () => page.screenshot(),
  evaluate: <T>(source: string) => page.evaluate(source) as Promise<T>,
};

/** The control of this role and accessible name, once it is there. */
function control(role: string, name: string): Promise<ElementHandle<Element>> {
  return page.waitForSelector(`::-p-aria([name="${name}"][role="${role}"])`, {
    visible: true,
    timeout: 10000,
  }) as Promise<ElementHandle<Element>>;
}

/** Whether the text is on view now. */
function onView(text: string): Promise<boolean> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('.plain-label')).some((label) =>
      label.textContent === ${JSON.stringify(text)} && label.getClientRects().length > 0)`,
  ) as Promise<boolean>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits out a snap of the slides (300 ms), and answers the title of the slide on view. */
async function settledSlideTitle(): Promise<string> {
  await pause(600);
  return page.evaluate(`(() => {
    const pager = document.querySelector('[data-testid="slide-pager"]').getBoundingClientRect();
    for (const slide of document.querySelectorAll('[data-testid^="slide-"]')) {
      if (!/^slide-[0-9]$/.test(slide.dataset.testid)) continue;
      const box = slide.getBoundingClientRect();
      if (Math.abs(box.x - pager.x) < 0.5) return slide.querySelector('[role="heading"]').textContent;
    }
    return null;
  })()`) as Promise<string>;
}

async function serviceFrame(): Promise<Frame> {
  for (let tries = 0; tries < 50; tries += 1) {
    const frame = page.frames().find((f) => f.url().includes('/water_bill_calculator.php'));
    if (frame) {
      return frame;
    }
    await pause(100);
  }
  throw new Error(`No service page frame; frames: ${page.frames().map((f) => f.url())}`);
}

describe('the app in Firefox ESR', () => {
  it('goes from the slides by keys through the splash page to the tab shell, a service page and back, showing the focus at every stop', async () => {
    const stops: Record<string, Awaited<ReturnType<typeof walkTabStops>>> = {};
    await control('region', 'Slides');
    stops['slide 1'] = await walkTabStops(driver);
    // The slides with the arrow keys, from their area.
    const area = await control('region', 'Slides');
    await area.focus();
    const titles: string[] = [];
    for (let k = 1; k < 5; k += 1) {
      await page.keyboard.press('ArrowRight');
      titles.push(await settledSlideTitle());
    }
    expect(titles).toEqual([
      'View and Pay OBR Bills and WIN EXCITING PRIZES!!!',
      'Water Saving Tips',
      'Report Water Leaks and Other Concerns',
      'Be Wiser and Get Notified!',
    ]);
    await expect(
      page.evaluate(`document.querySelector('[data-testid="announcements"]').textContent`),
    ).resolves.toBe('Slide 5 of 5');
    stops['slide 5'] = await walkTabStops(driver);

    // By keys to the splash page, which then waits for its enter button.
    await (await control('button', 'Go to Tapline')).focus();
    await page.keyboard.press('Enter');
    await control('button', 'Go to OBR Tapline');
    await pause(1500);
    await expect(onView('Hello, Vu-Rizar!')).resolves.toBe(false);
    stops.splash = await walkTabStops(driver);
    await (await control('button', 'Go to OBR Tapline')).focus();
    await page.keyboard.press('Enter');
    await control('button', 'About Corvane');
    await expect(onView('Hello, Vu-Rizar!')).resolves.toBe(true);
    // Firefox makes the menu's scrolling column a stop of its own: its ring must show too.
    stops.Home = await walkTabStops(driver, 60);
    expect(stops.Home.map((stop) => stop.stop)).toContain('menu-column');

    // A service page, its web page in the frame, and back with the browser's back button.
    await (await control('button', 'Water Bill Calculator')).click();
    await control('heading', 'Water Bill Calculator');
    const frame = await serviceFrame();
    await frame.waitForSelector('#where');
    await expect(frame.$eval('#where', (where) => where.textContent)).resolves.toBe(
      `${testHosts.secondHost}/tapline/obr/water_bill_calculator.php`,
    );
    expect((await siteRequests()).map((r) => r.path)).toContain(
      '/tapline/obr/water_bill_calculator.php',
    );
    await (await control('button', 'Back')).focus();
    stops['service page'] = await walkTabStops(driver);
    await page.goBack();
    await control('button', 'About Corvane');
    // The service page is closed: its title is gone, the Home menu is back in front.
    await expect(onView('Water Bill Calculator')).resolves.toBe(false);
    await expect(onView('Hello, Vu-Rizar!')).resolves.toBe(true);

    for (const [screen, found] of Object.entries(stops)) {
      expect({ screen, many: found.length >= 2 }).toEqual({ screen, many: true });
      expect({ screen, unseen: unseenIndicators(found) }).toEqual({ screen, unseen: [] });
    }
    expect(pageErrors).toEqual([]);
  });

  it('shows the focus on every scrolling box it makes a stop at 320 × 256 (400 % zoom)', async () => {
    await page.setViewport({ width: 320, height: 256 });
    await control('region', 'Slides');
    const stops: Record<string, Awaited<ReturnType<typeof walkTabStops>>> = {};
    stops['slide 1'] = await walkTabStops(driver);
    await (await control('button', 'Skip')).click();
    await control('button', 'Go to Tapline');
    stops['slide 5'] = await walkTabStops(driver);
    // By keys to the splash page, which then waits.
    await (await control('button', 'Go to Tapline')).focus();
    await page.keyboard.press('Enter');
    await control('button', 'Go to OBR Tapline');
    stops.splash = await walkTabStops(driver);
    await (await control('button', 'Go to OBR Tapline')).focus();
    await page.keyboard.press('Enter');
    await (await control('tab', 'Services')).click();
    await (await control('button', 'Find Our Office, OBR Google Map')).click();
    await control('button', 'Street View');
    stops.map = await walkTabStops(driver);
    const names = (screen: string) => stops[screen]!.map((stop) => stop.stop);
    // The slide's texts overflow their box: a stop of Firefox's, with its ring. The slides with
    // their footer, and the map page, scroll as a whole in this window, and are no stops: their
    // controls are.
    expect(names('slide 1')).toContain('slide-texts-scroller');
    expect(names('slide 5')).toContain('slide-texts-scroller');
    expect([...names('slide 5'), ...names('map')]).not.toContain('slides-scroller');
    expect(names('map')).not.toContain('office-map-page');
    expect(names('map')).toEqual(expect.arrayContaining(['Back', 'Street View']));
    for (const [screen, found] of Object.entries(stops)) {
      expect({ screen, unseen: unseenIndicators(found) }).toEqual({ screen, unseen: [] });
    }
    expect(pageErrors).toEqual([]);
  });

  it('keeps the Home menu as it is while a classic scrollbar comes and goes', async () => {
    const layout = async () => {
      await control('button', 'About Corvane');
      return page.evaluate(`(() => {
        const column = document.querySelector('[data-testid="menu-column"]');
        return {
          room: column.clientWidth,
          tiles: Array.from(column.querySelectorAll('button')).slice(0, 6).map((tile) => {
            const box = tile.getBoundingClientRect();
            return Math.round(box.left) + ',' + Math.round(box.width);
          }),
        };
      })()`);
    };
    await (await control('button', 'Skip')).click();
    await (await control('button', 'Go to Tapline')).click();
    const scrolling = await layout();
    await page.setViewport({ width: 360, height: 4000 });
    await pause(300);
    const still = await layout();
    expect(still).toEqual(scrolling);
  });
});
