import type { BrowserContextOptions, Page } from 'playwright-core';

import { browserPerTestFile, openApp, saveScreenshot, type AppSession } from './support/browser';
import { slideTitles } from './support/slides';

// The slides as assistive technology meets them: what is in the accessibility tree, what takes
// focus at 200 % zoom, and the snap with reduced motion.

const browser = browserPerTestFile();
let session: AppSession | undefined;

async function open(options: BrowserContextOptions = {}): Promise<Page> {
  session = await openApp(browser(), { context: options });
  await session.page.getByTestId('slide-pager').waitFor();
  // The slides beside the first come in after the first frame.
  await session.page.getByTestId('slide-4').getByText(slideTitles[4]).waitFor();
  return session.page;
}

afterEach(async () => {
  await session?.context.close();
  session = undefined;
});

// Each slide's title and one more of its texts.
const moreText = [
  'SWIPE TO THE LEFT FOR MORE...',
  'GANTIMPALA DRAW',
  'You can learn various ways of conserving water',
  'OBR Tapline Support Ticket delivers',
  'Subscribe to OBR TextBlast',
];
const slideTexts = slideTitles.map((title, k) => [title, moreText[k]!]);

/** Which slides have any of their texts in the accessibility tree of the page. */
async function slidesInTree(page: Page): Promise<number[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return slideTexts
    .map((texts, k) => (texts.some((text) => tree.includes(text)) ? k : -1))
    .filter((k) => k >= 0);
}

// Run in the page as written: the test build's transforms would give an async function helpers
// that the page does not have.
const stepAndMeasure = `(index) => {
  const area = document.querySelector('[aria-roledescription="carousel"]');
  area.focus();
  area.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return frame().then(frame).then(() => {
    const slide = document.querySelector('[data-testid="slide-' + index + '"]');
    return slide.getBoundingClientRect().x - area.getBoundingClientRect().x;
  });
}`;

const measureNextFrame = `(index) => new Promise((resolve) => requestAnimationFrame(() => {
  const pager = document.querySelector('[data-testid="slide-pager"]');
  const slide = document.querySelector('[data-testid="slide-' + index + '"]');
  resolve(slide.getBoundingClientRect().x - pager.getBoundingClientRect().x);
}))`;

/**
 * A step with the arrow key, sent in the page, and the left edge of slide `k` relative to the
 * pager's two frames later.
 */
function slideOffsetSoonAfterStep(page: Page, k: number): Promise<number> {
  return page.evaluate(`(${stepAndMeasure})(${k})`) as Promise<number>;
}

describe('the slides for assistive technology', () => {
  it('keeps only the slide on view in the accessibility tree, and says which one it is', async () => {
    const page = await open();
    await expect(slidesInTree(page)).resolves.toEqual([0]);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('region "Slides"');
    const area = page.getByRole('region', { name: 'Slides' });
    await area.focus();
    for (const k of [1, 2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      // The slide counts as on view once the snap is past half-way.
      await page.waitForTimeout(400);
      await expect(page.getByTestId('announcements').textContent()).resolves.toBe(
        `Slide ${k + 1} of 5`,
      );
      await expect(slidesInTree(page)).resolves.toEqual([k]);
    }
    // The announcements are a polite live region of their own, drawn nowhere.
    const region = page.getByTestId('announcements');
    await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
    const box = (await region.boundingBox())!;
    expect(box.width * box.height).toBeLessThanOrEqual(1);
  });

  it('at 200 % zoom lets no hidden slide take the focus or scroll the pager', async () => {
    const page = await open({ viewport: { width: 180, height: 370 } });
    await saveScreenshot(page, 'slides-zoom-200');
    const stops: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement!;
          const slide = element.closest('[data-testid^="slide-"]:not([data-testid="slide-pager"])');
          return slide
            ? slide.getAttribute('data-testid')!
            : (element.getAttribute('aria-label') ?? element.tagName);
        }),
      );
    }
    // The slide area, slide 1's own scrolling texts, skip, then round again: never slides 2 to 5.
    expect(stops.filter((stop) => /^slide-[1-4]$/.test(stop))).toEqual([]);
    expect(stops).toContain('Slides');
    expect(stops).toContain('Skip');
    const scrolled = await page.evaluate(
      () => document.querySelector('[aria-roledescription="carousel"]')!.scrollLeft,
    );
    expect(scrolled).toBe(0);
    const pager = (await page.getByTestId('slide-pager').boundingBox())!;
    const first = (await page.getByTestId('slide-0').boundingBox())!;
    expect(first.x).toBe(pager.x);
  });

  it('snaps over 300 ms normally, and lands at once with reduced motion', async () => {
    const moving = await open();
    // Two frames into the snap the next slide is still on its way.
    await expect(slideOffsetSoonAfterStep(moving, 1)).resolves.toBeGreaterThan(100);
    await session!.context.close();

    const still = await open({ reducedMotion: 'reduce' });
    await expect(slideOffsetSoonAfterStep(still, 1)).resolves.toBe(0);
    await expect(still.getByTestId('announcements').textContent()).resolves.toBe('Slide 2 of 5');
    // A released drag lands at once too, and the footer follows it.
    const box = (await still.getByTestId('slide-pager').boundingBox())!;
    await still.mouse.move(box.x + 300, box.y + 200);
    await still.mouse.down();
    await still.mouse.move(box.x + 300 - 0.6 * box.width, box.y + 200, { steps: 8 });
    await still.mouse.up();
    await expect(still.evaluate(`(${measureNextFrame})(2)`)).resolves.toBe(0);
    await expect(slidesInTree(still)).resolves.toEqual([2]);
    expect(session!.pageErrors).toEqual([]);
  });
});
