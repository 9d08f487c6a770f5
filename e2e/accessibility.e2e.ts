/*
 * Drives the running app through its slides, splash page, tabs, service pages and chat, and checks
 * what assistive technology, the keyboard and small or zoomed screens get of them. A test takes
 * its page from the current session, walks to a screen and waits for an element that belongs to
 * it, because axe, the accessibility tree and the element boxes are read as they stand at that
 * moment. For the axe checks, known contrast exceptions are marked on the page first, and the
 * findings must then match the marks exactly. The accessibility tree is a snapshot, so it is
 * fetched again after each move to another screen.
 */
import type { Page } from 'playwright-core';

import {
  accessibilityTree,
  axeFindings,
  headingsOf,
  markContrastException,
  markedExceptions,
  namesOf,
  splitContrastExceptions,
  spoken,
  type AxNode,
} from './support/accessibility';
import { appSessionPerTest, enterTabShell, openOfficeMap, saveScreenshot } from './support/browser';
import { settled } from './support/settle';
import { slideTitles } from './support/slides';

/**
 * Gives a function, not a session: each test calls it inside its own body to get the page it works
 * on.
 */
const currentSession = appSessionPerTest();

/**
 * The level-2 headings of the Home tab in tree order. They are compared with toEqual, so an added,
 * missing or moved section fails the test, as does a changed letter.
 */
const homeHeadings = [
  'OUR ONLINE SERVICES',
  'WATER SERVICE ADVISORIES',
  'NEWS AND EVENTS',
  'FREQUENTLY ASKED QUESTIONS (FAQs)',
  'WATER CONSERVATION TIPS',
  'SUBSCRIBE TO OBR TEXT BLAST & e-SOA SERVICES',
  'PROMOTIONS & OTHER BENEFITS',
  'ABOUT CORVANE',
];

const servicesHeadings = [
  'OUR ONLINE SERVICES',
  'ONLINE CUSTOMER SUPPORT',
  'OTHER PAYMENTS SERVICES',
  'OBR CONTACT INFORMATION',
];

/**
 * The visibility filter leaves out copies of a text that are in the document but not on view.
 * Without it a second match would make waitFor throw, since Playwright's locators are strict.
 */
const onView = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The selected tab's blue label: a known contrast exception on every tab shell screen. */
async function markSelectedTabLabel(page: Page): Promise<void> {
  // The text to mark is found through the tab's own aria-label, so this works for whichever tab is
  // selected. It marks the label of that moment: after a switch of tabs it has to be called again,
  // as another element is then the selected one.
  const tab = page.getByRole('tab', { selected: true });
  const label = (await tab.getAttribute('aria-label'))!;
  await markContrastException(tab.getByText(label, { exact: true }), 'selected tab label');
}

/** A titled page's white title on the Blue swatch's primary: a known contrast exception. */
async function markBlueTopBarTitle(page: Page, title: string): Promise<void> {
  // Level 1 picks the title of the page in front; the shell's title under it drops to level 2
  // while such a page is open.
  await markContrastException(
    page.getByRole('heading', { name: title, exact: true, level: 1 }),
    'title on blue',
  );
}

/**
 * No WCAG 2.0 / 2.1 A or AA violation on the screen, except colour contrast on exactly the
 * marked elements: every marked element is reported, and nothing else is.
 */
async function expectOnlyKnownExceptions(page: Page, screen: string): Promise<void> {
  // Comes after the marks are set, since the findings are sorted by them. A screen where nothing
  // was marked must therefore have no finding at all, contrast included.
  const findings = await axeFindings(page, { bestPractice: true });
  const { excepted, others } = splitContrastExceptions(findings.violations);
  // The screen's name is on both sides so that a failure tells which screen it was, in a test that
  // checks several.
  expect({ screen, others }).toEqual({ screen, others: [] });
  // Each marked element is found short of contrast, or left for review where axe cannot see
  // its background; nothing else is.
  expect([...new Set([...excepted, ...findings.unmeasuredExceptions])].sort()).toEqual(
    await markedExceptions(page),
  );
}

