import type { BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';

import { appSessionsPerTest, saveScreenshot, type AppSession } from './support/browser';
import { settled } from './support/settle';
import { expectSettledOn, slidesDrawn, slideTitles } from './support/slides';

// The slides as assistive technology meets them: what is in the accessibility tree, what takes
// focus at 200 % zoom, and the snap with reduced motion.

const openSession = appSessionsPerTest();
let session: AppSession | undefined;

async function open(options: BrowserContextOptions = {}): Promise<Page> {
  session = await openSession({ context: options });
  await slidesDrawn(session.page);
  return session.page;
}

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

/** The colour of a screenshot's pixel at (x, y), as [r, g, b]. */
async function pixelsOf(png: Buffer): Promise<(x: number, y: number) => number[]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

describe('the slides for assistive technology', () => {
  it('draws the keyboard focus ring of the slides inside their edge, where it is seen', async () => {
    const page = await open();
    const area = page.getByRole('region', { name: 'Slides' });
    const resting = await page.screenshot();
    await page.keyboard.press('Tab');
    await expect(area.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    const focused = await page.screenshot();
    await saveScreenshot(page, 'slides-focused');
    expect(focused.equals(resting)).toBe(false);
    // The dark ring 3 px in from each of the four edges: the area fills the window's width and
    // meets the footer, so a ring outside it would be cut off or lie under the footer.
    const box = (await area.boundingBox())!;
    const pixel = await pixelsOf(focused);
    const ring = [11, 31, 77];
    const middleX = box.x + box.width / 2;
    const middleY = box.y + box.height / 2;
    const edges = {
      left: pixel(box.x + 3, middleY),
      right: pixel(box.x + box.width - 4, middleY),
      top: pixel(middleX, box.y + 3),
      bottom: pixel(middleX, box.y + box.height - 4),
    };
    expect(edges).toEqual({ left: ring, right: ring, top: ring, bottom: ring });
  });

  it.each([
    ['the mouse', {}],
    ['a finger', { hasTouch: true }],
  ])(
    'reaches every slide with single presses of %s on the step buttons, as a released drag does',
    async (_pointer, options: BrowserContextOptions) => {
      const page = await open(options);
      const press = (name: string) => {
        const button = page.getByRole('button', { name, exact: true });
        return options.hasTouch ? button.tap() : button.click();
      };
      const stepButtons = () =>
        page
          .getByRole('button', { name: /^(Previous|Next) slide$/ })
          .evaluateAll((buttons) => buttons.map((button) => button.ariaLabel));
      const announced = () => page.getByTestId('announcements').textContent();
      // At rest the slides' area is as it was, 360 × 624 at the top left: the buttons fit the
      // footer's row.
      expect(await page.getByRole('region', { name: 'Slides' }).boundingBox()).toEqual({
        x: 0,
        y: 0,
        width: 360,
        height: 624,
      });
      await expect(stepButtons()).resolves.toEqual(['Next slide']);
      await saveScreenshot(page, `slides-step-buttons-${options.hasTouch ? 'finger' : 'mouse'}`);
      for (const name of ['Next slide', 'Previous slide']) {
        if (name === 'Previous slide') {
          await press('Next slide');
          await expectSettledOn(page, 1);
        }
        const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
        expect({ name, width: box.width >= 24, height: box.height >= 24 }).toEqual({
          name,
          width: true,
          height: true,
        });
      }
      await press('Previous slide');
      await expectSettledOn(page, 0);

      for (const k of [1, 2, 3, 4]) {
        await press('Next slide');
        if (k === 4) {
          // The last slide's footer: the enter button takes the skip button's place. When it
          // appears against the slide's own movement is the browser's business, so only the
          // footer once it has changed is checked, and the slide once the snap has settled.
          await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
          await expect(
            page.getByRole('button', { name: 'Skip', exact: true }).count(),
          ).resolves.toBe(0);
        }
        await expectSettledOn(page, k);
        if (k === 2) {
          await saveScreenshot(page, 'slides-step-buttons-slide-3');
        }
        const said = `Slide ${k + 1} of 5`;
        await expect(settled(announced, (text) => text === said)).resolves.toBe(said);
      }
      const onlyBack = (names: (string | null)[]) => names.join() === 'Previous slide';
      await expect(settled(stepButtons, onlyBack)).resolves.toEqual(['Previous slide']);
      // The last slide's footer, with the wider enter button, still fits one row: only the enter
      // box's 100 of height makes it taller than the others' (the area 560 high, not 624).
      expect(await page.getByRole('region', { name: 'Slides' }).boundingBox()).toEqual({
        x: 0,
        y: 0,
        width: 360,
        height: 560,
      });
      await press('Previous slide');
      await expectSettledOn(page, 3);
      await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
      expect(session!.pageErrors).toEqual([]);
    },
  );

  it.each([
    [320, 256],
    [740, 360],
    [180, 370],
  ])("at %i × %i shows each slide's title within the slides' area", async (width, height) => {
    const page = await open({ viewport: { width, height } });
    const area = (await page.getByRole('region', { name: 'Slides' }).boundingBox())!;
    for (let k = 0; k < 5; k += 1) {
      if (k > 0) {
        await page.getByRole('button', { name: 'Next slide', exact: true }).click();
        await expectSettledOn(page, k);
      }
      if (k === 0) {
        await saveScreenshot(page, `slides-${width}x${height}`);
      }
      const title = (await page
        .getByTestId(`slide-${k}`)
        .getByRole('heading', { level: 1 })
        .boundingBox())!;
      // The footer's buttons too lie within the window, if on a line of their own.
      const buttons = await page
        .getByRole('button')
        .filter({ visible: true })
        .evaluateAll((all) =>
          all.map((button) => {
            const box = button.getBoundingClientRect();
            return { name: button.ariaLabel, inside: box.left >= 0 && box.right <= innerWidth };
          }),
        );
      expect(buttons.filter((button) => !button.inside)).toEqual([]);
      expect({
        k,
        top: title.y >= area.y,
        bottom: title.y + title.height <= area.y + area.height,
      }).toEqual({ k, top: true, bottom: true });
    }
  });

  it('draws the slides as they were on a 360 × 740 phone: the picture 350 high over 200 of texts', async () => {
    const page = await open();
    const slide = page.getByTestId('slide-0');
    const texts = (await slide.getByTestId('slide-texts').boundingBox())!;
    const picture = (await slide.getByRole('img').or(slide.locator('img')).first().boundingBox())!;
    const area = (await page.getByRole('region', { name: 'Slides' }).boundingBox())!;
    // Packed to the bottom of the 624-high area: the texts' box 200 high at its foot, the
    // picture at its own size (260 × 350) right above it.
    expect(texts).toEqual({ x: 0, y: area.height - 200, width: 360, height: 200 });
    expect(picture).toEqual({ x: 50, y: area.height - 550, width: 260, height: 350 });
  });

  it('keeps only the slide on view in the accessibility tree, and says which one it is', async () => {
    const page = await open();
    await expect(slidesInTree(page)).resolves.toEqual([0]);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('region "Slides"');
    const area = page.getByRole('region', { name: 'Slides' });
    await area.focus();
    for (const k of [1, 2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      // The slide counts as on view once the snap is past half-way; once it has settled, the
      // tree holds that slide alone and the announcement names it.
      await expectSettledOn(page, k);
      const said = `Slide ${k + 1} of 5`;
      const announced = () => page.getByTestId('announcements').textContent();
      await expect(settled(announced, (text) => text === said)).resolves.toBe(said);
      const onlyK = (shown: number[]) => shown.join() === String(k);
      await expect(settled(() => slidesInTree(page), onlyK)).resolves.toEqual([k]);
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
    // The snap on a clock of the test's own, so that how fast this machine draws does not
    // matter: half-way through the 300 ms the next slide is on its way, and at the end in place.
    const offsetOf = async (page: Page, k: number) => {
      const pager = (await page.getByTestId('slide-pager').boundingBox())!;
      return (await page.getByTestId(`slide-${k}`).boundingBox())!.x - pager.x;
    };
    await moving.clock.install();
    await moving.clock.pauseAt(Date.now() + 1000);
    await moving.getByRole('region', { name: 'Slides' }).focus();
    await moving.keyboard.press('ArrowRight');
    await moving.clock.runFor(150);
    const halfWay = await offsetOf(moving, 1);
    expect({ moving: halfWay > 100, notThere: halfWay < 260 }).toEqual({
      moving: true,
      notThere: true,
    });
    await moving.clock.runFor(200);
    await expect(offsetOf(moving, 1)).resolves.toBe(0);
    await session!.context.close();

    const still = await open({ reducedMotion: 'reduce' });
    await expect(slideOffsetSoonAfterStep(still, 1)).resolves.toBe(0);
    const announced = () => still.getByTestId('announcements').textContent();
    const second = (text: string | null) => text === 'Slide 2 of 5';
    await expect(settled(announced, second)).resolves.toBe('Slide 2 of 5');
    // A released drag lands at once too, and the footer follows it.
    const box = (await still.getByTestId('slide-pager').boundingBox())!;
    await still.mouse.move(box.x + 300, box.y + 200);
    await still.mouse.down();
    await still.mouse.move(box.x + 300 - 0.6 * box.width, box.y + 200, { steps: 8 });
    await still.mouse.up();
    await expect(still.evaluate(`(${measureNextFrame})(2)`)).resolves.toBe(0);
    const third = (shown: number[]) => shown.join() === '2';
    await expect(settled(() => slidesInTree(still), third)).resolves.toEqual([2]);
    expect(session!.pageErrors).toEqual([]);
  });
});
