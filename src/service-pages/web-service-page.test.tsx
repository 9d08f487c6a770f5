/*
 * Exercises the web service page against a web view double, by feeding load events to its
 * controller and reading back what is drawn, what was asked of the controller and which routes the
 * stack holds. Helpers render the page in a root frame, find the controller it made through the
 * mocked factory's recorded results, and send it events inside act. The mocks and the spy are
 * shared by the tests, so the factory's and the log's records are cleared before each one. The
 * last table checks the scheme reader by itself, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { logUncaughtError } from '../platform/host/log';
import { createWebViewController, type WebViewController } from '../platform/host/web-view';
import { WebViewController as WebViewControllerClass } from '../platform/host/web-view-controller';
import { ApplicationFrame, NavigationRoot } from '../navigation/page-stack';
import { LinearProgressBar } from '../ui/linear-progress-bar';
import type { PageId } from '../navigation/page-ids';
import { uriScheme } from './uri-scheme';
import { loadBarColor, loadBarHeight, WebServicePage } from './web-service-page';
import { renderInRootFrame } from '../test-support/numbered-pages';

// Glyphs are hidden from screen readers; the tests look at them all the same.
const hiddenGlyph = { includeHiddenElements: true };

// Jest hoists this above the imports, so the page gets the mocked logger too and the missing
// scheme test can count its calls.
jest.mock('../platform/host/log', () => ({ logLine: jest.fn(), logUncaughtError: jest.fn() }));

// The double is required inside the factory because the hoisted factory runs before this module's
// own imports are bound.
jest.mock('../platform/host/web-view', () =>
  jest
    .requireActual<typeof import('../test-support/web-view')>('../test-support/web-view')
    .webViewModuleDouble(),
);

/**
 * A spy without a replacement still calls the real method, so callbacks are registered as usual
 * while the object passed in is recorded for the disposal test.
 */
const setNavigationCallbacks = jest.spyOn(
  WebViewControllerClass.prototype,
  'setNavigationCallbacks',
);

/**
 * Controllers in order of creation, read from the factory's recorded return values; clearing the
 * mock empties this list.
 */
const controllers = (): WebViewController[] =>
  jest.mocked(createWebViewController).mock.results.map((result) => result.value);
const lastController = () => controllers()[controllers().length - 1]!;

const address = 'https://second.example/tapline/obr/water_bill_calculator.php';

/**
 * The state initializer runs once per mount, so the random text stays the same across renders but
 * differs between two mounts of the same page id. That is how a fresh page is told from a reused
 * one.
 */
function Target({ label }: { label: string }) {
  const [instance] = useState(() => Math.random().toString(36).slice(2));
  return <Text testID={`target-${label}`}>{`${label} ${instance}`}</Text>;
}

/**
 * The root page id shows the page under test; other ids show a target labelled with the id, so a
 * pushed page can be found by its test id.
 */
const table = (pageId: PageId) =>
  pageId === 'tabShell' ? (
    <WebServicePage title="Water Bill Calculator" address={address} backTarget="homeMenuPage" />
  ) : (
    <Target label={pageId} />
  );

function renderPage() {
  return renderInRootFrame(table, 'tabShell');
}

/** The bar's fill, or null when no bar is drawn. */
function barValue(): number | null {
  // Looking up by component type gives access to the value prop itself, which keeps an empty bar
  // (0) distinct from no bar (null).
  const bars = screen.UNSAFE_queryAllByType(LinearProgressBar);
  return bars.length === 0 ? null : bars[0]!.props.value;
}

type Event = ['started'] | ['progress', number] | ['finished'];

/**
 * All events go through one act, so the assertions see the page only after the last of them. With
 * progress 70, finished, started, the bar is read once, at 0.
 */
function report(controller: WebViewController, events: Event[]) {
  act(() => {
    for (const event of events) {
      if (event[0] === 'started') controller.reportPageStarted(address);
      else if (event[0] === 'progress') controller.reportProgress(event[1]);
      else controller.reportPageFinished(address);
    }
  });
}