/**
 * Two angle brackets in a row, as in "SKIP >>>" or "<< LOGOUT >>"; a single one passes.
 */
const arrows = /[<>]{2}/;
/**
 * The Private Use Area of the Basic Multilingual Plane, where icon fonts commonly keep their
 * glyphs. A screen reader has no words for these characters.
 */
const privateUse = /[\uE000-\uF8FF]/u;

/** What every screen's tree must hold to: no arrows read out, no glyph characters, no empty heading. */
function expectCleanTree(tree: readonly AxNode[]): void {
  // Arrows are looked for among the nodes that spoken() returns, private-use characters in the
  // whole tree. Comparing the filtered nodes with an empty list, instead of counting them, prints
  // the offending ones when a check fails.
  expect(spoken(tree).filter((node) => arrows.test(node.name))).toEqual([]);
  expect(tree.filter((node) => privateUse.test(node.name))).toEqual([]);
  // Trimmed first, so a heading of nothing but spaces counts as empty too.
  expect(headingsOf(tree).filter((heading) => heading.name.trim() === '')).toEqual([]);
}

/**
 * Returns a list rather than the first match, so that a screen with two level-1 headings fails the
 * comparison with a list of one.
 */
const levelOne = (tree: readonly AxNode[]) =>
  headingsOf(tree)
    .filter((heading) => heading.level === 1)
    .map((heading) => heading.name);

const levelTwo = (tree: readonly AxNode[]) =>
  headingsOf(tree)
    .filter((heading) => heading.level === 2)
    .map((heading) => heading.name);

async function skipToLastSlide(page: Page): Promise<void> {
  // Needs a slide that still has the Skip button, which the last one does not. The wait for the
  // last slide's own button keeps callers from reading the slide they just left.
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
}

/** The splash page to stay on: back from the tab shell shows it again, and no timer runs. */
async function stayOnSplash(page: Page): Promise<void> {
  // Goes forward and back again instead of stopping at the splash page on the way, where the timer
  // would open the tab shell in the middle of a check. It is called from the first slide and from
  // the last.
  await enterTabShell(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).waitFor();
}

describe('axe-core: WCAG 2.0 / 2.1 / 2.2 A and AA, and best practices', () => {
  it('finds nothing on slides 1 and 5', async () => {
    const { page } = currentSession();
    // The title has to be on view before axe runs, or the check would judge a page that is not
    // drawn yet.
    await onView(page, slideTitles[0]).waitFor();
    await expectOnlyKnownExceptions(page, 'slide 1');
    await skipToLastSlide(page);
    await expectOnlyKnownExceptions(page, 'slide 5');
  });

  it('finds nothing on the splash page', async () => {
    const { page } = currentSession();
    await stayOnSplash(page);
    await expectOnlyKnownExceptions(page, 'splash');
  });

  it('finds only the selected tab label on the Home and Services tabs', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    // This is the last tile of the Home menu, so waiting for it waits for the menu and not just
    // for the bars around it.
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    await markSelectedTabLabel(page);
    await expectOnlyKnownExceptions(page, 'Home tab');

    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'OBR Google Map' }).waitFor();
    // The Home label was marked before the switch; the selected label is now that of Services and
    // needs a mark of its own.
    await markSelectedTabLabel(page);
    await expectOnlyKnownExceptions(page, 'Services tab');
  });

  it('finds only the blue bar title and the tab label on a service page', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('button', { name: 'Water Bill Calculator' }).click();
    // The locator is strict, so last() keeps the wait from throwing when the document holds more
    // than one iframe.
    await page.locator('iframe').last().waitFor();
    await markSelectedTabLabel(page);
    await markBlueTopBarTitle(page, 'Water Bill Calculator');
    await expectOnlyKnownExceptions(page, 'service page');
  });

  it('finds only the blue bar title, Street View and the tab label on the map page', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'OBR Google Map' }).click();
    const streetView = page.getByRole('button', { name: 'Street View' });
    await streetView.waitFor();
    await markSelectedTabLabel(page);
    await markBlueTopBarTitle(page, 'OBR Google Map');
    // The third exception of this screen. All three must be marked before the check, which
    // compares the whole list: a missing mark fails it just as a needless one does.
    await markContrastException(
      streetView.getByText('Street View', { exact: true }),
      'Street View',
    );
    await expectOnlyKnownExceptions(page, 'map page');
  });
});

