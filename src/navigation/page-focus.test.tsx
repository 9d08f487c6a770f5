import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { moveFocus, type FocusRef } from '../platform/access/focus';
import { RaisedButton } from '../ui/raised-button';
import { TopBar } from '../ui/top-bar';
import { ApplicationFrame, FramePage } from './page-stack';
import type { PageId } from './page-ids';
import {
  closeInnermostPage,
  NavigationRoot,
  pushPage,
  useNearestPageStack,
  type PageStackController,
  type PageTable,
} from './page-stack';

// Where the focus goes as pages come and go, seen at the platform seam: every call to
// moveFocus names the view it was sent to.

jest.mock('../platform/access/focus', () => ({
  // A view is there while it is mounted, as on Android.
  moveFocus: jest.fn((target: { current: unknown }) => target.current !== null),
}));

const focusCalls = jest.mocked(moveFocus);

/** The name of the view a focus call went to: a button's label or a text's words. */
const nameOf = (target: FocusRef) => {
  const view = target.current as { props: { accessibilityLabel?: string; children?: unknown } };
  return view.props.accessibilityLabel ?? view.props.children;
};
/** Where the focus went last, of the calls that found their view. */
const focusedLast = () => {
  const found = focusCalls.mock.calls.filter((_, i) => focusCalls.mock.results[i]!.value === true);
  return found.length > 0 ? nameOf(found.at(-1)![0]) : null;
};

function OpenButton({ label, target }: { label: string; target: PageId }) {
  const own = useNearestPageStack();
  return (
    <RaisedButton accessibilityLabel={label} onPress={() => pushPage(own, target)}>
      <Text>{label}</Text>
    </RaisedButton>
  );
}

/** A page with a top bar and a button that opens another; it can take the button away. */
function TitledPage({ title, opens }: { title: string; opens: PageId }) {
  const own = useNearestPageStack();
  const [buttonShown, setButtonShown] = useState(true);
  return (
    <View>
      <TopBar title={title} onBack={() => pushPage(own, 'officeMapPage')} />
      {buttonShown ? <OpenButton label={`Open from ${title}`} target={opens} /> : null}
      <RaisedButton accessibilityLabel="Hide the button" onPress={() => setButtonShown(false)}>
        <Text>Hide</Text>
      </RaisedButton>
    </View>
  );
}

/** Opens a page by itself, as the splash page's timer does: no control is pressed. */
function SelfOpeningPage() {
  const own = useNearestPageStack();
  useEffect(() => {
    const timer = setTimeout(() => pushPage(own, 'servicePage2'), 1000);
    return () => clearTimeout(timer);
  }, [own]);
  return <TopBar title="Opens by itself" />;
}

// A page that is a frame: nested in its page, or joined to the stack holding it.
let PageFrame: typeof ApplicationFrame = ApplicationFrame;

const table: PageTable = (pageId: PageId): ReactElement => {
  switch (pageId) {
    case 'tabShell':
      // A title over a frame, as the tab shell's over its menus.
      return (
        <View>
          <TopBar title="Around the frame" />
          <ApplicationFrame home="homeMenuPage" />
        </View>
      );
    case 'homeMenuPage':
      return <TitledPage title="Home" opens="servicesMenuPage" />;
    case 'servicesMenuPage':
      // A page whose content is a frame: the title of the frame's home page is the page's.
      return <PageFrame home="servicePage1" />;
    case 'servicePage1':
      return <TitledPage title="Calculator" opens="servicePage2" />;
    case 'servicePage2':
      return <TitledPage title="Advisories" opens="servicePage1" />;
    case 'officeMapPage':
      // A page with no title of its own.
      return <OpenButton label="Open from untitled" target="servicePage2" />;
    case 'splashScreen':
      return <SelfOpeningPage />;
    default:
      throw new Error(`No test page for ${pageId}`);
  }
};

function renderApp(home: PageId = 'tabShell') {
  let root: PageStackController | null = null;
  render(
    <NavigationRoot pageTable={table} onRootStack={(stack) => (root = stack)}>
      <ApplicationFrame home={home} />
    </NavigationRoot>,
  );
  focusCalls.mockClear();
  return () => root!;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const back = (root: () => PageStackController) => act(() => void closeInnermostPage(root()));

describe.each([
  ['nested in its page', ApplicationFrame],
  ['joined to the stack holding it', FramePage],
])('focus as pages come and go, with a page frame %s', (_, frame) => {
  beforeAll(() => {
    PageFrame = frame;
  });

  it('moves to a pushed page title, and back to the control that opened each page on close', () => {
    const root = renderApp();
    press('Open from Home');
    // The pushed page is a frame: the title of its home page.
    expect(focusedLast()).toBe('Calculator');
    press('Open from Calculator');
    expect(focusedLast()).toBe('Advisories');
    press('Back');
    // No title of its own, and the frame's home page under it is covered: the title around
    // the whole frame, which stays on view, takes the focus.
    expect(focusedLast()).toBe('Around the frame');
    press('Open from untitled');
    expect(focusedLast()).toBe('Advisories');

    back(root);
    expect(focusedLast()).toBe('Open from untitled');
    back(root);
    expect(focusedLast()).toBe('Back');
    back(root);
    expect(focusedLast()).toBe('Open from Calculator');
    back(root);
    expect(focusedLast()).toBe('Open from Home');
  });

  it('falls back to the page title when the control that opened the page is gone', () => {
    const root = renderApp();
    press('Open from Home');
    // The home page, covered, loses the button that opened the page above it.
    fireEvent.press(
      screen.getAllByLabelText('Hide the button', { includeHiddenElements: true })[0]!,
    );
    expect(screen.queryAllByLabelText('Open from Home', { includeHiddenElements: true })).toEqual(
      [],
    );
    back(root);
    expect(focusedLast()).toBe('Home');
  });

  it('gives the title the focus after closing a page that no control opened', () => {
    jest.useFakeTimers();
    try {
      const root = renderApp('splashScreen');
      act(() => jest.advanceTimersByTime(1000));
      expect(focusedLast()).toBe('Advisories');
      back(root);
      expect(focusedLast()).toBe('Opens by itself');
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves the focus alone when the first page shows, and when nothing is pushed', () => {
    renderApp();
    expect(focusCalls).not.toHaveBeenCalled();
    press('Hide the button');
    expect(focusCalls).not.toHaveBeenCalled();
  });
});
