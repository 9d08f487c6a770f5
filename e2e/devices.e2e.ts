// The web build as people meet it: a phone's touch screen, a dense display, a desktop window.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  appSessionsPerTest,
  enterTabShell,
  fingerDrag,
  saveScreenshot,
  type AppSession,
  type AppSessionOptions,
} from './support/browser';
import { webDir } from './support/test-build';
import { settled } from './support/settle';
import { expectSecondSlideHeld, expectSettledOn } from './support/slides';

const openSession = appSessionsPerTest();

async function open(options: AppSessionOptions): Promise<AppSession> {
  const session = await openSession(options);
  await session.page.getByTestId('slide-pager').waitFor();
  return session;
}

/** Where a finger lands over slide k: on its picture, or on its scrolling texts. */
async function spotOn(page: Page, k: number, over: 'picture' | 'texts'): Promise<number> {
  const slide = page.getByTestId(`slide-${k}`);
  const target = over === 'picture' ? slide.locator('img') : slide.getByTestId('slide-texts');
  const box = (await target.boundingBox())!;
  return box.y + box.height / 2;
}

/** A finger drag across the pager by `share` of its width (negative: to the left), at height y. */
async function swipe(page: Page, share: number, y: number): Promise<void> {
  const box = (await page.getByTestId('slide-pager').boundingBox())!;
  const startX = box.x + (share < 0 ? box.width * 0.8 : box.width * 0.15);
  await fingerDrag(page, { x: startX, y }, { x: startX + share * box.width, y });
}

describe('a finger on a phone', () => {
  const phone = { hasTouch: true };

  it.each(['picture', 'texts'] as const)(
    'snaps back after a 49 %% swipe and moves on after a 51 %% one, over the %s',
    async (over) => {
      const { page, pageErrors } = await open(phone);
      await swipe(page, -0.49, await spotOn(page, 0, over));
      await expectSettledOn(page, 0);
      await swipe(page, -0.51, await spotOn(page, 0, over));
      await expectSettledOn(page, 1);
      await swipe(page, 0.51, await spotOn(page, 1, over));
      await expectSettledOn(page, 0);
      expect(pageErrors).toEqual([]);
    },
  );

  it('moves the slide with the finger while it is down', async () => {
    const { page } = await open(phone);
    const box = (await page.getByTestId('slide-pager').boundingBox())!;
    const y = await spotOn(page, 0, 'picture');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', box.x + 300);
    for (let step = 1; step <= 8; step += 1) {
      await touch('touchMove', box.x + 300 - (0.3 * box.width * step) / 8);
    }
    await expectSecondSlideHeld(page, box);
    await touch('touchEnd');
    await cdp.detach();
    await expectSettledOn(page, 0);
  });

  it('stays in the app after a long right swipe on slide 2 and on the Home tab', async () => {
    // The tab had a page before the app: the browser's back gesture would show it.
    const { page } = await open({ ...phone, pageBefore: 'data:text/html,<title>before</title>' });
    const appAddress = page.url();
    await swipe(page, -0.51, await spotOn(page, 0, 'picture'));
    await expectSettledOn(page, 1);
    const y = await spotOn(page, 1, 'picture');
    await fingerDrag(page, { x: 60, y }, { x: 300, y }, 16);
    // The browser's back gesture, had it taken the drag, would have left the app by now.
    await page.waitForTimeout(800);
    expect(page.url()).toBe(appAddress);
    await expectSettledOn(page, 0);

    await enterTabShell(page);
    for (const y of [200, 500]) {
      await fingerDrag(page, { x: 10, y }, { x: 340, y }, 16);
      await page.waitForTimeout(800);
      expect(page.url()).toBe(appAddress);
      await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).isVisible()).resolves.toBe(
        true,
      );
    }
    await saveScreenshot(page, 'touch-home-after-swipe');
  });
});

interface ShownPicture {
  /** The file the element shows. */
  file: string;
  /** That file's own width in pixels. */
  pixels: number;
  /** The width it is drawn at, in CSS pixels. */
  drawn: number;
}

/** The pixel width of the file each image element shows, and the width it is drawn at. */
function pixelsAndDrawnWidth(page: Page, selector: string): Promise<ShownPicture[]> {
  // Written out as plain promises: the test's transpiled async helpers do not exist in the page.
  return page.locator(selector).evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map((image) => {
        const file = image.currentSrc || image.src;
        // A fresh image of the same file, without srcset: its natural width is the file's own.
        const probe = new Image();
        probe.src = file;
        return probe.decode().then(() => ({
          file,
          pixels: probe.naturalWidth,
          drawn: image.getBoundingClientRect().width,
        }));
      }),
    ),
  );
}

