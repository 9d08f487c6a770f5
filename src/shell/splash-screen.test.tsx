import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestAppExit } from '../platform/host/app-exit';
import { moveFocus, type FocusRef } from '../platform/access/focus';
import { whenUserNeedsTime } from '../platform/access/wait-for-user';
import { ApplicationFrame } from '../navigation/page-stack';
import {
  closeInnermostPage,
  makeRouteRequest,
  NavigationRoot,
  type PageStackController,
} from '../navigation/page-stack';
import { SplashScreen } from './splash-screen';
import { renderInRootFrame, shellTestTable } from '../test-support/numbered-pages';

jest.mock('../platform/host/app-exit', () => ({ requestAppExit: jest.fn() }));
// By default nobody needs more time: the page moves on after its second.
jest.mock('../platform/access/wait-for-user', () => ({
  whenUserNeedsTime: jest.fn(() => () => {}),
}));
jest.mock('../platform/access/focus', () => ({
  moveFocus: jest.fn((target: { current: unknown }) => target.current !== null),
}));

const needsTimeWatch = jest.mocked(whenUserNeedsTime);
const focusCalls = jest.mocked(moveFocus);
/** The words inside a rendered node's children. */
function wordsOf(node: unknown): string {
  if (typeof node === 'string') {
    return node;
  }
  if (Array.isArray(node)) {
    return node.map(wordsOf).join('');
  }
  const props = (node as { props?: { children?: unknown } } | null)?.props;
  return props ? wordsOf(props.children) : '';
}

/** The label of the control or the words of the text that the focus was last sent to. */
const lastFocused = () => {
  const view = focusCalls.mock.calls.at(-1)?.[0].current as
    { props: { accessibilityLabel?: string; children?: unknown } } | undefined;
  return view?.props.accessibilityLabel ?? wordsOf(view?.props.children);
};

const exitRequest = jest.mocked(requestAppExit);

function renderRoot(home: 'splashScreen' | 'introFrame' = 'splashScreen') {
  return renderInRootFrame(shellTestTable, home);
}

const pageIds = (stack: PageStackController) => stack.routes.map((route) => route.pageId);
const onView = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash page', () => {
  it('shows its picture and both buttons, then covers itself with a tab shell after 1 s', () => {
    const root = renderRoot();
    expect(onView('Go to OBR Tapline >>')).not.toBeNull();
    expect(onView('<< LOGOUT >>')).not.toBeNull();
    advance(999);
    expect(pageIds(root())).toEqual(['splashScreen']);
    advance(1);
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();
    advance(5000);
    expect(root().routes).toHaveLength(2);
  });

  it('pushes one tab shell on enter and a second when the second is up; back shows the first', () => {
    const root = renderRoot();
    advance(300);
    fireEvent.press(screen.getByText('Go to OBR Tapline >>'));
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
    const first = root().routes[1]!.key;
    // Change the first shell's tab, so the two instances can be told apart.
    fireEvent.press(screen.getByLabelText('Services'));
    advance(700);
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell', 'tabShell']);
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();
    act(() => void closeInnermostPage(root()));
    expect(root().top.key).toBe(first);
    expect(onView('OBR Tapline Online Services')).not.toBeNull();
  });

  it('pushes one more tab shell when enter is pressed after the timer', () => {
    const root = renderRoot();
    advance(1000);
    act(() => void closeInnermostPage(root()));
    fireEvent.press(screen.getByText('Go to OBR Tapline >>'));
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
  });

  it('starts no second timer when the user comes back to it', () => {
    const root = renderRoot();
    advance(1000);
    act(() => void closeInnermostPage(root()));
    expect(onView('Go to OBR Tapline >>')).not.toBeNull();
    advance(10000);
    expect(pageIds(root())).toEqual(['splashScreen']);
  });

  it('pushes nothing when it left its stack before the second was up', () => {
    const root = renderRoot();
    // A splash page above another page, closed by system back after half a second.
    act(() => root().push(makeRouteRequest('splashScreen', () => shellTestTable('splashScreen'))));
    advance(500);
    act(() => void closeInnermostPage(root()));
    advance(2000);
    // Only the first splash page's timer has fired.
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
  });

  it('asks the host to end the app on LOGOUT and changes nothing when the host says no', async () => {
    exitRequest.mockResolvedValue('Not closed');
    const error = jest.spyOn(console, 'error');
    const log = jest.spyOn(console, 'log');
    const root = renderRoot();
    fireEvent.press(screen.getByText('<< LOGOUT >>'));
    await act(async () => {});
    expect(exitRequest).toHaveBeenCalledTimes(1);
    expect(pageIds(root())).toEqual(['splashScreen']);
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('splash page for screen reader and keyboard users', () => {
  /** Lets the page watch, and answers the function that says the user needs time. */
  function watchWithUserNeedingTime(): { tell: () => void; stopped: jest.Mock } {
    let onNeedsTime: () => void = () => {};
    const stopped = jest.fn();
    needsTimeWatch.mockImplementationOnce((_page: FocusRef, callback: () => void) => {
      onNeedsTime = callback;
      return stopped;
    });
    return { tell: () => onNeedsTime(), stopped };
  }

  it('waits for the enter button once the user turns out to need time', () => {
    const { tell, stopped } = watchWithUserNeedingTime();
    const root = renderRoot();
    // The screen reader's answer comes a little after the page is up.
    advance(200);
    act(tell);
    advance(5000);
    expect(pageIds(root())).toEqual(['splashScreen']);
    // The exit stays within reach, and the enter button does what it always does.
    expect(onView('<< LOGOUT >>')).not.toBeNull();
    fireEvent.press(screen.getByText('Go to OBR Tapline >>'));
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('stops watching once the second is up and the page has moved on', () => {
    const { tell, stopped } = watchWithUserNeedingTime();
    const root = renderRoot();
    advance(1000);
    expect(stopped).toHaveBeenCalledTimes(1);
    act(tell);
    expect(pageIds(root())).toEqual(['splashScreen', 'tabShell']);
  });

  it('sends the focus to its enter button when pushed, and on to the tab shell title', () => {
    const root = renderRoot('introFrame');
    focusCalls.mockClear();
    act(() => root().push(makeRouteRequest('splashScreen', () => shellTestTable('splashScreen'))));
    expect(lastFocused()).toBe('Go to OBR Tapline');
    advance(1000);
    expect(lastFocused()).toBe('Hello, Vu-Rizar!');
    // System back: no control opened the tab shell, so the splash page's own stand-in for a
    // title, its enter button, takes the focus again.
    act(() => void closeInnermostPage(root()));
    expect(lastFocused()).toBe('Go to OBR Tapline');
  });
});

it('renders the splash page on its own too', () => {
  // The page lies in whatever stack holds it: a splash page as a frame's home works alike.
  render(
    <NavigationRoot pageTable={shellTestTable}>
      <ApplicationFrame home={() => <SplashScreen />} />
    </NavigationRoot>,
  );
  expect(screen.getByText('<< LOGOUT >>')).toBeTruthy();
});
