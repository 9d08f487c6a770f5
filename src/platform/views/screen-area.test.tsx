import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { ScreenArea } from './screen-area';

// A phone 740 high with gesture navigation: 24 at the bottom belongs to the system bar.
const screenHeight = 740;
const navigationBar = 24;
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }),
}));

/** What React Native's Android root view sends as the keyboard comes and goes. */
function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) {
  return act(async () => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY, width: 360, height: screenHeight - screenY },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

function renderScreen() {
  render(
    <ScreenArea>
      <View testID="web-view" style={{ flex: 1 }} />
    </ScreenArea>,
  );
  const body = screen.getByTestId('screen-body');
  // The app's area below the root view, above the navigation bar.
  const area = { x: 0, y: 0, width: 360, height: screenHeight - navigationBar };
  fireEvent(body, 'layout', { nativeEvent: { layout: area }, persist: () => {} });
  /** Where the room for the page ends: the area's bottom less the padding for the keyboard. */
  return () => area.y + area.height - (StyleSheet.flatten(body.props.style).paddingBottom ?? 0);
}

describe('screen area (Android) and the soft keyboard', () => {
  it('ends the page area at the keyboard while it is up, and gives the room back when it goes', async () => {
    const pageEnd = renderScreen();
    expect(pageEnd()).toBe(716);
    // A keyboard 320 high (the strip behind the navigation bar included): top at 420.
    await keyboardEvent('keyboardDidShow', 420);
    expect(pageEnd()).toBe(420);
    // React Native 0.85 reports the hide with the visible height as the keyboard's top.
    await keyboardEvent('keyboardDidHide', screenHeight - 48);
    expect(pageEnd()).toBe(716);
    // And a keyboard that comes back takes the room again.
    await keyboardEvent('keyboardDidShow', 400);
    expect(pageEnd()).toBe(400);
  });

  it('takes no room when the keyboard does not reach the page area', async () => {
    const pageEnd = renderScreen();
    await keyboardEvent('keyboardDidShow', 730);
    expect(pageEnd()).toBe(716);
  });
});
