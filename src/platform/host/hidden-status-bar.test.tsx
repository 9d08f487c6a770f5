/*
 * Draws the app's hidden status bar and expo-status-bar's own under the same mocked colour scheme,
 * and compares the props that each hands to React Native's `StatusBar`.
 */
import { render } from '@testing-library/react-native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar, useColorScheme } from 'react-native';

import { HiddenStatusBar } from './hidden-status-bar';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const scheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/** The props of the React Native status bar an element draws. */
function statusBarProps(element: React.ReactElement) {
  return render(element).UNSAFE_getByType(StatusBar).props as Record<string, unknown>;
}

describe('the hidden status bar', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
    [null, 'dark-content'],
    ['unspecified', 'light-content'],
  ] as const)(
    'is the status bar expo-status-bar draws hidden, in a %s scheme (%s)',
    (colorScheme, barStyle) => {
      // Set for every call, not just once, because both bars are rendered in a case and must see
      // the same scheme.
      scheme.mockReturnValue(colorScheme as ReturnType<typeof useColorScheme>);
      const ours = statusBarProps(<HiddenStatusBar />);
      expect([ours.hidden, ours.barStyle]).toEqual([true, barStyle]);
      // Compares the whole set of props, so one added or missing on either side fails too.
      expect(ours).toEqual(statusBarProps(<ExpoStatusBar hidden />));
    },
  );
});
