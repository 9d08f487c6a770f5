// Where the onboarding slides stand, as the end-to-end tests see them.
import type { Page } from 'playwright-core';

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

/** Waits out any snap (300 ms), then answers the slide on view. */
export async function settledSlide(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  return slideOnView(page);
}