// mockClear forgets calls and results but keeps the implementations, so the factory still builds
// controllers while counts start from zero.
beforeEach(() => {
  jest.mocked(createWebViewController).mockClear();
  jest.mocked(logUncaughtError).mockClear();
});

describe('the web service page', () => {
  it('draws its top bar, the web view and an empty red bar before any content arrives', () => {
    renderPage();
    expect(screen.getByText('Water Bill Calculator')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByTestId('icon-arrow-back', hiddenGlyph)).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    const bar = screen.UNSAFE_getByType(LinearProgressBar);
    expect(bar.props).toMatchObject({ value: 0, color: loadBarColor, height: 4 });
    // Always determinate: the bar says how far the load is, empty before the first event.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 0,
    });
    expect(loadBarColor).toBe('#F44336');
    expect(loadBarHeight).toBe(4);
  });

  // A percentage becomes a fraction, so 55 gives 0.55, while 100 or a finished page removes the
  // bar. A start brings it back at 0 rather than null, and progress after a finish shows it again,
  // as 30 gives 0.3.
  it.each<[string, Event[], number | null]>([
    ['progress 10', [['progress', 10]], 0.1],
    ['progress 55', [['progress', 55]], 0.55],
    ['progress 99', [['progress', 99]], 0.99],
    ['progress 100', [['progress', 100]], null],
    ['page finished', [['progress', 40], ['finished']], null],
    ['progress 30 after page finished', [['finished'], ['progress', 30]], 0.3],
    ['a new page start after a finished load', [['progress', 70], ['finished'], ['started']], 0],
    ['a new page start while loading', [['progress', 70], ['started']], 0],
    ['a followed link filling again', [['finished'], ['started'], ['progress', 20]], 0.2],
  ])('follows the Load progress rule: %s', (_name, events, expected) => {
    renderPage();
    report(lastController(), events);
    expect(barValue()).toBe(expected);
  });

  it('sets up once per instance: callbacks and JavaScript first, then one GET with nothing else', () => {
    const order: string[] = [];
    const original = jest.requireActual('../platform/host/web-view-controller');
    // Replaces the factory for one call only, so the recording controller serves this page and
    // later tests get the usual double.
    jest.mocked(createWebViewController).mockImplementationOnce(() => {
      const controller: WebViewController = original.createWebViewController();
      for (const name of ['setNavigationCallbacks', 'setJavaScriptMode', 'loadRequest'] as const) {
        // The method is bound before its name is overwritten; looked up later, it would be the
        // recorder calling itself.
        const call = controller[name].bind(controller) as (arg: unknown) => void;
        (controller as unknown as Record<string, (arg: unknown) => void>)[name] = (arg) => {
          order.push(name === 'setJavaScriptMode' ? `${name} ${String(arg)}` : name);
          call(arg);
        };
      }
      return controller;
    });
    // Progress and the back press both come after set-up, so a set-up that ran again would show as
    // a second controller or extra entries in the order.
    renderPage();
    report(lastController(), [['progress', 50]]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(controllers()).toHaveLength(1);
    expect(order).toEqual([
      'setNavigationCallbacks',
      'setJavaScriptMode unrestricted',
      'loadRequest',
    ]);
    expect(lastController().getSetup()).toEqual({
      request: { address, method: 'get', headers: {}, body: null },
      javaScriptMode: 'unrestricted',
      fileSelector: null,
    });
  });

  it('pushes a fresh back target above itself on each press, closing nothing', () => {
    const root = renderPage();
    fireEvent.press(screen.getByLabelText('Back'));
    // The pushed target now covers the page, so its back arrow is found only when hidden elements
    // are included.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    expect(root().routes.map((route) => route.pageId)).toEqual([
      'tabShell',
      'homeMenuPage',
      'homeMenuPage',
    ]);
    const [first, second] = screen.getAllByTestId('target-homeMenuPage', {
      includeHiddenElements: true,
    });
    expect(first!.props.children).not.toEqual(second!.props.children);
    // The page stays beneath, alive: still one controller.
    expect(controllers()).toHaveLength(1);
  });

  it('makes a new controller and a new load for every instance', () => {
    function Twice() {
      return (
        <>
          <WebServicePage title="A" address={address} backTarget="homeMenuPage" />
          <WebServicePage title="B" address={address} backTarget="homeMenuPage" />
        </>
      );
    }
    render(
      <NavigationRoot pageTable={table}>
        <ApplicationFrame home={() => <Twice />} />
      </NavigationRoot>,
    );
    const [a, b] = controllers();
    expect(a).not.toBe(b);
    // The addresses are equal, so identity is compared: each instance must build its own request
    // object.
    expect(a!.getSetup().request).not.toBe(b!.getSetup().request);
    expect(b!.getSetup().request?.address).toBe(address);
  });

  it('ignores events that arrive after the instance is gone', () => {
    // The back arrow never unmounts the page, so this parent removes it from the tree to trigger
    // the effect's clean-up.
    function Leaving() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>leave</Text>
          </Pressable>
          {shown ? <WebServicePage title="Chat" address={address} backTarget="shellFrame" /> : null}
        </>
      );
    }
    render(
      <NavigationRoot pageTable={table}>
        <ApplicationFrame home={() => <Leaving />} />
      </NavigationRoot>,
    );
    const controller = lastController();
    const callbacks = jest.mocked(setNavigationCallbacks).mock.calls.at(-1)![0];
    const reached = jest.spyOn(callbacks, 'onProgress');
    report(controller, [['progress', 20]]);
    // Proves that the spy sits on the path events take; without this, the silence after leaving
    // could just mean it was bypassed.
    expect(reached).toHaveBeenCalledWith(20);
    expect(barValue()).toBe(0.2);

    fireEvent.press(screen.getByText('leave'));
    // Forgets the earlier call with 20, so that the next check covers only events sent after the
    // page was removed.
    reached.mockClear();
    report(controller, [['progress', 60], ['finished'], ['started']]);
    expect(reached).not.toHaveBeenCalled();
    expect(barValue()).toBeNull();
    expect(screen.queryByText('Chat')).toBeNull();
  });

  it('logs "Missing scheme in uri: " for an address without a scheme, loads nothing, keeps its top bar', () => {
    const noScheme = 'main.example/tapline/obr/faqs.php';
    const pages = (pageId: PageId) =>
      pageId === 'tabShell' ? (
        <WebServicePage title="OBR FAQs" address={noScheme} backTarget="servicesMenuPage" />
      ) : (
        <Target label={pageId} />
      );
    const root = renderInRootFrame(pages, 'tabShell');
    expect(logUncaughtError).toHaveBeenCalledTimes(1);
    const error = jest.mocked(logUncaughtError).mock.calls[0]![0] as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(`Missing scheme in uri: ${noScheme}`);
    // The controller is created before the scheme is checked, so one exists here, but it never
    // received a request and the page does not keep it for display.
    expect(lastController().getSetup().request).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('OBR FAQs')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(root().routes.map((route) => route.pageId)).toEqual(['tabShell', 'servicesMenuPage']);
  });

  // The match needs a leading letter and a colon before any other character outside the scheme
  // set, so "a+b.c-d:rest" gives "a+b.c-d" with the colon cut off, and "1http:" gives null. Letter
  // case is kept, as "HTTPS" shows.
  it.each<[string, string | null]>([
    ['https://main.example/x', 'https'],
    ['HTTPS://main.example/x', 'HTTPS'],
    ['mailto:office@example.org', 'mailto'],
    ['a+b.c-d:rest', 'a+b.c-d'],
    ['main.example/tapline/obr/faqs.php', null],
    ['//main.example/x', null],
    ['/tapline/obr/faqs.php', null],
    ['1http://main.example/', null],
    ['-x:y', null],
    ['', null],
  ])('reads the scheme of %j as RFC 3986 does', (text, scheme) => {
    expect(uriScheme(text)).toBe(scheme);
  });
});