describe('the accessibility tree', () => {
  it('names the buttons without arrows and heads each slide with its title', async () => {
    const { page } = currentSession();
    await onView(page, slideTitles[0]).waitFor();
    let tree = await accessibilityTree(page);
    expectCleanTree(tree);
    // The step buttons beside the dots: on the first slide there is only a way on.
    expect(namesOf(tree, 'button')).toEqual(['Skip', 'Next slide']);
    // The slide on view is headed by its title; the others are out of the tree.
    expect(headingsOf(tree)).toEqual([{ name: slideTitles[0], level: 1 }]);

    await skipToLastSlide(page);
    tree = await accessibilityTree(page);
    expectCleanTree(tree);
    // Skip and the way on are gone here, and the way back has come; the list is compared whole, so
    // a leftover button would fail it.
    expect(namesOf(tree, 'button')).toEqual(['Go to Tapline', 'Previous slide']);
    expect(headingsOf(tree)).toEqual([{ name: slideTitles[4], level: 1 }]);
  });

  it('tells the splash picture in words, and has no empty heading there', async () => {
    const { page } = currentSession();
    await stayOnSplash(page);
    const tree = await accessibilityTree(page);
    expectCleanTree(tree);
    expect(namesOf(tree, 'image')).toEqual(['OBR Tapline by Corvane']);
    expect(namesOf(tree, 'button')).toEqual(['Go to OBR Tapline', 'Logout']);
    expect(headingsOf(tree)).toEqual([]);
  });

  it('keeps nothing of the slides once they are gone, and has the splash picture once', async () => {
    const { page } = currentSession();
    // Not anchored, so the count is also found inside a longer name. Without the g flag, test()
    // keeps no position between nodes, and one pattern can serve for each of them.
    const slideCount = /Slide \d of 5/;
    const leftOvers = (tree: readonly AxNode[]) =>
      tree.filter((node) => slideCount.test(node.name));
    // Starts on the last slide to show that a count is really there: "Slide 5 of 5" fits the
    // pattern above, which gives the empty results further down their meaning.
    await skipToLastSlide(page);
    // On the slides the count is there to be heard.
    await expect(page.getByTestId('announcements').textContent()).resolves.toBe('Slide 5 of 5');

    await stayOnSplash(page);
    let tree = await accessibilityTree(page);
    expect(leftOvers(tree)).toEqual([]);
    // Every node of the page, drawn texts inside controls too: the picture is one of them.
    const named = tree.filter(
      (node) => node.name === 'OBR Tapline by Corvane' && node.role !== 'RootWebArea',
    );
    // The root node is left out above because the splash page's title has the same words as the
    // picture, and the root is named after the title.
    expect(named).toEqual([{ role: 'image', name: 'OBR Tapline by Corvane', inControl: false }]);

    await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).click();
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    tree = await accessibilityTree(page);
    expect(leftOvers(tree)).toEqual([]);
  });

  it('heads the Home and Services tabs with the shell title, sections at level 2', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    let tree = await accessibilityTree(page);
    expectCleanTree(tree);
    expect(levelOne(tree)).toEqual(['Hello, Vu-Rizar!']);
    expect(levelTwo(tree)).toEqual(homeHeadings);
    expect(namesOf(tree, 'image')).toEqual(['How can we serve you today?']);
    expect(namesOf(tree, 'tab')).toEqual(['Home', 'Services', 'Chat']);

    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'OBR Google Map' }).waitFor();
    tree = await accessibilityTree(page);
    expectCleanTree(tree);
    expect(levelOne(tree)).toEqual(['OBR Tapline Online Services']);
    expect(levelTwo(tree)).toEqual(servicesHeadings);
    expect(namesOf(tree, 'image')).toEqual(['Our Services']);
  });

  it('makes the page in front the level-1 heading: a service page and the chat under the shell', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('button', { name: 'Water Bill Calculator' }).click();
    await page.locator('iframe').last().waitFor();
    let tree = await accessibilityTree(page);
    expectCleanTree(tree);
    // Compared as a whole, so it also says that the section headings of the Home menu are out of
    // the tree while the service page covers them. The shell's title stays, one level down.
    expect(headingsOf(tree)).toEqual([
      { name: 'Hello, Vu-Rizar!', level: 2 },
      { name: 'Water Bill Calculator', level: 1 },
    ]);

    // Back to the menu under it: the shell's title heads the screen again.
    await page.goBack();
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    tree = await accessibilityTree(page);
    // The same title that was level 2 a moment ago is level 1 again, so the level follows what is
    // in front and is not fixed to the element.
    expect(levelOne(tree)).toEqual(['Hello, Vu-Rizar!']);

    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.locator('iframe').last().waitFor();
    tree = await accessibilityTree(page);
    expectCleanTree(tree);
    expect(headingsOf(tree)).toEqual([
      { name: 'OBR Tapline Live Help Support', level: 2 },
      { name: 'OBR Tapline Chat', level: 1 },
    ]);
  });
});

