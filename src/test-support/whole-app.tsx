// For tests that mount the whole app in the Android build: the libraries whose native sides are
// not here get stand-ins (jest hoists these above this module's imports, so the app below is
// built with them), and the app is started past its first frame.
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../shell/app';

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

/** Mounts the app and runs the timers its first frame set (the test runs with fake timers). */
export function startApp(): void {
  render(<App />);
  act(() => jest.runOnlyPendingTimers());
}

/** A text on view: drawn and told to screen readers, or null. */
export const onView = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
