/*
 * Drives the Android watcher through its two sources, the promised first answer and the change
 * event, both replaced by spies. Registered listeners are collected in one array, emptied before
 * each test, and called by hand to play the system's part.
 */
import { AccessibilityInfo } from 'react-native';

import { whenUserNeedsTime } from './wait-for-user';

type ChangeListener = (enabled: boolean) => void;

describe('waiting for a screen reader user on Android', () => {
  const listeners: ChangeListener[] = [];
  const removed = jest.fn();
  const enabled = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled');
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: ChangeListener,
  ) => {
    if (event === 'screenReaderChanged') {
      listeners.push(listener);
    }
    return { remove: removed };
  }) as unknown as typeof AccessibilityInfo.addEventListener);

  const page = { current: null };
  // Promise callbacks run before setImmediate's, so the mocked answer has reached the watcher once
  // this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    listeners.length = 0;
    removed.mockClear();
  });

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('asks for time while a screen reader is %s: %s', async (_, on, calls) => {
    enabled.mockResolvedValue(on);
    const needsTime = jest.fn();
    whenUserNeedsTime(page, needsTime);
    await settle();
    expect(needsTime).toHaveBeenCalledTimes(calls);
  });

  it('asks once when a screen reader is turned on later, and not after it stopped watching', async () => {
    enabled.mockResolvedValue(false);
    const needsTime = jest.fn();
    const stop = whenUserNeedsTime(page, needsTime);
    await settle();
    listeners.forEach((listener) => listener(true));
    listeners.forEach((listener) => listener(true));
    expect(needsTime).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    const stopLater = whenUserNeedsTime(page, later);
    stopLater();
    expect(removed).toHaveBeenCalled();
    enabled.mockResolvedValue(true);
    // The array still holds the listeners of both watchers, since the mocked `remove` takes none
    // out; only the watcher's own stopped flag keeps `later` from being called.
    listeners.forEach((listener) => listener(true));
    await settle();
    expect(later).not.toHaveBeenCalled();
    stop();
  });
});
