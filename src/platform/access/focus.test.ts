/*
 * Checks both halves of moving focus: the answer given at the call and the event sent a frame
 * later. A spy shared by the tests stands in for the native send, and fake timers hold the frame
 * back until a test runs it by hand.
 */
import { AccessibilityInfo } from 'react-native';

import { moveFocus } from './focus';

describe('moving the screen reader focus on Android', () => {
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});

  beforeEach(() => {
    jest.useFakeTimers();
    sent.mockClear();
  });

  afterEach(() => jest.useRealTimers());

  it('sends a focus event to the view on the next frame, by which time it exists natively', () => {
    const view = { name: 'title' };
    expect(moveFocus({ current: view })).toBe(true);
    expect(sent).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(sent.mock.calls).toEqual([[view, 'focus']]);
  });

  it('answers false for a view that is gone, and sends nothing for one gone before the frame', () => {
    expect(moveFocus({ current: null })).toBe(false);
    const ref: { current: object | null } = { current: {} };
    // True only says that the view was there at the call; the frame callback reads the ref again,
    // finds null and sends nothing.
    expect(moveFocus(ref)).toBe(true);
    ref.current = null;
    jest.runOnlyPendingTimers();
    expect(sent).not.toHaveBeenCalled();
  });
});
