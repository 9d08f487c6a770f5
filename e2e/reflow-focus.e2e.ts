import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  appSessionsPerTest,
  enterTabShell,
  launchBrowser,
  openApp,
  openOfficeMap,
  saveScreenshot,
  type AppSession,
} from './support/browser';
import { unseenIndicators, walkTabStops, type FocusDriver } from './support/focus-indicators';
import { settledSlide, slidesDrawn } from './support/slides';

// 400 % zoom (320 × 200 and 320 × 256), a focus indicator on every keyboard stop, the splash
// page for clicks no pointer made, the slides as a carousel, and classic scrollbars.

const openSession = appSessionsPerTest();
let session: AppSession | undefined;

async function open(viewport = { width: 360, height: 740 }): Promise<Page> {
  session = await openSession({ viewport });
  await slidesDrawn(session.page);
  return session.page;
}

function driverOf(page: Page): FocusDriver {
  return {
    pressTab: () => page.keyboard.press('Tab'),
    screenshot: () => page.screenshot(),
    evaluate: (source) => page.evaluate(source),
  };
}

/** Whether `element` lies wholly inside the window, with nothing drawn over its middle. */
const inSightSource = `(element) => {
  const box = element.getBoundingClientRect();
  const inWindow = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight + 0.5 &&
    box.right <= innerWidth + 0.5 && box.height > 0;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return inWindow && !!hit && (hit === element || element.contains(hit));
}`;

/** Scrolls every scroller round `element` until it is in sight, and answers whether it is. */
async function scrolledIntoSight(page: Page, element: ReturnType<Page['locator']>) {
  await element.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  return element.evaluate(
    (el, source) => (new Function(`return (${source})`)() as (e: Element) => boolean)(el),
    inSightSource,
  );
}

describe('the slides at 400 % zoom', () => {
  it('at 320 × 200 brings every title and paragraph of every slide into sight, and the footer works', async () => {
    const page = await open({ width: 320, height: 200 });
    for (let k = 0; k < 5; k += 1) {
      if (k > 0) {
        // Pressed as a user would: scrolled to first, where the window is too short for it.
        await page.getByRole('button', { name: 'Next slide', exact: true }).click();
        await expect(settledSlide(page)).resolves.toBe(k);
      }
      const slide = page.getByTestId(`slide-${k}`);
      const texts = slide.locator('.plain-label');
      const count = await texts.count();
      expect(count).toBeGreaterThanOrEqual(2);
      for (let i = 0; i < count; i += 1) {
        const text = texts.nth(i);
        const words = (await text.textContent())!.slice(0, 30);
        await expect(
          scrolledIntoSight(page, text).then((seen) => ({ k, words, seen })),
        ).resolves.toEqual({ k, words, seen: true });
      }
      if (k === 4) {
        await saveScreenshot(page, 'slides-320x200-slide-5');
      }
    }
    // The last slide's way out, reached by scrolling.
    await page.getByRole('button', { name: 'Go to Tapline', exact: true }).click();
    await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).waitFor();
    expect(session!.pageErrors).toEqual([]);
  });

  it('at 360 × 740 scrolls nothing and keeps the slides as they were', async () => {
    const page = await open();
    for (let k = 0; k < 5; k += 1) {
      if (k > 0) {
        await page.getByRole('button', { name: 'Next slide', exact: true }).click();
        await settledSlide(page);
      }
      // No box round the pager scrolls, and the slides' area keeps its height.
      const scrolling = await page.getByTestId('slide-pager').evaluate((pager) => {
        const found: string[] = [];
        for (let box = pager.parentElement; box; box = box.parentElement) {
          if (box.scrollHeight > box.clientHeight) found.push(box.tagName);
        }
        return found;
      });
      expect({ k, scrolling }).toEqual({ k, scrolling: [] });
      const area = (await page.getByRole('region', { name: 'Slides' }).boundingBox())!;
      expect({ k, height: area.height }).toEqual({ k, height: k === 4 ? 560 : 624 });
    }
  });
});

