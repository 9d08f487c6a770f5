import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';

import type { LaunchMode } from '../platform/host/link-launcher';
import { settings } from '../platform/settings/settings';
import { ApplicationFrame } from '../navigation/page-stack';
import type { PageId } from '../navigation/page-ids';
import {
  closeInnermostPage,
  NavigationRoot,
  type PageStackController,
} from '../navigation/page-stack';
import { TabShell } from '../shell/tab-shell';
import { HomeMenuPage } from './home-menu-page';
import { homeMenuItems, servicesMenuItems } from './menu-tables';
import { ServicesMenuPage } from './services-menu-page';
import { NumberedPage, renderInRootFrame } from '../test-support/numbered-pages';
import { everything, expectHiddenGlyph } from '../test-support/screen-reader';
import { bannerTexts } from './menu-images';
import { shrunkTileGap } from './menu-page';

// Glyphs are hidden from screen readers; the tests look at them all the same.
const hiddenGlyph = { includeHiddenElements: true };

// The stand-in artwork's sizes: tiles of a row of three are 104-px squares, a row's only tile
// is 320 × 140.
jest.mock('../platform/views/picture-size', () => {
  // The factory is lifted above the imports and may not use them, so it loads the tables and
  // pictures itself.
  const { homeMenuItems: home, servicesMenuItems: services } =
    jest.requireActual<typeof import('./menu-tables')>('./menu-tables');
  const { menuImages: images } =
    jest.requireActual<typeof import('./menu-images')>('./menu-images');
  // Keyed by the image source, because that is what pictureSize is given, not the file name.
  const sizes = new Map<unknown, { width: number; height: number }>();
  for (const item of [...home, ...services]) {
    if (item.kind === 'tileRow') {
      for (const tile of item.tiles) {
        // The row decides the size: a tile among three is 104 × 104, a tile alone 320 × 140.
        const size =
          item.tiles.length === 3 ? { width: 104, height: 104 } : { width: 320, height: 140 };
        sizes.set(images[tile.image], size);
      }
    }
  }
  // A picture that stands in no tile row has no size here and gives null.
  return { pictureSize: (source: unknown) => sizes.get(source) ?? null };
});

const mockLaunch = jest.fn<Promise<boolean>, [string, LaunchMode]>();
jest.mock('../platform/host/link-launcher', () => ({
  launchAddress: (address: string, mode: LaunchMode) => mockLaunch(address, mode),
}));

function table(pageId: PageId): ReactElement {
  switch (pageId) {
    case 'tabShell':
      return <TabShell />;
    case 'homeMenuPage':
      return <HomeMenuPage />;
    case 'servicesMenuPage':
      return <ServicesMenuPage />;
    // The office map page lands here too, so these tests need no map.
    default:
      return <NumberedPage name={pageId} />;
  }
}

function renderShell() {
  return renderInRootFrame(table, 'tabShell');
}

/**
 * Leaves out hidden elements, so text on a covered page or an unselected tab does not count. It
 * gives null when nothing matches and throws when several elements do.
 */
const onView = (text: string | RegExp) =>
  screen.queryByText(text, { includeHiddenElements: false });
const tile = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns a list, so the comparison with one label also fails when two tabs are selected at once.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
/** The shell is unchanged: its title, its selected tab, and nothing pushed on the root stack. */
function expectShellAsItWas(root: () => PageStackController, title: string, tab: string) {
  expect(onView(title)).not.toBeNull();
  expect(selectedTabs()).toEqual([tab]);
  // A page opened on the root stack would be listed after the shell; one opened on a menu's own
  // stack is not listed here.
  expect(root().routes.map((route) => route.pageId)).toEqual(['tabShell']);
}

beforeEach(() => {
  mockLaunch.mockReset().mockResolvedValue(true);
});

