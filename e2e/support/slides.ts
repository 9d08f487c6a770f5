// Where the onboarding slides stand, as the end-to-end tests see them.
import type { Page } from 'playwright-core';

import { settled, settleTimeoutMs } from './settle';

/** The slides' titles, in their order. */
export const slideTitles = [
  'Welcome to OBR Tapline',
  'View and Pay OBR Bills and WIN EXCITING PRIZES!!!',
  'Water Saving Tips',
  'Report Water Leaks and Other Concerns',
  'Be Wiser and Get Notified!',
] as const;

/** The slide whose left edge lies on the pager's left edge, or -1 when none does. */
export async function slideOnView(page: Page): Promise<number> {
  const pagerBox = (await page.getByTestId('slide-pager').boundingBox())!;
  for (let k = 0; k < slideTitles.length; k += 1) {
    const box = await page.getByTestId(`slide-${k}`).boundingBox();
    if (box && Math.abs(box.x - pagerBox.x) < 0.5) {
      return k;
    }
  }
  return -1;
}

// Run in the page as written: the test build's transforms would give an async function helpers
// that the page does not have. A snap moves the slides on every frame but its first (its clock
// starts there), so four frames in a row with the slides in one place mean no snap is under way,
// however long each frame takes.
const slidesAtRest = `(timeoutMs) => new Promise((resolve) => {
  const end = Date.now() + timeoutMs;
  const offset = () => {
    const pager = document.querySelector('[data-testid="slide-pager"]');
    const first = document.querySelector('[data-testid="slide-0"]');
    return pager && first ? first.getBoundingClientRect().x - pager.getBoundingClientRect().x : null;
  };
  let last = offset();
  let still = 0;
  const look = () => {
    const now = offset();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 4 || Date.now() > end) {
      resolve(still >= 4);
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})`;

/** Waits until no snap moves the slides, then answers the slide on view (-1 if none is). */
export async function settledSlide(page: Page): Promise<number> {
  await page.evaluate(`(${slidesAtRest})(${settleTimeoutMs})`);
  return slideOnView(page);
}

/**
 * Expects the slides to come to rest on slide `k`: what a user sees once a step, a drag or a
 * snap is over, however late the browser takes the input in or however slowly it draws.
 */
export async function expectSettledOn(page: Page, k: number): Promise<void> {
  expect(
    await settled(
      () => settledSlide(page),
      (at) => at === k,
    ),
  ).toBe(k);
}

/** Waits for the pager, and for the slides beside the first, which come in after the first frame. */
export async function slidesDrawn(page: Page): Promise<void> {
  await page.getByTestId('slide-pager').waitFor();
  await page.getByTestId('slide-4').getByText(slideTitles[4]).waitFor();
}

/**
 * Expects slide 2 to come to where a drag 0.3 of the pager's width to the left holds it: the
 * browser hands the moves to the page with a later frame, so it is there once they are all in.
 */
export async function expectSecondSlideHeld(
  page: Page,
  pager: { x: number; width: number },
): Promise<void> {
  const secondX = () =>
    page
      .getByTestId('slide-1')
      .boundingBox()
      .then((b) => b!.x - pager.x);
  const held = 0.7 * pager.width;
  await expect(settled(secondX, (x) => Math.abs(x - held) < 0.5)).resolves.toBeCloseTo(held, 0);
}
