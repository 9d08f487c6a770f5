import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

import { displayCutoutTop } from '../../../modules/display-cutout';

import { ScreenArea } from './screen-area';

// A phone 740 high with gesture navigation: 24 at the bottom belongs to the system bar.
const screenHeight = 740;
const navigationBar = 24;
const mockInsets = { top: 0, right: 0, bottom: 24, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => mockInsets,
}));
jest.mock('../../../modules/display-cutout', () => ({ displayCutoutTop: jest.fn(() => 0) }));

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
    // Android reports the hide with the visible height as the keyboard's top: no overlap is kept.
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

describe('screen area (Android): the top while the status bar is hidden', () => {
  afterEach(() => {
    Object.assign(mockInsets, { top: 0, left: 0 });
    jest.restoreAllMocks();
  });

  /** The padding the page area keeps on top and at the left on this API level. */
  function paddingOn(apiLevel: number, safeArea: { top: number; left?: number }, cutout: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    Object.assign(mockInsets, { left: 0, ...safeArea });
    jest.mocked(displayCutoutTop).mockReturnValue(cutout);
    render(
      <ScreenArea>
        <View />
      </ScreenArea>,
    );
    const area = StyleSheet.flatten(screen.getByTestId('screen-backdrop').props.style);
    return { top: area.paddingTop, left: area.paddingLeft };
  }

  // safe-area-context's top inset as each level reports it with the status bar hidden: before
  // Android 11 the window's system inset, which keeps the status bar's 24 (or a notch's taller
  // bar); from 11 on the visible status bar (none) and the cutout.
  it.each([
    ['Android 7 (24): the hidden bar’s height goes', 24, { top: 24 }, 0, { top: 0, left: 0 }],
    ['Android 9 (28) without a cutout', 28, { top: 24 }, 0, { top: 0, left: 0 }],
    ['Android 9 (28) with a notch', 28, { top: 32 }, 32, { top: 32, left: 0 }],
    ['Android 10 (29) without a cutout', 29, { top: 24 }, 0, { top: 0, left: 0 }],
    [
      'Android 10 (29), a notch beside the page in landscape',
      29,
      { top: 24, left: 32 },
      0,
      { top: 0, left: 32 },
    ],
    ['Android 11 (30) without a cutout', 30, { top: 0 }, 0, { top: 0, left: 0 }],
    ['Android 11 (30) with a notch', 30, { top: 32 }, 32, { top: 32, left: 0 }],
    ['Android 15 (35) without a cutout', 35, { top: 0 }, 0, { top: 0, left: 0 }],
    ['Android 15 (35) with a punch hole', 35, { top: 40 }, 40, { top: 40, left: 0 }],
  ])('%s', (_case, apiLevel, safeArea, cutout, padding) => {
    expect(paddingOn(apiLevel, safeArea, cutout)).toEqual(padding);
  });
});