describe('menu pages in the tab shell', () => {
  it("opens a tile's page on the menu's own stack, inside the Home tab, fresh at every tap", () => {
    const root = renderShell();
    fireEvent.press(tile('Water Bill Calculator'));
    // Keeps the whole text with its number, to compare with the next instance. The space and "#"
    // after the id keep servicePage10 from matching as servicePage1.
    const first = onView(/^servicePage1 #\d+$/)!.props.children as string;
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');

    // System back closes the page on the menu's stack, not the shell.
    act(() => {
      closeInnermostPage(root());
    });
    expect(onView(/^servicePage1 /)).toBeNull();
    fireEvent.press(tile('Water Bill Calculator'));
    const second = onView(/^servicePage1 #\d+$/);
    // A different number means that the second tap built a new page and did not bring the closed
    // one back.
    expect(second!.props.children).not.toBe(first);
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');
  });

  it('shows the Services menu inside the Home tab from tile 5c; its tiles open their own copies', () => {
    const root = renderShell();
    fireEvent.press(tile('Services'));
    expect(onView('ONLINE CUSTOMER SUPPORT')).not.toBeNull();
    expect(onView('WATER SERVICE ADVISORIES')).toBeNull();
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');
    fireEvent.press(tile('Water Bill Calculator'));
    // The same label leads to servicePage1 from the Home menu and to servicePage2 from here, so
    // this id shows that the tapped tile was the Services menu's own.
    expect(onView(/^servicePage2 #\d+$/)).not.toBeNull();
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');
  });

  // The columns are the tab, the shell title, the tile and the page it opens. "Online Bill
  // Inquiry" stands on both menus but leads to a different page from each.
  it.each([
    ['Home', 'Hello, Vu-Rizar!', 'Online Bill Inquiry', 'servicePage10'],
    ['Services', 'OBR Tapline Online Services', 'Online Bill Inquiry', 'servicePage11'],
    ['Services', 'OBR Tapline Online Services', 'OBR Google Map', 'officeMapPage'],
  ])('on the %s tab, "%s" stays while the %s tile opens %s', (tab, title, label, pageId) => {
    const root = renderShell();
    // The shell starts on Home, so only another tab has to be pressed.
    if (tab !== 'Home') {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    fireEvent.press(tile(label));
    expect(onView(new RegExp(`^${pageId} #\\d+$`))).not.toBeNull();
    expectShellAsItWas(root, title, tab);
  });

  it('does nothing when a heading, a spacer or the banner is tapped', () => {
    const root = renderShell();
    // The whole drawn tree is kept, so a change anywhere on the screen would show in the
    // comparison after the taps.
    const before = screen.toJSON();
    fireEvent.press(screen.getByText('OUR ONLINE SERVICES'));
    fireEvent.press(screen.getByText('ABOUT CORVANE'));
    for (const image of screen.UNSAFE_getAllByType(Image)) {
      const style = StyleSheet.flatten(image.props.style);
      // Only the banner has a set width of 600. Pictures at their own size have no style, which
      // flattens to undefined, hence the optional access.
      if (style?.width === 600) {
        fireEvent.press(image);
      }
    }
    // Spacers are drawn as empty texts, so this finds them without a test id.
    for (const blank of screen.UNSAFE_getAllByType(Text).filter((t) => t.props.children === '')) {
      fireEvent.press(blank);
    }
    expect(screen.toJSON()).toEqual(before);
    expect(mockLaunch).not.toHaveBeenCalled();
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');
  });

  it('opens the team page outside from the about tile, and the menu stays as it was', async () => {
    const root = renderShell();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Answers are used up in order: the first press is launched, the second refused.
    mockLaunch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.press(tile('About Corvane'));
    fireEvent.press(tile('About Corvane'));
    // Both answers, and the log entry for the refusal, arrive only after the presses have
    // returned.
    await act(async () => {});
    const teamPage = `https://${settings.mainSiteHost}/corvaneteam/`;
    expect(mockLaunch.mock.calls).toEqual([
      [teamPage, 'default'],
      [teamPage, 'default'],
    ]);
    // The refused second launch is only logged.
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Could not launch ${teamPage}` }),
    );
    // Numbered pages end in "#" and a number, so no match means that neither press opened a page
    // of the app.
    expect(onView(/ #\d+$/)).toBeNull();
    expect(tile('About Corvane')).toBeTruthy();
    expectShellAsItWas(root, 'Hello, Vu-Rizar!', 'Home');
    logged.mockRestore();
  });
});

/** A menu page drawn alone, as the home of a frame of its own. */
function renderMenu(page: ReactElement) {
  // The frame gives the menu a stack to push on but no tab bar or shell title, so the tiles are
  // the only buttons on the screen.
  render(
    <NavigationRoot pageTable={table}>
      <ApplicationFrame home={() => page} />
    </NavigationRoot>,
  );
}

/**
 * Each entry holds a name for the test title, the page to draw and the table it draws from, so
 * expectations follow the table when items change.
 */
const bothMenus = [
  ['Home', <HomeMenuPage key="home" />, homeMenuItems],
  ['Services', <ServicesMenuPage key="services" />, servicesMenuItems],
] as const;

describe('menu items as drawn', () => {
  it.each(bothMenus)(
    '%s: every tile is a named button holding its picture at its own size',
    (_n, page, items) => {
      renderMenu(page);
      // Adds three or one for each tile row and nothing for the other kinds of item.
      const tileCount = items.reduce(
        (count, item) => count + (item.kind === 'tileRow' ? item.tiles.length : 0),
        0,
      );
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(tileCount);
      for (const button of buttons) {
        expect(button.props.accessibilityLabel).toMatch(/\S/);
        const [picture] = within(button).UNSAFE_getAllByType(Image);
        // No style means that no size was imposed, so the picture keeps its own. This needs a
        // window wide enough for the row; a narrower one makes the page set sizes.
        expect(picture!.props.style).toBeUndefined();
      }
      // A raised button's look: elevation, 18-px rounded corners that clip the picture, no inner space.
      for (const button of buttons) {
        const look = StyleSheet.flatten(button.props.style);
        expect(look).toMatchObject({ borderRadius: 18, overflow: 'hidden', elevation: 2 });
        for (const space of ['padding', 'paddingHorizontal', 'paddingVertical', 'borderWidth']) {
          // The property must be absent altogether; even a value of 0 would fail.
          expect(look).not.toHaveProperty(space);
        }
      }
    },
  );

  it('draws headings at 18 bold with three blue drops inside their inset', () => {
    renderMenu(<HomeMenuPage />);
    for (const [text, inset] of [
      ['OUR ONLINE SERVICES', 25],
      ['NEWS AND EVENTS', 20],
      ['SUBSCRIBE TO OBR TEXT BLAST & e-SOA SERVICES', 20],
    ] as const) {
      const label = screen.getByText(text);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        fontSize: 18,
        fontWeight: '700',
        flex: 1,
      });
      let row = label.parent!;
      // Climbs from the text to its nearest ancestor laid out as a row, passing any wrappers
      // between. If there were none, the climb would run past the root and fail the test.
      while (StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') {
        row = row.parent!;
      }
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        padding: inset,
        flexDirection: 'row',
        alignSelf: 'stretch',
      });
      // Searched within this row only, so the drops of other headings are not counted.
      const drops = within(row).getAllByTestId('icon-water-drop', hiddenGlyph);
      expect(drops).toHaveLength(3);
      for (const drop of drops) {
        expect(StyleSheet.flatten(drop.props.style)).toMatchObject({
          color: '#2196F3',
          fontSize: 24,
        });
      }
    }
  });

  it('draws each spacer as an empty 1-px bold text inside a 10-px inset', () => {
    renderMenu(<HomeMenuPage />);
    const spacers = homeMenuItems.filter((item) => item.kind === 'spacer').length;
    // The font size of 1 tells spacers from any other empty text on the page.
    const blanks = screen
      .getAllByText('', { exact: true })
      .filter((text) => StyleSheet.flatten(text.props.style)?.fontSize === 1);
    expect(blanks).toHaveLength(spacers);
    for (const blank of blanks) {
      expect(StyleSheet.flatten(blank.props.style).fontWeight).toBe('700');
      let inset = blank.parent!;
      // The nearest ancestor with a padding is the spacer's inset, however many wrappers lie
      // between.
      while (StyleSheet.flatten(inset.props.style)?.padding === undefined) {
        inset = inset.parent!;
      }
      // An exact match: any style besides the padding would fail.
      expect(StyleSheet.flatten(inset.props.style)).toEqual({ padding: 10 });
    }
  });

  it('draws the banner as a 600 × 240 cover box', () => {
    renderMenu(<ServicesMenuPage />);
    const banner = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => StyleSheet.flatten(image.props.style)?.width === 600)!;
    expect(StyleSheet.flatten(banner.props.style)).toEqual({ width: 600, height: 240 });
    expect(banner.props.resizeMode).toBe('cover');
    // Under Jest an image require gives an object whose testUri holds the file's path, so the end
    // of the path tells which picture is drawn.
    expect(banner.props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringMatching(/\/OURSERVICES\.jpg$/) }),
    );
  });
});

describe('menu pages for TalkBack and at large zoom', () => {
  // Read before any test changes the window, so that afterEach can put it back.
  const initialWindow = Dimensions.get('window');

  it.each(bothMenus)(
    '%s: section headings are headers, the banner is told in words, the drops are hidden',
    (_n, page, items) => {
      renderMenu(page);
      // Gives the texts in table order; the comparison below therefore checks the order of the
      // headers as well as their words.
      const headings = items.flatMap((item) => (item.kind === 'heading' ? [item.text] : []));
      expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
        headings,
      );
      const banner = items[0]!;
      expect(banner.kind).toBe('banner');
      // The check of the kind above does not narrow the type, hence the cast.
      const text = bannerTexts[(banner as { image: keyof typeof bannerTexts }).image];
      expect(screen.getByRole('image', { name: text }).props.accessible).toBe(true);
      const drops = screen.getAllByTestId('icon-water-drop', everything);
      // Three drops for each heading. The query has to include hidden elements, or it would find
      // none of them.
      expect(drops).toHaveLength(headings.length * 3);
      drops.forEach(expectHiddenGlyph);
    },
  );

  /** The picture sizes of every tile row, on a window `width` wide. */
  function rowsOn(width: number) {
    // Changing the window makes the mounted menu draw again, which has to happen inside act before
    // the rows are read.
    act(() => {
      Dimensions.set({ window: { width, height: 740, scale: 1, fontScale: 1 } });
    });
    const rowOf = (tile: ReturnType<typeof screen.getByRole>) => {
      let row = tile.parent!;
      while (StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') {
        row = row.parent!;
      }
      return row;
    };
    // The three buttons of a row climb to the same element, so the set holds that row once.
    const rows = new Set(screen.getAllByRole('button').map(rowOf));
    return [...rows].map((row) =>
      within(row)
        .UNSAFE_getAllByType(Image)
        .map((picture) => StyleSheet.flatten(picture.props.style) ?? null),
    );
  }

  // Done after the test and not at its end, so a failing test does not leave its narrow window to
  // the next one.
  afterEach(() => {
    act(() => {
      Dimensions.set({ window: initialWindow });
    });
  });

  it('shrinks a row that is wider than the screen to fit, keeping its proportions', () => {
    renderMenu(<ServicesMenuPage />);
    // 360 wide: every tile at its own size, as drawn.
    expect(
      rowsOn(360)
        .flat()
        .every((style) => style === null),
    ).toBe(true);
    // 180 wide (200 % zoom): three squares and the single wide tiles all fit with room beside them.
    for (const styles of rowsOn(180)) {
      // At this width even a single 320-wide tile has to shrink. A picture left at its own size
      // would have a null style and fail here.
      const widths = styles.map((style) => style!.width as number);
      const total = widths.reduce((sum, w) => sum + w, 0);
      // Gaps stand between the tiles and at both ends, one more than there are tiles. With a gap
      // g, three tiles share 180 − 4g and a single tile gets 180 − 2g.
      expect(total + shrunkTileGap * (widths.length + 1)).toBeCloseTo(180);
      for (const style of styles) {
        const ratio = (style!.width as number) / (style!.height as number);
        // Width over height must stay as it was: 1 for the squares, and 320 / 140, about 2.29, for
        // a tile alone.
        expect(ratio).toBeCloseTo(widths.length === 3 ? 1 : 320 / 140);
      }
    }
  });
});