describe('a dense screen', () => {
  it('shows every slide picture from a file at least twice as wide as drawn at ratio 2', async () => {
    const { page, pageErrors } = await open({ deviceScaleFactor: 2 });
    // The four later slides go in after the first frame, and ask for their pictures once the
    // page has loaded.
    await page.getByTestId('slide-4').locator('img[src]').waitFor({ state: 'attached' });
    const pictures = await pixelsAndDrawnWidth(page, '[data-testid^="slide-"] img');
    expect(pictures).toHaveLength(5);
    for (const { file, pixels, drawn } of pictures) {
      // The AVIF copy, which Chromium reads, in place of the JPEG.
      expect(file).toMatch(/@2x\.avif$/);
      expect(drawn).toBeGreaterThan(100);
      expect(pixels).toBeGreaterThanOrEqual(2 * drawn);
    }
    expect(pageErrors).toEqual([]);
  });

  it('draws the Home tab pictures from their 2x files at ratio 2, at their size at ratio 1', async () => {
    const drawnAt: Record<number, number[]> = {};
    for (const ratio of [1, 2]) {
      const { page, pageErrors } = await open({ deviceScaleFactor: ratio });
      await enterTabShell(page);
      const pictures = await pixelsAndDrawnWidth(page, '[data-testid="menu-column"] img');
      expect(pictures.length).toBeGreaterThan(10);
      drawnAt[ratio] = pictures.map((picture) => picture.drawn);
      if (ratio === 2) {
        for (const { file, pixels, drawn } of pictures) {
          expect(file).toMatch(/@2x\.avif$/);
          expect(pixels).toBeGreaterThanOrEqual(2 * drawn);
        }
      }
      expect(pageErrors).toEqual([]);
    }
    expect(drawnAt[2]).toEqual(drawnAt[1]);
  });

  it('has the 2x and 3x file of every exported picture beside its 1x file', () => {
    const assets = join(process.cwd(), webDir, 'assets');
    const files = readdirSync(assets, { recursive: true, encoding: 'utf8' });
    const pictures = files.filter((file) => /\.(jpe?g|png)$/.test(file));
    const plain = pictures.filter((file) => !/@\dx\./.test(file));
    // The five slides, the splash, the banners and tiles.
    expect(plain.length).toBeGreaterThanOrEqual(30);
    for (const file of plain) {
      for (const scale of [2, 3]) {
        expect(pictures).toContain(file.replace(/(\.[a-z]+)$/, `@${scale}x$1`));
      }
    }
  });
});

/**
 * How the control answers touches: whether some 48 × 48 square (or the face itself where that
 * is larger) around its face lies wholly on it, and whether every point of its face does.
 * A point counts for the control when the element the browser hits there is the control or
 * lies inside it.
 */
async function touchArea(control: ReturnType<Page['getByRole']>) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const face = element.getBoundingClientRect();
    const answers = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    // Points along the edges and through the middle of a rectangle, 1 px inside it; not its
    // very corners, which a rounded face leaves out.
    const allAnswer = (left: number, top: number, width: number, height: number) => {
      for (const fx of [0, 0.25, 0.5, 0.75, 1]) {
        for (const fy of [0, 0.25, 0.5, 0.75, 1]) {
          const corner = fx % 1 === 0 && fy % 1 === 0;
          if (!corner && !answers(left + 1 + fx * (width - 2), top + 1 + fy * (height - 2))) {
            return false;
          }
        }
      }
      return true;
    };
    const width = Math.max(face.width, 48);
    const height = Math.max(face.height, 48);
    const left = face.left + face.width / 2 - width / 2;
    let square = false;
    // Any vertical place of the square that still covers the whole face.
    for (let top = face.bottom - height; top <= face.top && !square; top += 1) {
      square = allAnswer(left, top, width, height);
    }
    return {
      face: [Math.round(face.width), Math.round(face.height)],
      square,
      wholeFace: allAnswer(face.left, face.top, face.width, face.height),
    };
  });
}

