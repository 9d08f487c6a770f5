import type { Page } from 'playwright-core';

import { appSessionPerTest, saveScreenshot } from './support/browser';
import { settled } from './support/settle';
import { expectSettledOn, slideOnView } from './support/slides';

// The app with the keyboard alone: where the focus lands at each step, as a screen reader
// follows it.

const currentSession = appSessionPerTest();

beforeEach(async () => {
  await currentSession().page.getByTestId('slide-pager').waitFor();
});

/** What has the focus: its role and its name as assistive technology would take them. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: 'body', name: '' };
    }
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
    };
  });
}

/** Waits up to 2 s for the focus to land on `expected`, then checks where it is. */
async function expectFocusOn(page: Page, expected: { role: string; name: string }) {
  let now = await focused(page);
  for (let i = 0; i < 40 && (now.role !== expected.role || now.name !== expected.name); i += 1) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  expect(now).toEqual(expected);
}

/** Presses Tab until `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) {
      return;
    }
  }
  throw new Error(
    `Tab never reached "${name}"; the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/** Skip, enter and the splash page's enter button, all from the keyboard. */
async function enterTabShellWithKeys(page: Page): Promise<void> {
  await tabTo(page, 'Skip');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, { role: 'button', name: 'Go to Tapline' });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, { role: 'button', name: 'Go to OBR Tapline' });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, { role: 'heading', name: 'Hello, Vu-Rizar!' });
}

const announcement = (page: Page) => page.getByTestId('announcements').textContent();

describe('the app with the keyboard alone', () => {
  it('goes from slide 1 to slide 5 with the arrow keys, on through the splash page to a service page and back', async () => {
    const { page, pageErrors } = currentSession();

    // The first stop is the slides themselves.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ role: 'region', name: 'Slides' });
    for (const slide of [1, 2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      // The footer follows as the snap starts; the slides come to rest 300 ms later.
      await expectSettledOn(page, slide);
      const said = `Slide ${slide + 1} of 5`;
      await expect(
        settled(
          () => announcement(page),
          (text) => text === said,
        ),
      ).resolves.toBe(said);
    }
    const skips = () => page.getByRole('button', { name: 'Skip' }).count();
    await expect(settled(skips, (count) => count === 0)).resolves.toBe(0);
    // No slide past the last; the focus stays where it was through all of it.
    await page.keyboard.press('ArrowRight');
    await expectSettledOn(page, 4);
    await expect(focused(page)).resolves.toEqual({ role: 'region', name: 'Slides' });
    await saveScreenshot(page, 'keyboard-slide-5');
    // One step back and on again, to see the footer follow both ways.
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    await page.keyboard.press('ArrowRight');

    await tabTo(page, 'Go to Tapline');
    await page.keyboard.press('Enter');
    // The splash page's title is empty: its enter button takes the focus.
    await page.getByText('<< LOGOUT >>', { exact: true }).waitFor();
    await expectFocusOn(page, { role: 'button', name: 'Go to OBR Tapline' });
    // Reached from the keyboard, the splash page waits: the exit is within reach.
    await page.waitForTimeout(1500);
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).count()).resolves.toBe(0);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ role: 'button', name: 'Logout' });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');

    // The tab shell's title has the focus.
    await expectFocusOn(page, { role: 'heading', name: 'Hello, Vu-Rizar!' });
    await tabTo(page, 'Water Bill Calculator');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, { role: 'heading', name: 'Water Bill Calculator' });
    await saveScreenshot(page, 'keyboard-service-page');

    // The back arrow opens a fresh Home menu, whose only title is the tab shell's.
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, { role: 'heading', name: 'Hello, Vu-Rizar!' });

    // Browser back: to the back arrow that opened that menu, then to the tile.
    await page.goBack();
    await expectFocusOn(page, { role: 'button', name: 'Back' });
    await page.goBack();
    await expectFocusOn(page, { role: 'button', name: 'Water Bill Calculator' });
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    // Back once more closes the tab shell: to the splash page's enter button that opened it.
    await page.goBack();
    await expectFocusOn(page, { role: 'button', name: 'Go to OBR Tapline' });
    expect(pageErrors).toEqual([]);
  });

  it('takes the focus to the first heading of the Services menu that "See More" opens, and back', async () => {
    const { page } = currentSession();
    await enterTabShellWithKeys(page);
    await tabTo(page, 'See More, Services');
    await page.keyboard.press('Enter');
    // The shell's title stays "Hello, Vu-Rizar!": the menu's own first heading says what came.
    await expectFocusOn(page, { role: 'heading', name: 'OUR ONLINE SERVICES' });
    await expect(
      page.getByText('ONLINE CUSTOMER SUPPORT', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    // Back closes the menu: to the tile that opened it.
    await page.goBack();
    await expectFocusOn(page, { role: 'button', name: 'See More, Services' });

    // In its own tab the Services menu is named by the shell's title, which keeps the focus.
    await page.getByRole('tab', { name: 'Services' }).click();
    await tabTo(page, 'Water Bill Calculator');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, { role: 'heading', name: 'OBR Tapline Online Services' });
  });

  it('hands the focus from skip to the enter button that replaces it', async () => {
    const { page } = currentSession();
    await tabTo(page, 'Skip');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, { role: 'button', name: 'Go to Tapline' });
    await expect(slideOnView(page)).resolves.toBe(4);
    await expect(announcement(page)).resolves.toBe('Slide 5 of 5');
  });

  it('keeps the splash page up once a key is pressed on it, and moves on without one', async () => {
    const { page } = currentSession();
    // With the mouse to the splash page: it moves on after a second, unless a key is pressed.
    await page.getByText('SKIP >>>', { exact: true }).click();
    await page.getByText('Go to Tapline >>', { exact: true }).click();
    await page.getByText('<< LOGOUT >>', { exact: true }).waitFor();
    await expectFocusOn(page, { role: 'button', name: 'Go to OBR Tapline' });
    await page.keyboard.press('Tab');
    await page.waitForTimeout(1500);
    await expect(page.getByText('Hello, Vu-Rizar!', { exact: true }).count()).resolves.toBe(0);
    await expect(focused(page)).resolves.toEqual({ role: 'button', name: 'Logout' });
    await page.getByText('Go to OBR Tapline >>', { exact: true }).click();
    await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor();
    await expectFocusOn(page, { role: 'heading', name: 'Hello, Vu-Rizar!' });
  });
});
