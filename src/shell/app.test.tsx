import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { App } from './app';

// Android's back button reaches React Native as the native event "hardwareBackPress"; when no
// handler takes it, React Native asks the activity for its default back, which ends the app.
const mockDefaultBack = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBack() },
}));
// The web view's native side is not here; the page around it is.
jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: react.forwardRef(function WebView(props: object, _ref) {
      return react.createElement(View, { ...props, testID: 'native-web-view' });
    }),
  };
});

// The safe area's native side measures nothing here: the library's stand-in gives no insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Nor are the map's.
jest.mock('react-native-maps', () => ({
  __esModule: true,
  PROVIDER_GOOGLE: 'google',
  default: () => null,
  Marker: () => null,
}));

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const onView = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app and Android back', () => {
  it('goes back from a service page page by page, and from the splash page out of the app', () => {
    render(<App />);
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to Tapline' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to OBR Tapline' }));
    fireEvent.press(screen.getByRole('button', { name: 'Water Bill Calculator' }));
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