describe('touch targets', () => {
  const answersEverywhere = { square: true, wholeFace: true };

  it('gives every control a 48 x 48 touch area that leaves the faces of the others alone', async () => {
    const { page } = await open({ hasTouch: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });

    await expect(touchArea(button('Skip'))).resolves.toMatchObject(answersEverywhere);
    await button('Skip').tap();
    await expect(touchArea(button('Go to Tapline'))).resolves.toMatchObject(answersEverywhere);

    await enterTabShell(page);
    for (const name of ['Home', 'Services', 'Chat']) {
      await expect(touchArea(tab(name))).resolves.toMatchObject(answersEverywhere);
    }
    await expect(touchArea(button('Application Status'))).resolves.toMatchObject(answersEverywhere);
    await tab('Services').tap();
    await button('Find Our Office, OBR Google Map').tap();
    await expect(touchArea(button('Back'))).resolves.toMatchObject(answersEverywhere);
    await expect(touchArea(button('Street View'))).resolves.toMatchObject(answersEverywhere);

    // Back past the map to the splash page under the tab shell, whose two buttons lie one
    // right under the other.
    await page.goBack();
    await page.getByText('OBR Tapline Online Services', { exact: true }).waitFor();
    await page.goBack();
    const enter = button('Go to OBR Tapline');
    const exit = button('Logout');
    await enter.waitFor();
    for (const [name, control] of [
      ['enter', enter],
      ['exit', exit],
    ] as const) {
      const area = await touchArea(control);
      expect(area.face[1]).toBeLessThan(48);
      expect({ name, ...area }).toMatchObject({ name, ...answersEverywhere });
    }
    await saveScreenshot(page, 'touch-targets-splash');
  });

  it('answers a finger just outside the face of "SKIP >>>", and shows the tabs pressed', async () => {
    const { page } = await open({ hasTouch: true });
    const skip = (await page.getByRole('button', { name: 'Skip' }).boundingBox())!;
    expect(skip.height).toBeLessThan(48);
    // 4 px above the face: outside what is drawn, inside the 48-high touch area.
    await page.touchscreen.tap(skip.x + skip.width / 2, skip.y - 4);
    await page.getByRole('button', { name: 'Go to Tapline' }).waitFor();

    await enterTabShell(page);
    const services = page.getByRole('tab', { name: 'Services' });
    const box = (await services.boundingBox())!;
    const background = () => services.evaluate((el) => getComputedStyle(el).backgroundColor);
    const resting = await background();
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    // Pressed while the finger is down, once the browser has handed the touch on.
    const pressed = await settled(background, (colour) => colour !== resting);
    await saveScreenshot(page, 'tab-pressed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(pressed).not.toBe(resting);
    await page.getByText('OBR Tapline Online Services', { exact: true }).waitFor();
    await expect(settled(background, (colour) => colour === resting)).resolves.toBe(resting);
  });
});

describe('a desktop window', () => {
  const desktop = { viewport: { width: 1280, height: 800 } };

  /** The app's column: 480 wide, centred, the window's full height. */
  async function column(page: Page) {
    const box = (await page.getByTestId('screen-area').boundingBox())!;
    expect(box).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    return box;
  }

  /** Every box lies within the column's left and right edges. */
  function expectWithin(boxes: ({ x: number; width: number } | null)[], left: number) {
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(left - 0.5);
      expect(box!.x + box!.width).toBeLessThanOrEqual(left + 480 + 0.5);
    }
  }

  it('draws the slides in one phone-wide column, moved by the mouse as on a phone', async () => {
    const { page, pageErrors } = await open(desktop);
    const { x } = await column(page);
    await expect(
      page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    ).resolves.not.toBe('rgb(255, 255, 255)');
    for (const k of [0, 1]) {
      const slide = page.getByTestId(`slide-${k}`);
      expectWithin(
        [
          await page.getByTestId('slide-pager').boundingBox(),
          await slide.locator('img').boundingBox(),
          await slide.getByTestId('slide-texts').boundingBox(),
          await page.getByRole('button', { name: 'Skip' }).boundingBox(),
          ...(await Promise.all(
            (await page.getByTestId('footer-indicator-dot').all()).map((dot) => dot.boundingBox()),
          )),
        ],
        x,
      );
      await saveScreenshot(page, `desktop-slide-${k + 1}`);
      if (k === 0) {
        // A 51 % drag of the column's width moves on, as on a phone.
        await page.mouse.move(x + 400, 300);
        await page.mouse.down();
        await page.mouse.move(x + 400 - 0.51 * 480, 300, { steps: 12 });
        await page.mouse.up();
        await expectSettledOn(page, 1);
      }
    }
    expect(pageErrors).toEqual([]);
  });

  it('draws the Home tab in the same column, its tiles and headings in their phone places', async () => {
    const { page, pageErrors } = await open(desktop);
    await enterTabShell(page);
    const { x } = await column(page);
    const buttons = await page.getByRole('button').filter({ visible: true }).all();
    // A heading's row holds its words and, at the row's end, its three drops.
    const headingRows = await page
      .getByText(/^(OUR ONLINE SERVICES|WATER SERVICE ADVISORIES)$/)
      .locator('..')
      .all();
    expect(headingRows).toHaveLength(2);
    expectWithin(
      await Promise.all(
        [
          page.getByTestId('menu-column'),
          page.getByRole('tab', { name: 'Home' }),
          page.getByRole('tab', { name: 'Chat' }),
          page.getByText('Hello, Vu-Rizar!', { exact: true }),
          ...buttons,
          ...headingRows,
        ].map((element) => element.boundingBox()),
      ),
      x,
    );
    // The tiles of a row sit as on a 480-wide phone: three abreast, with equal gaps.
    const row = await Promise.all(
      ['Bills Payment, Online Bill Inquiry', 'Apply for Connection', 'Application Status'].map(
        (name) => page.getByRole('button', { name, exact: true }).boundingBox(),
      ),
    );
    const gaps = [row[0]!.x - x, row[1]!.x - (row[0]!.x + row[0]!.width)];
    expect(gaps[0]).toBeLessThan(60);
    expect(Math.abs(gaps[0]! - gaps[1]!)).toBeLessThan(1);
    await saveScreenshot(page, 'desktop-home');
    expect(pageErrors).toEqual([]);
  });

  it('leaves a phone-sized window as it was: the app fills it', async () => {
    const { page } = await open({});
    const box = (await page.getByTestId('screen-area').boundingBox())!;
    expect(box).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  });
});