describe("finding one's way: the title and the landmarks of each main screen", () => {
  const landmarkRoles = new Set(['main', 'navigation', 'region', 'tablist', 'tabpanel']);
  /** The landmarks and the tab list and panel, by role and name, as Chromium tells them. */
  const landmarksOf = (tree: readonly AxNode[]) =>
    tree
      .filter((node) => landmarkRoles.has(node.role))
      .map((node) => `${node.role} "${node.name}"`);
  // A pair of empty quotes means that the landmark has no name. The list is the same with a
  // service page or the map in front: such a page adds no landmark, and the panel keeps the name
  // of its tab.
  const shellLandmarks = (tab: string) => [
    'main ""',
    `tabpanel "${tab}"`,
    'navigation "Tab bar"',
    'tablist "Sections"',
  ];

  // Callers wait for the screen first, as page.title() returns the title of the moment and does
  // not wait for a change. Both lists are sorted but keep duplicates, so a second main landmark
  // fails; the expected list is copied because sort() works in place.
  async function expectScreen(page: Page, title: string, landmarks: string[]): Promise<void> {
    await expect(page.title()).resolves.toBe(title);
    // As a set: Chromium lists a tree's nodes in no order to rely on here.
    expect(landmarksOf(await accessibilityTree(page)).sort()).toEqual([...landmarks].sort());
  }

  it('names the slides, the splash page, the tabs and the pages in front, and ties the tabs to their panel', async () => {
    const { page } = currentSession();
    await onView(page, slideTitles[0]!).waitFor();
    await expectScreen(page, 'Welcome to OBR Tapline – OBR Tapline', [
      'main ""',
      'region "Slides"',
    ]);
    await page.getByRole('button', { name: 'Next slide', exact: true }).click();
    await expect(page.title()).resolves.toBe(`${slideTitles[1]} – OBR Tapline`);
    // Called from the second slide here: Skip is still offered there.
    await skipToLastSlide(page);
    await expect(page.title()).resolves.toBe('Be Wiser and Get Notified! – OBR Tapline');

    await stayOnSplash(page);
    await expectScreen(page, 'OBR Tapline by Corvane', ['main ""']);

    await page.getByRole('button', { name: 'Go to OBR Tapline', exact: true }).click();
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    await expectScreen(page, 'Hello, Vu-Rizar! – OBR Tapline', shellLandmarks('Home'));
    // Every tab controls the one panel, which the selected tab names.
    const panelId = await page.getByRole('tabpanel').getAttribute('id');
    for (const name of ['Home', 'Services', 'Chat']) {
      await expect(page.getByRole('tab', { name }).getAttribute('aria-controls')).resolves.toBe(
        panelId,
      );
    }

    await page.getByRole('button', { name: 'Water Bill Calculator' }).click();
    await page.locator('iframe').last().waitFor();
    await expectScreen(page, 'Water Bill Calculator – OBR Tapline', shellLandmarks('Home'));
    // Back to the menu: the shell's title names the tab again.
    await page.goBack();
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    await expect(page.title()).resolves.toBe('Hello, Vu-Rizar! – OBR Tapline');

    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByRole('button', { name: 'OBR Google Map' }).waitFor();
    await expectScreen(
      page,
      'OBR Tapline Online Services – OBR Tapline',
      shellLandmarks('Services'),
    );
    await page.getByRole('button', { name: 'OBR Google Map' }).click();
    await page.getByRole('button', { name: 'Street View' }).waitFor();
    await expectScreen(page, 'OBR Google Map – OBR Tapline', shellLandmarks('Services'));

    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.locator('iframe').last().waitFor();
    await expectScreen(page, 'OBR Tapline Chat – OBR Tapline', shellLandmarks('Chat'));
  });
});

