import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeRouteRequest } from '../navigation/page-stack';
import { tabLabelSizes, tabs } from './tab-shell';
import { renderInRootFrame, shellTestTable } from '../test-support/numbered-pages';

// Glyphs are hidden from screen readers; the tests look at them all the same.
const hiddenGlyph = { includeHiddenElements: true };

/**
 * Answers a function, not the stack itself: the root stack arrives in an effect, so tests call
 * `root()` at the moment they need it.
 */
function renderShell() {
  return renderInRootFrame(shellTestTable, 'tabShell');
}

/**
 * Leaves out hidden elements, so a page that is mounted but covered gives null.
 */
const onView = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
const tapTab = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Gives a list, so comparing it with one label fails both when no tab is selected and when two
 * are.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('tab shell', () => {
  it("starts on Home and shows each tab's title, glyph and selection when tapped", () => {
    renderShell();
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();
    expect(selectedTabs()).toEqual(['Home']);
    expect(onView('Home menu')).not.toBeNull();
    for (const glyph of ['home', 'settings', 'chat']) {
      expect(screen.getByTestId(`icon-${glyph}`, hiddenGlyph).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ fontSize: 24 })]),
      );
    }
    // Home comes last because it is selected at the start; here its tap is a real switch, from
    // Chat.
    const cases = [
      ['Services', 'OBR Tapline Online Services', 'Services menu'],
      ['Chat', 'OBR Tapline Live Help Support', 'Chat page'],
      ['Home', 'Hello, Vu-Rizar!', 'Home menu'],
    ];
    for (const [label, title, body] of cases) {
      tapTab(label!);
      expect(onView(title!)).not.toBeNull();
      expect(onView(body!)).not.toBeNull();
      expect(selectedTabs()).toEqual([label]);
      // The selected label is the larger of the two sizes.
      const labelText = screen
        .getAllByText(label!, { includeHiddenElements: true })
        .find((text) => text.props.style);
      expect(labelText!.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ fontSize: tabLabelSizes.selected })]),
      );
    }
    expect(tabs.map((tab) => [tab.label, tab.icon, tab.title, tab.body])).toEqual([
      ['Home', 'home', 'Hello, Vu-Rizar!', 'homeMenuPage'],
      ['Services', 'settings', 'OBR Tapline Online Services', 'servicesMenuPage'],
      ['Chat', 'chat', 'OBR Tapline Live Help Support', 'servicePage25'],
    ]);
  });

  it('keeps a page opened in a tab on a tap of that tab and drops it on a switch and back', () => {
    const root = renderShell();
    fireEvent.press(screen.getByText('Open a page'));
    expect(onView('Home menu 1')).not.toBeNull();
    tapTab('Home');
    expect(onView('Home menu 1')).not.toBeNull();
    tapTab('Services');
    tapTab('Home');
    // A string matches the whole text, so "Home menu 1" would not satisfy this.
    expect(onView('Home menu')).not.toBeNull();
    // Hidden elements count here, so a page merely covered, not discarded, would fail.
    expect(screen.queryByText('Home menu 1', { includeHiddenElements: true })).toBeNull();
    // The root stack never saw any of it.
    expect(root().routes).toHaveLength(1);
  });

  it('keeps two stacked tab shells independent, and shows no back control above another page', () => {
    const root = renderShell();
    tapTab('Chat');
    act(() => root().push(makeRouteRequest('tabShell', () => shellTestTable('tabShell'))));
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByTestId('icon-arrow-back', hiddenGlyph)).toBeNull();
    // The label query throws on two matches, so this also needs the covered shell's tabs to be
    // hidden.
    tapTab('Services');
    // `void` keeps pop's result from `act`, which would treat a returned promise as asynchronous
    // work.
    act(() => void root().pop());
    expect(onView('OBR Tapline Live Help Support')).not.toBeNull();
    expect(selectedTabs()).toEqual(['Chat']);
  });
});
