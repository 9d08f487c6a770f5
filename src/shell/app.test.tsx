import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { DeviceEventEmitter, Linking } from 'react-native';

import { onView, startApp } from '../test-support/whole-app';

// Android's back button reaches React Native as the native event "hardwareBackPress"; when no
// handler takes it, React Native asks the activity for its default back, which ends the app.
const mockDefaultBack = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBack() },
}));
// The system's document picker: the user closes it without a file.
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

/** Starts the app and goes the shortest way to the Home menu, then opens one of its pages. */
function openFromHomeMenu(name: string) {
  startApp();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  fireEvent.press(screen.getByRole('button', { name: 'Go to Tapline' }));
  fireEvent.press(screen.getByRole('button', { name: 'Go to OBR Tapline' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app and Android back', () => {
  it('goes back from a service page page by page, and from the splash page out of the app', () => {
    openFromHomeMenu('Water Bill Calculator');
    expect(onView('Water Bill Calculator')).not.toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeTruthy();

    // The service page closes: the Home menu it was opened from is back.
    pressBack();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();
    expect(mockDefaultBack).not.toHaveBeenCalled();

    // The tab shell closes: the splash page is back, with both buttons.
    pressBack();
    expect(onView('Hello, Vu-Rizar!')).toBeNull();
    expect(onView('Go to OBR Tapline >>')).not.toBeNull();
    expect(onView('<< LOGOUT >>')).not.toBeNull();
    expect(mockDefaultBack).not.toHaveBeenCalled();

    // Nothing is left to close: Android's own back ends the app.
    pressBack();
    expect(mockDefaultBack).toHaveBeenCalledTimes(1);
  });
});

describe("the app and a page's reach outside its web view", () => {
  it('opens the picker and hands a call on only after the user touched that web view', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      openFromHomeMenu('Promotions & Other Benefits');
      const view = screen.getByTestId('native-web-view');
      const address: string = view.props.source.uri;
      const origin = new URL(address).origin;
      const nonce = /"nonce":"([0-9a-f]+)"/.exec(
        view.props.injectedJavaScriptBeforeContentLoaded,
      )![1];
      const token = 'd'.repeat(32);
      const post = (fields: object) =>
        act(async () => {
          view.props.onMessage({
            nativeEvent: {
              data: JSON.stringify({ tag: 'tapline-file-bridge', nonce, token, ...fields }),
              url: origin,
            },
          });
        });
      const ask = (id: number) =>
        post({ kind: 'fileRequest', id, accept: '', multiple: false, capture: null });
      const navigate = (url: string, hasGesture?: boolean) =>
        view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true, hasGesture });
      // The user's finger, as React Native hands it to the app: touch events of the view under
      // it, which bubble up from there.
      const touch = (target: Parameters<typeof fireEvent>[0]) => {
        fireEvent(target, 'touchStart', { nativeEvent: { pageX: 200, pageY: 500 } });
        fireEvent(target, 'touchEnd', { nativeEvent: { pageX: 200, pageY: 500 } });
      };

      act(() => view.props.onLoadStart({ nativeEvent: { url: address, loading: true } }));
      await post({ kind: 'document' });
      // The page asks with no touch at all, and after a touch on the app's own top bar.
      await ask(1);
      touch(screen.getByRole('button', { name: 'Back' }));
      await ask(2);
      expect(navigate('tel:+6347-222-0000', true)).toBe(false);
      expect(getDocumentAsync).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();

      // A tap on the web view: one picker, and that tap is used up.
      touch(view);
      await ask(3);
      await ask(4);
      expect(getDocumentAsync).toHaveBeenCalledTimes(1);
      expect(navigate('tel:+6347-222-0000', true)).toBe(false);
      expect(open).not.toHaveBeenCalled();

      // A tap, but the web view saw no gesture start the navigation (a timer, a redirect).
      touch(view);
      expect(navigate('tel:+1900-555-0100', false)).toBe(false);
      expect(navigate('tel:+1900-555-0100')).toBe(false);
      // A tap, and the web view's gesture with it: the call goes out, once.
      touch(view);
      expect(navigate('tel:+6347-222-0000', true)).toBe(false);
      expect(navigate('tel:+6347-222-0000', true)).toBe(false);
      expect(open.mock.calls).toEqual([['tel:+6347-222-0000']]);
      expect(getDocumentAsync).toHaveBeenCalledTimes(1);
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
        `Ignored a file request of ${origin}: no tap on the page came before it`,
        'Refused to open tel:+6347-222-0000: no tap on the page came before it',
        `Ignored a file request of ${origin}: no tap on the page came before it`,
        'Refused to open tel:+6347-222-0000: no tap on the page came before it',
        'Refused to open tel:+1900-555-0100: the web view saw no tap start it',
        'Refused to open tel:+6347-222-0000: no tap on the page came before it',
      ]);
    } finally {
      log.mockRestore();
      open.mockRestore();
    }
  });
});