describe('the tab list from the keyboard', () => {
  // Gives null when the focus is on anything that is not a tab, which the last step of the test
  // uses to see that the focus has left the list.
  const focusedTab = (page: Page) =>
    page.evaluate(() =>
      document.activeElement?.getAttribute('role') === 'tab'
        ? document.activeElement.getAttribute('aria-label')
        : null,
    );
  const selectedTab = (page: Page) =>
    page.getByRole('tab', { selected: true }).getAttribute('aria-label');

  it('moves focus with the arrows, Home and End, and selects with Space and Enter', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    // Only the selected tab is a Tab stop.
    const tabStops = () =>
      page
        .locator('[role="tab"]')
        .evaluateAll((tabs) =>
          tabs.filter((tab) => tab.getAttribute('tabindex') === '0').map((tab) => tab.ariaLabel),
        );
    await expect(tabStops()).resolves.toEqual(['Home']);
    await page.getByRole('tab', { name: 'Home' }).focus();

    // Moving selects nothing: the Home menu and its title stay.
    const moves: [string, string][] = [
      ['ArrowRight', 'Services'],
      ['ArrowRight', 'Chat'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Chat'],
      ['Home', 'Home'],
      ['End', 'Chat'],
    ];
    // Each key starts from where the one before left the focus. Three times right goes to
    // Services, to Chat and round to Home; left from Home wraps back to Chat; Home and End jump to
    // the ends. The selection must stay on Home through all six.
    for (const [key, focused] of moves) {
      await page.keyboard.press(key);
      await expect(focusedTab(page)).resolves.toBe(focused);
      await expect(selectedTab(page)).resolves.toBe('Home');
    }
    await expect(onView(page, 'Hello, Vu-Rizar!').count()).resolves.toBe(1);

    // Relies on the loop having ended on Chat: one step left is Services, which Space then
    // selects.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await onView(page, 'OBR Tapline Online Services').waitFor();
    await expect(selectedTab(page)).resolves.toBe('Services');
    // The Tab stop has moved along with the selection, so there is still just one.
    await expect(tabStops()).resolves.toEqual(['Services']);
    // Space selected the tab, and scrolled nothing.
    await expect(page.evaluate(() => document.scrollingElement!.scrollTop)).resolves.toBe(0);

    // The key named Home moves the focus to the first tab, which happens to be called Home as
    // well. Enter is what selects it.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await onView(page, 'Hello, Vu-Rizar!').waitFor();
    await expect(selectedTab(page)).resolves.toBe('Home');
    await expect(focusedTab(page)).resolves.toBe('Home');

    // Tab leaves the tab list instead of walking through it.
    await page.keyboard.press('Tab');
    await expect(focusedTab(page)).resolves.toBeNull();
  });
});

