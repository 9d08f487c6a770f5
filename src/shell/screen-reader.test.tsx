// What TalkBack is told on the shell's screens: the props React Native hands to Android.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OnboardingSlides } from './onboarding-page';
import { onboardingSlideTable } from './onboarding-slides';
import { splashNames } from './splash-screen';
import { tabs } from './tab-shell';
import { renderInRootFrame, shellTestTable } from '../test-support/numbered-pages';
import { enclosingRole, everything, expectHiddenGlyph } from '../test-support/screen-reader';
import type { PageId } from '../navigation/page-ids';
import { tabLabelMaxScale } from '../ui/bottom-navigation-bar';

/**
 * Reads the `children` prop as it stands, so a title compares equal to a string only if it is the
 * header's single text child. `getAllByRole` throws when there is no header at all, so a page
 * meant to have none has to be queried another way.
 */
const headers = () => screen.getAllByRole('header').map((header) => header.props.children);

// Timers are faked before each render, so work that a page puts off runs only when a test asks for
// it.
beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back after each test, so the fake ones do not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('splash page for TalkBack', () => {
  it('names its buttons without arrows, tells its picture in words, and has no header', () => {
    renderInRootFrame(shellTestTable, 'splashScreen');
    for (const [name, drawn] of [
      [splashNames.enter, 'Go to OBR Tapline >>'],
      [splashNames.exit, '<< LOGOUT >>'],
    ] as const) {
      // A string name has to match in full, so a label that still held the arrows would not be
      // found.
      const button = screen.getByRole('button', { name });
      // The drawn words stay as they were.
      expect(within(button).getByText(drawn, everything)).toBeTruthy();
    }
    // The loop above takes its names from `splashNames` itself and would pass with any wording;
    // this pins the spoken words literally.
    expect(splashNames).toEqual({
      enter: 'Go to OBR Tapline',
      exit: 'Logout',
      picture: 'OBR Tapline by Corvane',
    });
    // Found by role and name together: the picture has to be an image for the screen reader and
    // also carry the words.
    const picture = screen.getByRole('image', { name: 'OBR Tapline by Corvane' });
    expect(picture.props.accessible).toBe(true);
    // The blank top bar says nothing at all.
    expect(screen.queryAllByRole('header')).toEqual([]);
    // Picks the first empty text that also sets `importantForAccessibility`; an empty text without
    // that prop is passed over. If none is found, the `!` below only quiets the compiler and
    // reading `props` fails the test.
    const blank = screen
      .UNSAFE_getAllByType(Text)
      .find((text) => text.props.children === '' && text.props.importantForAccessibility);
    expect(blank!.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('onboarding slides for TalkBack', () => {
  // Only the slides are real here. Any other page becomes a plain text with its id, so this test
  // does not depend on what those pages draw.
  const table = (id: PageId) =>
    id === 'onboardingSlides' ? <OnboardingSlides /> : <Text>{`page ${id}`}</Text>;

  it('names skip and enter without arrows and makes each slide title a header', () => {
    renderInRootFrame(table, 'onboardingSlides');
    // The other slides come in after the first frame.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    // The whole list is compared, in order: on the first slide there is no third button, such as
    // one for going back.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Skip',
      'Next slide',
    ]);
    // The pager hides the slides that are not on view from the screen reader, so the default query
    // would miss their titles. `everything` brings them in, and the order must be that of the
    // slide table.
    expect(screen.getAllByRole('header', everything).map((h) => h.props.children)).toEqual(
      onboardingSlideTable.map((slide) => slide.title),
    );
    // Skip leads to the slide with the enter button, which was not among the buttons listed above.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    const enter = screen.getByRole('button', { name: 'Go to Tapline' });
    expect(within(enter).getByText('Go to Tapline >>', everything)).toBeTruthy();
  });
});

describe('tab shell for TalkBack', () => {
  it('shows its tabs as tabs, the selected one so marked, with hidden glyphs', () => {
    renderInRootFrame(shellTestTable, 'tabShell');
    // A function rather than a value, because the states have to be read again after a press.
    const tabStates = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]);
    expect(tabStates()).toEqual([
      ['Home', true],
      ['Services', false],
      ['Chat', false],
    ]);
    // Exactly one header: the titles of the tabs not on view must not be reachable.
    expect(headers()).toEqual(['Hello, Vu-Rizar!']);
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    expect(tabStates()).toEqual([
      ['Home', false],
      ['Services', true],
      ['Chat', false],
    ]);
    expect(headers()).toEqual(['OBR Tapline Online Services']);
    // Runs while Services is selected, so the checks cover a selected tab as well as unselected
    // ones.
    for (const tab of tabs) {
      expectHiddenGlyph(screen.getByTestId(`icon-${tab.icon}`, everything));
      // Labels grow with the font scale up to the cap that the bar holds; the bar may grow past.
      const label = within(screen.getByRole('tab', { name: tab.label })).getByText(
        tab.label,
        everything,
      );
      // Up to Android's largest font scale, 2.0, on one line that shrinks to its tab's width
      // where it would not fit: never cut, never wrapped into the icon.
      expect(tabLabelMaxScale).toBe(2);
      // These three work together: the text may grow to twice its size, stays on one line, and
      // shrinks when that line is wider than the tab.
      expect(label.props).toMatchObject({
        maxFontSizeMultiplier: 2,
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
      });
      // A fixed height would clip the label once the font scale enlarges it.
      expect(StyleSheet.flatten(label.props.style)).not.toHaveProperty('height');
    }
    // Starts from a tab and takes the element with the `tablist` role around it, so this also
    // proves that the tabs sit inside a tab list.
    const bar = enclosingRole(screen.getByRole('tab', { name: 'Home' }), 'tablist');
    // 56 is a lower bound only. With `minHeight` and no `height`, the bar can get taller when its
    // labels do.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ minHeight: 56 });
    expect(StyleSheet.flatten(bar.props.style)).not.toHaveProperty('height');
  });
});
