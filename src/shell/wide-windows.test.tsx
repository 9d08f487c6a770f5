import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Image, StyleSheet } from 'react-native';

import { layOutPager, shiftOf } from '../test-support/pager-touches';
import { onView, startApp } from '../test-support/whole-app';

// The app turns with the phone. On a phone on its side (740 × 360) and on a tablet (1280 × 800)
// it is drawn as the phone-wide column the browser draws in a wide window, and every page is
// reached and used there as on a phone held upright (the control, 360 × 740).
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function turnTo(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => Dimensions.set(original));
  jest.useRealTimers();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each([
  ['a phone on its side', 740, 360, 480],
  ['a tablet on its side', 1280, 800, 480],
  ['a phone held upright (the control)', 360, 740, 360],
])('the app on %s (%i × %i)', (_case, width, height, laidOutIn) => {
  it('is a phone-wide column where the window is wider, and every page is reached and used in it', () => {
    turnTo(width, height);
    startApp();

    // The column: phone-wide, in the middle, the window's full height.
    const wide = laidOutIn < width;
    expect(style('screen-area')).toMatchObject(wide ? { width: 480 } : { flex: 1 });
    expect(style('screen-area').width).toBe(wide ? 480 : undefined);
    expect(style('screen-backdrop')).toMatchObject(
      wide ? { alignItems: 'center', backgroundColor: '#E0E0E0' } : { backgroundColor: '#FFFFFF' },
    );

    // The slides: one column-width apart from the first frame, before the pager is measured,
    // and once it is.
    expect(shiftOf('slide-1') - shiftOf('slide-0')).toBe(laidOutIn);
    layOutPager(laidOutIn, height);
    expect(shiftOf('slide-1') - shiftOf('slide-0')).toBe(laidOutIn);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();

    // The splash page and the tab shell.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to Tapline' }));
    expect(onView('Go to OBR Tapline >>')).not.toBeNull();
    expect(onView('<< LOGOUT >>')).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to OBR Tapline' }));
    expect(onView('Hello, Vu-Rizar!')).not.toBeNull();

    // A menu's tiles keep their own size: the column is as wide as a phone.
    const tile = screen.getByRole('button', { name: 'Water Bill Calculator' });
    for (const button of screen.getAllByRole('button')) {
      for (const picture of within(button).UNSAFE_queryAllByType(Image)) {
        expect(StyleSheet.flatten(picture.props.style) ?? null).toBeNull();
      }
    }

    // A service page: its web view, and back to the menu.
    fireEvent.press(tile);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('native-web-view')).toBeNull();

    // The Services tab's office map, with its Street View button.
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    expect(onView('OBR Tapline Online Services')).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /OBR Google Map/ }));
    expect(screen.getByRole('button', { name: 'Street View' })).toBeTruthy();

    // The Chat tab's web view.
    fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
  });
});

describe('turning the phone', () => {
  it('makes the column when the window widens and gives the whole screen back when it narrows', () => {
    turnTo(360, 740);
    startApp();
    expect(style('screen-area').width).toBeUndefined();
    turnTo(740, 360);
    expect(style('screen-area').width).toBe(480);
    turnTo(360, 740);
    expect(style('screen-area').width).toBeUndefined();
  });
});