describe('the focus ring', () => {
  // Reads the computed outline of whatever has the focus, and whether the browser treats that
  // focus as one to show. With nothing focused it would describe the body, whose label is null.
  const ringOf = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement!;
      const style = getComputedStyle(el);
      return {
        label: el.getAttribute('aria-label'),
        visible: el.matches(':focus-visible'),
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        offset: style.outlineOffset,
      };
    });

  it('draws a 3-px ring outside a tile and inside a tab for the keyboard, none after a click', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).focus();
    // Back from the tab list to the last tile of the menu.
    await page.keyboard.press('Shift+Tab');
    // An offset of 2px leaves a gap of 2 pixels before the outline, so the 3-px ring lies from 2
    // to 5 pixels outside the tile.
    expect(await ringOf(page)).toEqual({
      label: 'About Corvane',
      visible: true,
      outline: 'solid 3px',
      offset: '2px',
    });
    await saveScreenshot(page, 'focus-ring-tile');

    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('ArrowRight');
    // A negative offset draws inwards: the ring's inner edge lies 5 pixels inside the tab and its
    // outer edge 5 - 3 = 2 pixels inside, so nothing of it reaches over the tab's border.
    expect(await ringOf(page)).toEqual({
      label: 'Services',
      visible: true,
      outline: 'solid 3px',
      offset: '-5px',
    });
    await saveScreenshot(page, 'focus-ring-tab');

    // A click moves focus without a ring.
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await ringOf(page)).toMatchObject({ label: 'Home', visible: false });
  });
});

