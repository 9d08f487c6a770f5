import { act, render, screen } from '@testing-library/react-native';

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
      // window.open and target="_blank" load in this same web view.
      javaScriptCanOpenWindowsAutomatically: false,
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
      view().props.onLoadStart({ nativeEvent: { url: address } });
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

  it('injects the file bridge and listens for its messages on upload pages only', () => {
    setUp(false);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Without onMessage the library gives the page no channel to the app at all.
    expect(view().props.onMessage).toBeUndefined();
    screen.unmount();

    setUp(true);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain(
      "'tapline-file-bridge'".slice(1, -1),
    );
    expect(view().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(typeof view().props.onMessage).toBe('function');
  });

  it("answers a bridge request from the upload page's origin through the web view it came from", async () => {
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
      // The listener path names the sender by its origin; another origin is not listened to.
      view().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ ...base, kind: 'document' }),
          url: 'https://main.example',
        },
      });
      view().props.onMessage({ nativeEvent: { data: request(1), url: 'https://evil.example' } });
      view().props.onMessage({ nativeEvent: { data: request(2), url: 'https://main.example' } });
    });
    expect(mockInjected).toHaveLength(1);
    expect(mockInjected[0]).toContain('"kind":"empty"');
    expect(mockInjected[0]).toContain('"id":2');
    expect(mockInjected[0]).toContain(`b.token !== "${token}"`);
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