describe('focus indicators', () => {
  /** From the slides to the splash page by keys, so that it waits. */
  async function toSplashByKeys(page: Page) {
    await page.getByRole('button', { name: 'Skip', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).waitFor();
  }

  it.each([
    [320, 256],
    [360, 740],
  ])(
    'paints one on every keyboard stop at %i × %i: slides, splash, Home, a service page, the map',
    async (width, height) => {
      const page = await open({ width, height });
      const driver = driverOf(page);
      const screens: Record<string, Awaited<ReturnType<typeof walkTabStops>>> = {};
      screens['slide 1'] = await walkTabStops(driver);
      if (width === 320) {
        // The first slide's texts overflow their box at this size: the box is a stop of its own.
        expect(screens['slide 1'].map((s) => s.stop)).toContain('slide-texts-scroller');
      }
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
      await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
      screens['slide 5'] = await walkTabStops(driver);
      await page.goto(page.url());
      await page.getByTestId('slide-pager').waitFor();
      await toSplashByKeys(page);
      screens.splash = await walkTabStops(driver);
      await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'About Corvane' }).waitFor();
      screens.Home = await walkTabStops(driver, 60);
      await page.getByRole('button', { name: 'Water Bill Calculator' }).click();
      await page
        .frameLocator('iframe[title="Water Bill Calculator"]')
        .getByText('Next page')
        .waitFor();
      // The walk starts once the page has loaded: the frame's words can show while the load bar
      // is still there, and the walk is of the settled page.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      // From its back arrow, round the page's stops; the web page in the frame is outside content.
      await page.getByRole('button', { name: 'Back', exact: true }).focus();
      screens['service page'] = await walkTabStops(driver);
      await page.getByRole('tab', { name: 'Services' }).click();
      await page.getByRole('button', { name: 'OBR Google Map' }).click();
      await page.getByRole('button', { name: 'Street View' }).waitFor();
      screens.map = await walkTabStops(driver);
      for (const [screen, stops] of Object.entries(screens)) {
        expect({ screen, many: stops.length >= 2 }).toEqual({ screen, many: true });
        expect({ screen, unseen: unseenIndicators(stops) }).toEqual({ screen, unseen: [] });
      }
    },
  );

  it('draws the overflowing slide text box its ring inside its edge, in sight', async () => {
    const page = await open({ width: 320, height: 256 });
    const scroller = page.getByTestId('slide-0').getByTestId('slide-texts-scroller');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(scroller.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await saveScreenshot(page, 'slide-texts-focused-320x256');
    // The ring's dark line, 3 px in from each side, over the texts.
    const box = (await scroller.boundingBox())!;
    const { data, info } = await sharp(await page.screenshot())
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    const ring = [11, 31, 77];
    const middleY = box.y + box.height / 2;
    expect({
      left: at(box.x + 3, middleY),
      right: at(box.x + box.width - 4, middleY),
      top: at(box.x + box.width / 2, box.y + 3),
      bottom: at(box.x + box.width / 2, box.y + box.height - 4),
    }).toEqual({ left: ring, right: ring, top: ring, bottom: ring });
  });
});

describe('the splash page for a screen reader', () => {
  /** Activates a control the way screen readers do: a click, with no pointer or key before it. */
  const clickWithoutPointer = (page: Page, name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .evaluate((button) => (button as HTMLElement).click());

  it('waits when it was reached by a click no pointer made, and moves on after a pointer', async () => {
    const page = await open();
    await clickWithoutPointer(page, 'Skip');
    await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
    await clickWithoutPointer(page, 'Go to Tapline');
    await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Logout', exact: true }).isVisible(),
    ).resolves.toBe(true);
    // Its enter button, activated the same way, is the way on.
    await clickWithoutPointer(page, 'Go to OBR Tapline');
    await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor();
    await session!.context.close();

    // The mouse, all the way: the page moves on by itself after its second.
    const withMouse = await open();
    await withMouse.getByRole('button', { name: 'Skip', exact: true }).click();
    await withMouse.getByRole('button', { name: 'Go to Tapline', exact: true }).click();
    await withMouse.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor({ timeout: 5000 });
  });
});

