import { readFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebViewDisplay } from './web-view';
import { recordingController } from '../../test-support/recording-controller';

// The library's view, as a recorder of the props it is given and of the scripts injected.
const mockInjected: string[] = [];
let mockMounts = 0;
jest.mock('react-native-webview', () => {
  const react = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = react.forwardRef((props: object, ref: unknown) => {
    react.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
    }));
    react.useState(() => (mockMounts += 1));
    return react.createElement(View, { ...props, testID: 'native-web-view' });
  });
  return { WebView };
});

jest.mock('./file-picker', () => ({ openPickedFile: () => null }));

const address = 'https://main.example/tapline/obr/promotions%20_other_benefits.php';

function setUp(withSelector: boolean) {
  const { controller, events } = recordingController(address);
  if (withSelector) {
    controller.setFileSelector(async () => []);
  }
  render(<WebViewDisplay controller={controller} title="Promotions & Other Benefits" />);
  return { controller, events };
}

const view = () => screen.getByTestId('native-web-view');

/**
 * The user's finger on the web view, as React Native's root view hands it to the app: touch
 * events of the library's view, which bubble to the views around it.
 */
function tapWebView() {
  const at = { pageX: 180, pageY: 420 };
  fireEvent(view(), 'touchStart', { nativeEvent: at });
  fireEvent(view(), 'touchEnd', { nativeEvent: at });
}

beforeEach(() => {
  mockInjected.length = 0;
  mockMounts = 0;
});