describe('short windows', () => {
  // The whole box has to be inside, with edges that touch counted as inside: in a window 360 high
  // a button ending at 360 passes, one ending at 361 does not.
  const inWindow = (page: Page, box: { x: number; y: number; width: number; height: number }) => {
    const { width, height } = page.viewportSize()!;
    return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  };

  it.each([
    ['landscape', { width: 740, height: 360 }],
    ['short', { width: 360, height: 400 }],
  ])('scrolls the focused splash button into a %s window', async (_name, viewport) => {
    const { page } = currentSession();
    await page.setViewportSize(viewport);
    // From the keyboard, so the splash page waits.
    await page.getByRole('button', { name: 'Skip', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Go to Tapline', exact: true }).waitFor();
    // The test does not focus this button itself. The key goes to whatever has the focus after the
    // slides moved on, so the app has to have put it there, and again on the splash button checked
    // next.
    await page.keyboard.press('Enter');
    const enter = page.getByRole('button', { name: 'Go to OBR Tapline', exact: true });
    await expect(enter.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // Scrolled into the window once the focus is there (smoothly, maybe, over some frames).
    const shown = () => enter.boundingBox().then((box) => inWindow(page, box!));
    // Reads the box repeatedly until it is inside, since a single reading could fall in the middle
    // of the scrolling. Taking a bounding box does not scroll the element, so the app must have
    // done that.
    await expect(settled(shown, (inside) => inside)).resolves.toBe(true);
    await saveScreenshot(page, `splash-${viewport.width}x${viewport.height}`);
  });

  it.each([
    [320, 256],
    [180, 370],
    [360, 740],
  ])(
    'keeps the map page words clear of the Street View button at %i × %i',
    async (width, height) => {
      const { page } = currentSession();
      await page.setViewportSize({ width, height });
      const { streetView: button, words } = await openOfficeMap(page);
      // Where the area is too short to show them above the button, they scroll up clear of it.
      // (react-native-web gives the scroller a scrollTo of its own, with other arguments.)
      await page.getByTestId('no-map').evaluate((area) => (area.scrollTop = area.scrollHeight));
      // Measured after the scroll, because the boxes are relative to the window and the words have
      // moved in it.
      const [text, fab] = [(await words.boundingBox())!, (await button.boundingBox())!];
      await saveScreenshot(page, `map-no-key-${width}x${height}`);
      // The words' last line ends above the button's top.
      expect(fab.y - (text.y + text.height)).toBeGreaterThanOrEqual(0);
      // Clear of the button is not enough: the words must not get there by running off either
      // side.
      expect(text.x >= 0 && text.x + text.width <= width).toBe(true);
    },
  );
});

describe('large text and zoom', () => {
  it('keeps every tile of both menus inside a 180 × 370 screen (200 % zoom)', async () => {
    const { page } = currentSession();
    await page.setViewportSize({ width: 180, height: 370 });
    await enterTabShell(page);
    for (const tab of ['Home', 'Services']) {
      await page.getByRole('tab', { name: tab }).click();
      // The column has the same test id on both tabs, so the filter picks the one on view.
      const column = page.getByTestId('menu-column').filter({ visible: true });
      await column.getByRole('button').first().waitFor();
      // evaluateAll takes the tiles that exist at that moment and does not wait for any, which is
      // why the first one is awaited above.
      const boxes = await column
        .getByRole('button')
        .evaluateAll((tiles) =>
          tiles.map((tile) => ({ name: tile.ariaLabel, ...tile.getBoundingClientRect().toJSON() })),
        );
      // Keeps the loop below from passing on an empty or half-drawn menu.
      expect(boxes.length).toBeGreaterThanOrEqual(10);
      for (const box of boxes) {
        expect({ tab, ...box, inside: box.left >= 0 && box.right <= 180 }).toMatchObject({
          inside: true,
        });
      }
      // Shrunk, not squeezed: a square tile stays square.
      const square = boxes.find((box) => box.name === 'Bills Payment, Online Bill Inquiry')!;
      // Less than a pixel of difference is allowed, as shrunken sizes need not be whole numbers.
      // The tile is looked up on each tab, so both menus have to contain it.
      expect(Math.abs(square.width - square.height)).toBeLessThan(1);
      await saveScreenshot(page, `zoom-200-${tab.toLowerCase()}`);
    }
    // The shell's title wraps instead of being cut.
    const title = page.getByRole('heading', { name: 'OBR Tapline Online Services' });
    // scrollWidth grows beyond clientWidth when the text does not fit. The loop ended on Services,
    // so its title is the one on screen.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('draws the tiles at their own size on a 360-wide phone', async () => {
    const { page } = currentSession();
    await enterTabShell(page);
    // Rounded to whole pixels, so that fractions of a layout do not matter. The window is the
    // session's own size here, as the test sets none.
    const sizeOf = async (name: string) => {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      return [Math.round(box.width), Math.round(box.height)];
    };
    await page.getByRole('button', { name: 'About Corvane' }).waitFor();
    await expect(sizeOf('Bills Payment, Online Bill Inquiry')).resolves.toEqual([104, 104]);
    await expect(sizeOf('News and Events')).resolves.toEqual([320, 140]);
  });

  it('fits the splash page to a 180-wide screen and scrolls it when it is taller', async () => {
    const { page } = currentSession();
    await page.setViewportSize({ width: 180, height: 370 });
    await stayOnSplash(page);
    // The picture shrinks to the screen's width, keeping its proportions (320 × 360).
    const picture = (await page
      .getByRole('img', { name: 'OBR Tapline by Corvane' })
      // react-native-web keeps a hidden copy of the picture inside, for the browser's menu.
      .first()
      .boundingBox())!;
    expect(Math.round(picture.width)).toBe(180);
    // 180 × 360 / 320 is 202.5, which Math.round takes up to 203; the measured height must round
    // to the same.
    expect(Math.round(picture.height)).toBe(Math.round((180 * 360) / 320));
    // The labels wrap inside the screen instead of running off it.
    for (const name of ['Go to OBR Tapline', 'Logout']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect({ name, left: box.x >= 0, right: box.x + box.width <= 180 }).toEqual({
        name,
        left: true,
        right: true,
      });
    }
    await saveScreenshot(page, 'zoom-200-splash');

    // Shorter still: the exit lies below the screen until the page is scrolled to it.
    await page.setViewportSize({ width: 180, height: 280 });
    const logout = page.getByRole('button', { name: 'Logout' });
    // The 280 is the window height set just above and has to change together with it.
    const inside = async () => {
      const box = (await logout.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 280;
    };
    // The button must be out of the window first. Otherwise scrollIntoViewIfNeeded would have
    // nothing to do, and the last check would not show that the page scrolls.
    await expect(inside()).resolves.toBe(false);
    await logout.scrollIntoViewIfNeeded();
    await expect(inside()).resolves.toBe(true);
  });
});