describe('the slides as a carousel', () => {
  it('names each slide a slide, "Slide N of 5", and tells each change once from inside the carousel', async () => {
    const page = await open();
    const carousel = page.getByRole('region', { name: 'Slides' });
    await expect(carousel.getAttribute('aria-roledescription')).resolves.toBe('carousel');
    const groups = await page
      .locator('[role="group"][aria-roledescription="slide"]')
      .evaluateAll((all) => all.map((group) => group.getAttribute('aria-label')));
    expect(groups).toEqual([1, 2, 3, 4, 5].map((n) => `Slide ${n} of 5`));
    // Only the slide on view is in the tree, as its group.
    const tree = await carousel.ariaSnapshot();
    expect(tree).toContain('group "Slide 1 of 5"');
    expect(tree).not.toContain('Slide 2 of 5');

    // The one live region of the page lies inside the carousel; count what it is told.
    const live = await page.evaluate(() => {
      const regions = Array.from(document.querySelectorAll('[aria-live]'));
      const area = document.querySelector('[aria-roledescription="carousel"]')!;
      const told: string[] = [];
      new MutationObserver(() => told.push(regions[0]!.textContent ?? '')).observe(regions[0]!, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      (window as unknown as { told: string[] }).told = told;
      return {
        count: regions.length,
        inside: area.contains(regions[0]!),
        text: regions[0]!.textContent,
      };
    });
    // Nothing is said as the page opens.
    expect(live).toEqual({ count: 1, inside: true, text: '' });
    for (const k of [1, 2, 3, 4]) {
      await page.getByRole('button', { name: 'Next slide', exact: true }).click();
      await settledSlide(page);
      await expect(carousel.ariaSnapshot()).resolves.toContain(`group "Slide ${k + 1} of 5"`);
    }
    await page.getByRole('button', { name: 'Previous slide', exact: true }).click();
    await settledSlide(page);
    // Once per change, the skip button's return included: it is no part of what is told.
    await expect(
      page.evaluate(() => (window as unknown as { told: string[] }).told),
    ).resolves.toEqual([
      'Slide 2 of 5',
      'Slide 3 of 5',
      'Slide 4 of 5',
      'Slide 5 of 5',
      'Slide 4 of 5',
    ]);
  });
});

describe('the office map without a key at 400 % zoom', () => {
  it.each([
    [320, 256],
    [320, 200],
  ])(
    'shows its words whole, clear of Street View, and Street View whole, at %i × %i',
    async (width, height) => {
      const page = await open({ width, height });
      const { streetView: button, words } = await openOfficeMap(page);
      await expect(scrolledIntoSight(page, words)).resolves.toBe(true);
      const [text, fab] = [(await words.boundingBox())!, (await button.boundingBox())!];
      await saveScreenshot(page, `map-no-key-words-${width}x${height}`);
      // Wholly in sight at one scroll position, and not under the button.
      const apart =
        text.y + text.height <= fab.y ||
        fab.y + fab.height <= text.y ||
        text.x + text.width <= fab.x ||
        fab.x + fab.width <= text.x;
      expect(apart).toBe(true);
      await expect(scrolledIntoSight(page, button)).resolves.toBe(true);
      await saveScreenshot(page, `map-no-key-button-${width}x${height}`);
    },
  );
});

describe('classic scrollbars', () => {
  let classic: Browser | undefined;
  beforeAll(async () => {
    classic = await launchBrowser({ classicScrollbars: true });
  });
  afterAll(async () => {
    await classic?.close();
  });

  /** Where the Home menu's tiles and banner lie, and how wide its bars are, in a window this tall. */
  async function homeLayout(height: number) {
    const own = await openApp(classic!, { viewport: { width: 360, height } });
    try {
      await enterTabShell(own.page);
      await own.page.getByRole('button', { name: 'About Corvane' }).waitFor();
      return await own.page.evaluate(() => {
        const column = document.querySelector<HTMLElement>('[data-testid="menu-column"]')!;
        const boxes = Array.from(column.querySelectorAll('button, img'))
          .slice(0, 8)
          .map((element) => {
            const box = element.getBoundingClientRect();
            return `${Math.round(box.left)},${Math.round(box.width)}`;
          });
        const tabBar = document.querySelector('[role="navigation"]')!.getBoundingClientRect();
        return {
          overflows: column.scrollHeight > column.clientHeight,
          room: column.clientWidth,
          boxes,
          tabBar: tabBar.width,
        };
      });
    } finally {
      await own.context.close();
    }
  }

  it('does not change the Home menu as its scrollbar comes and goes', async () => {
    const scrolling = await homeLayout(740);
    const still = await homeLayout(4000);
    expect({ scrolling: scrolling.overflows, still: still.overflows }).toEqual({
      scrolling: true,
      still: false,
    });
    // The same room and the same places, bar or no bar; the bars keep the window's width.
    expect(still).toEqual({ ...scrolling, overflows: false });
    expect(scrolling.tabBar).toBe(360);
    // The tiles fit the room the bar leaves: none runs under it.
    const rights = scrolling.boxes.map((box) => box.split(',').map(Number)).slice(1);
    expect(rights.every(([left, width]) => left! + width! <= scrolling.room)).toBe(true);
  });
});
