import type { Page } from 'playwright-core';

import { saveScreenshot, appSessionPerTest } from './support/browser';
import { settled } from './support/settle';
import { expectSecondSlideHeld, expectSettledOn, slideOnView, slideTitles } from './support/slides';

const currentSession = appSessionPerTest();

beforeEach(async () => {
  await currentSession().page.getByTestId('slide-pager').waitFor();
});

/**
 * A real mouse drag across the pager by `share` of its width (negative: to the left), starting
 * at height `y` from the pager's top, in small steps like a hand.
 */
async function dragAcross(page: Page, share: number, y = 200) {
  const box = (await page.getByTestId('slide-pager').boundingBox())!;
  const startX = box.x + (share < 0 ? box.width * 0.8 : box.width * 0.15);
  const startY = box.y + y;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX + share * box.width, startY, { steps: 12 });
  await page.mouse.up();
}

const skipButton = (page: Page) => page.getByRole('button', { name: 'Skip' });
const enterButton = (page: Page) => page.getByRole('button', { name: 'Go to Tapline' });

describe('the onboarding slides', () => {
  it('opens on slide 1 with its texts, the skip button and the dots', async () => {
    const { page } = currentSession();
    await page.getByText(slideTitles[0], { exact: true }).waitFor();
    await expect(slideOnView(page)).resolves.toBe(0);
    await expect(skipButton(page).isVisible()).resolves.toBe(true);
    await expect(enterButton(page).count()).resolves.toBe(0);
    // Every dot of the indicator lies on the screen.
    const viewport = page.viewportSize()!;
    const dots = await page.getByTestId('footer-indicator-dot').all();
    expect(dots).toHaveLength(5);
    for (const dot of dots) {
      const box = (await dot.boundingBox())!;
      expect(box.width).toBe(10);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await saveScreenshot(page, 'onboarding-slide-1');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('moves the slides and the moving dot with the mouse while the button is held', async () => {
    const { page } = currentSession();
    const box = (await page.getByTestId('slide-pager').boundingBox())!;
    const dotX = async (testId: string, index = 0) => {
      const dot = (await page.getByTestId(testId).nth(index).boundingBox())!;
      return dot.x + dot.width / 2;
    };
    await page.mouse.move(box.x + 300, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 300 - 0.3 * box.width, box.y + 200, { steps: 8 });
    // Chromium hands mouse moves to the page with a later frame: the slide and the dot are
    // where the pointer is once they are all in.
    await expectSecondSlideHeld(page, box);
    // 15 · p · n = 15 · 0.3: between the first and the second dot.
    const first = await dotX('footer-indicator-dot', 0);
    const dotAt = first + 4.5;
    const movingDot = () => dotX('footer-indicator-moving-dot');
    await expect(settled(movingDot, (x) => Math.abs(x - dotAt) < 0.5)).resolves.toBeCloseTo(
      dotAt,
      0,
    );
    await saveScreenshot(page, 'onboarding-mid-drag');
    await page.mouse.up();
    await expectSettledOn(page, 0);
  });

  it('snaps back after a 49 % drag and moves on after a 51 % one', async () => {
    const { page } = currentSession();
    await dragAcross(page, -0.49);
    await expectSettledOn(page, 0);
    await dragAcross(page, -0.51);
    await expectSettledOn(page, 1);
    // Over the scrolling texts as well as over the picture.
    await dragAcross(page, -0.51, 560);
    await expectSettledOn(page, 2);
    await saveScreenshot(page, 'onboarding-slide-3');
    // A drag with the mouse selects no text.
    await expect(page.evaluate(() => String(window.getSelection()))).resolves.toBe('');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('scrolls the texts of a slide that has more than its box holds, and only them', async () => {
    const { page } = currentSession();
    // On a narrow phone the third slide's texts run past their 200-high box.
    await page.setViewportSize({ width: 300, height: 740 });
    await dragAcross(page, -0.51);
    await expectSettledOn(page, 1);
    await dragAcross(page, -0.51);
    await expectSettledOn(page, 2);
    const title = page.getByText(slideTitles[2], { exact: true });
    const titleTop = async () => (await title.boundingBox())!.y;
    const before = await titleTop();
    const pictureBox = (await page.getByTestId('slide-2').locator('img').first().boundingBox())!;
    const textsBox = (await title.boundingBox())!;
    await page.mouse.move(textsBox.x + 40, textsBox.y + 20);
    await page.mouse.wheel(0, 120);
    // The wheel scrolls the texts (smoothly, over some frames): once they have moved, and
    // however far, the picture above has not.
    const after = await settled(titleTop, (top) => top < before);
    expect(after).toBeLessThan(before);
    // The picture above stays where it was.
    const pictureAfter = (await page.getByTestId('slide-2').locator('img').first().boundingBox())!;
    expect(pictureAfter.y).toBe(pictureBox.y);
    await saveScreenshot(page, 'onboarding-slide-3-scrolled');
  });

  it('does not move on a drag to the right on slide 1, nor to the left on slide 5', async () => {
    const { page } = currentSession();
    await dragAcross(page, 0.7);
    await expectSettledOn(page, 0);
    await skipButton(page).click();
    await dragAcross(page, -0.7);
    await expectSettledOn(page, 4);
    await expect(enterButton(page).isVisible()).resolves.toBe(true);
  });

  it('shows skip again after a drag back from slide 5 to slide 4', async () => {
    const { page } = currentSession();
    await skipButton(page).click();
    await expect(slideOnView(page)).resolves.toBe(4);
    await dragAcross(page, 0.6);
    await expectSettledOn(page, 3);
    await expect(skipButton(page).isVisible()).resolves.toBe(true);
  });

  it('skips to slide 5, then goes to the splash page and on to the tab shell', async () => {
    const { page } = currentSession();
    await skipButton(page).click();
    // The jump is immediate: no snap to wait for.
    await expect(slideOnView(page)).resolves.toBe(4);
    await page.getByText(slideTitles[4], { exact: true }).waitFor();
    await saveScreenshot(page, 'onboarding-slide-5');
    await enterButton(page).click();
    await page.getByText('Go to OBR Tapline >>', { exact: true }).waitFor();
    await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor({ timeout: 5000 });
    expect(currentSession().pageErrors).toEqual([]);
  });
});
