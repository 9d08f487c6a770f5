import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestAppExit } from '../platform/app-exit';
import { appExitService } from './app-exit-service';
import { ApplicationFrame } from '../navigation/application-frame';
import {
  closeInnermostPage,
  makePageRoute,
  NavigationRoot,
  type PageStackController,
} from '../navigation/page-stack';
import { SplashScreen } from './splash-screen';
import { renderInRootFrame, shellTestTable } from '../test-support/numbered-pages';

jest.mock('../platform/app-exit', () => ({ requestAppExit: jest.fn() }));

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
    act(() => root().push(makePageRoute('splashScreen', () => shellTestTable('splashScreen'))));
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

describe('app exit service', () => {
  it.each([
    ['the host answers "Done"', () => exitRequest.mockResolvedValue('Done'), true],
    ['the host answers anything else', () => exitRequest.mockResolvedValue('done'), false],
    ['the request is rejected', () => exitRequest.mockRejectedValue(new Error('gone')), false],
    [
      'the host side throws',
      () =>
        exitRequest.mockImplementation(() => {
          throw new Error('no host');
        }),
      false,
    ],
  ])('answers correctly when %s', async (_case, arrange, expected) => {
    arrange();
    const error = jest.spyOn(console, 'error');
    await expect(appExitService()).resolves.toBe(expected);
    expect(error).not.toHaveBeenCalled();
  });
});

it('renders the splash page on its own too', () => {
  // The page lies in whatever stack holds it: a splash page as a frame's home works alike.
  render(
    <NavigationRoot pageTable={shellTestTable}>
      <ApplicationFrame title="" home={() => <SplashScreen />} />
    </NavigationRoot>,
  );
  expect(screen.getByText('<< LOGOUT >>')).toBeTruthy();
});