describe('the native web view', () => {
  it('loads the address as it is, with the settings the pages rely on and no file access', () => {
    setUp(false);
    expect(view().props.source).toEqual({ uri: address });
    expect(view().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      // window.open and target="_blank" load in this same web view, with or without a gesture.
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it("turns the library's events into page started, whole-percent progress and page finished", () => {
    const { events } = setUp(false);
    act(() => {
      view().props.onLoadStart({ nativeEvent: { url: address, loading: true } });
      view().props.onLoadProgress({ nativeEvent: { progress: 0.1 } });
      view().props.onLoadProgress({ nativeEvent: { progress: 0.550000011920929 } });
      view().props.onLoadProgress({ nativeEvent: { progress: 0.29 } });
      view().props.onLoadEnd({ nativeEvent: { url: `${address}#done` } });
    });
    expect(events).toEqual([
      `started ${address}`,
      'progress 10',
      'progress 55',
      'progress 29',
      `finished ${address}#done`,
    ]);
  });

  // What react-native-webview 13.16.1 sends on Android, read from its RNCWebViewClient and
  // RNCWebChromeClient: a load start from doUpdateVisitedHistory with `loading` = "not failed
  // and progress is not 100", progress from onProgressChanged (the web view's address, as a
  // fraction), and a load end from onPageFinished (or from onReceivedError) only.
  type Native = ['start', string, boolean] | ['progress', number] | ['end', string, boolean];
  const page2 = 'https://main.example/tapline/obr/news.php';
  it.each<[string, Native[], string[]]>([
    [
      'the first load',
      [
        ['progress', 0.1],
        ['start', address, true],
        ['progress', 0.8],
        ['progress', 1],
        ['end', address, false],
      ],
      ['progress 10', `started ${address}`, 'progress 80', 'progress 100', `finished ${address}`],
    ],
    [
      'a followed link or a sent form',
      [
        ['progress', 0.1],
        ['start', page2, true],
        ['progress', 0.6],
        ['end', page2, false],
      ],
      ['progress 10', `started ${page2}`, 'progress 60', `finished ${page2}`],
    ],
    ['a #hash link on a loaded page', [['start', `${address}#fees`, false]], []],
    ['pushState or replaceState on a loaded page', [['start', page2, false]], []],
    [
      'pushState while the page still loads: a start, and the load still finishes',
      [
        ['start', address, true],
        ['progress', 0.5],
        ['start', page2, true],
        ['progress', 1],
        ['end', address, false],
      ],
      [
        `started ${address}`,
        'progress 50',
        `started ${page2}`,
        'progress 100',
        `finished ${address}`,
      ],
    ],
    [
      "a failed load, then the web view's error page",
      [
        ['start', page2, true],
        ['progress', 0.3],
        ['end', page2, false],
        ['start', page2, false],
        ['progress', 1],
      ],
      [`started ${page2}`, 'progress 30', `finished ${page2}`, 'progress 100'],
    ],
    [
      'a reload',
      [
        ['progress', 0.1],
        ['start', address, true],
        ['end', address, false],
      ],
      ['progress 10', `started ${address}`, `finished ${address}`],
    ],
  ])('on %s, passes on page started only for a new page load', (_name, sequence, expected) => {
    const { events } = setUp(true);
    act(() => {
      for (const step of sequence) {
        if (step[0] === 'start') {
          view().props.onLoadStart({ nativeEvent: { url: step[1], loading: step[2] } });
        } else if (step[0] === 'progress') {
          view().props.onLoadProgress({ nativeEvent: { progress: step[1], url: address } });
        } else {
          view().props.onLoadEnd({ nativeEvent: { url: step[1], loading: step[2] } });
        }
      }
    });
    expect(events).toEqual(expected);
  });

  it('injects the file bridge and listens for its messages on upload pages only', () => {
    setUp(false);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view().props.injectedJavaScript).toBeUndefined();
    // Without onMessage the library gives the page no channel to the app at all.
    expect(view().props.onMessage).toBeUndefined();
    screen.unmount();

    setUp(true);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain(
      "'tapline-file-bridge'".slice(1, -1),
    );
    expect(view().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    // Once more when the page has loaded, in case the injection at its start missed.
    expect(view().props.injectedJavaScript).toBe(
      view().props.injectedJavaScriptBeforeContentLoaded,
    );
    expect(view().props.injectedJavaScriptForMainFrameOnly).toBe(true);
    expect(typeof view().props.onMessage).toBe('function');
  });

  it("answers a bridge request from the upload page's origin, after a tap on it, through the web view it came from", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setUp(true);
    const script: string = view().props.injectedJavaScriptBeforeContentLoaded;
    const nonce = /"nonce":"([0-9a-f]+)"/.exec(script)![1];
    expect(script).toContain('"origin":"https://main.example"');
    const token = 'c'.repeat(32);
    const base = { tag: 'tapline-file-bridge', nonce, token };
    const request = (id: number) =>
      JSON.stringify({
        ...base,
        kind: 'fileRequest',
        id,
        accept: '',
        multiple: false,
        capture: null,
      });
    await act(async () => {
      view().props.onLoadStart({ nativeEvent: { url: address, loading: true } });
      // The listener path names the sender by its origin; another origin is not listened to.
      view().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ ...base, kind: 'document' }),
          url: 'https://main.example',
        },
      });
      // No tap on the web view yet: nothing opens, and the page gets no answer.
      view().props.onMessage({ nativeEvent: { data: request(1), url: 'https://main.example' } });
    });
    expect(mockInjected).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['Ignored a file request of https://main.example: no tap on the page came before it'],
    ]);
    log.mockRestore();
    tapWebView();
    await act(async () => {
      // An in-page navigation is no page load: the document and its request stay.
      view().props.onLoadStart({ nativeEvent: { url: `${address}#files`, loading: false } });
      view().props.onMessage({ nativeEvent: { data: request(2), url: 'https://evil.example' } });
      view().props.onMessage({ nativeEvent: { data: request(3), url: 'https://main.example' } });
    });
    expect(mockInjected).toHaveLength(1);
    expect(mockInjected[0]).toContain('"kind":"empty"');
    expect(mockInjected[0]).toContain('"id":3');
    expect(mockInjected[0]).toContain(`b.token !== "${token}"`);
  });

  it('decides every navigation a page starts: https stays, a tapped call goes out, the rest is refused', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      setUp(false);
      // Every address reaches the handler; the library's own list would let non-http(s) by.
      expect(view().props.originWhitelist).toEqual(['*']);
      const ask = (url: string, isTopFrame?: boolean, hasGesture?: boolean) =>
        view().props.onShouldStartLoadWithRequest({ url, isTopFrame, hasGesture });
      expect(ask('https://main.example/tapline/obr/news.php', true, false)).toBe(true);
      // A gesture the web view saw, and no tap the app saw.
      expect(ask('tel:+1900-555-0101', true, true)).toBe(false);
      tapWebView();
      // A tap, and the web view saw no gesture start this one (a timer, a redirect).
      expect(ask('tel:+1900-555-0102', true, false)).toBe(false);
      expect(ask('tel:+6347-222-0000', true, true)).toBe(false);
      // That tap is used up.
      expect(ask('tel:+1900-555-0103', true, true)).toBe(false);
      tapWebView();
      // Without a frame named (the library's own code never named one), nothing goes out.
      expect(ask('tel:+1900-555-0104', undefined, true)).toBe(false);
      expect(ask('intent://x#Intent;end', true, true)).toBe(false);
      expect(open.mock.calls).toEqual([['tel:+6347-222-0000']]);
      expect(log.mock.calls).toEqual([
        ['Refused to open tel:+1900-555-0101: no tap on the page came before it'],
        ['Refused to open tel:+1900-555-0102: the web view saw no tap start it'],
        ['Refused to open tel:+1900-555-0103: no tap on the page came before it'],
        ['Refused to open tel:+1900-555-0104: a frame inside a page may not start it'],
        ['Refused to open intent://x#Intent;end: a page may not start it'],
      ]);
    } finally {
      log.mockRestore();
      open.mockRestore();
    }
  });

  it('gets from the Android library which frame asked and whether a gesture started it (patches/react-native-webview+13.16.1.patch)', () => {
    // The library as published leaves isTopFrame out on Android, or sets it true for every frame
    // (the web view does ask for sub-frames that navigate to a scheme other than http(s)), and
    // never passes the request's hasGesture() on.
    const client = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
      'utf8',
    );
    expect(client).toContain(
      'shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture())',
    );
    expect(client).toContain('event.putBoolean("isTopFrame", isTopFrame);');
    expect(client).toContain('event.putBoolean("hasGesture", hasGesture);');
  });

  it('writes "Could not launch" when no app takes a call', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    try {
      setUp(false);
      tapWebView();
      await act(async () => {
        view().props.onShouldStartLoadWithRequest({
          url: 'mailto:a@b.example',
          isTopFrame: true,
          hasGesture: true,
        });
      });
      expect(log.mock.calls).toEqual([['Could not launch mailto:a@b.example']]);
    } finally {
      log.mockRestore();
      open.mockRestore();
    }
  });

  it('puts a fresh web view on the same address when the renderer dies', () => {
    const { events } = setUp(false);
    expect(mockMounts).toBe(1);
    act(() => view().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(mockMounts).toBe(2);
    expect(view().props.source).toEqual({ uri: address });
    act(() => view().props.onLoadStart({ nativeEvent: { url: address } }));
    expect(events).toEqual([`started ${address}`]);
  });

  it('passes nothing on once the page has let its controller go', () => {
    const { controller, events } = setUp(false);
    controller.dispose();
    act(() => view().props.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
    expect(events).toEqual([]);
  });
});
