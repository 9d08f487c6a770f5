import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusRef } from './focus';

// The control whose press is being handled right now. A page pushed from a press handler
// remembers it, so that closing the page can give the focus back to it. Pushes made outside a
// press (the splash page's timer) have no origin.
let origin: FocusRef | null = null;

/** Runs a control's press handler with the control as the origin of whatever it opens. */
export function pressFrom(control: FocusRef, handler: () => void): void {
  const outer = origin;
  origin = control;
  try {
    handler();
  } finally {
    origin = outer;
  }
}

/** The control being pressed, or null outside a press handler. */
export function currentPressOrigin(): FocusRef | null {
  return origin;
}

/**
 * A control that can be the origin of what it opens: its view's ref (the one given, for a page
 * that sends the focus to it, or its own) and its press handler run through `pressFrom`.
 */
export function useOpeningControl(given?: RefObject<View | null>) {
  const own = useRef<View>(null);
  const ref = given ?? own;
  return { ref, press: (handler: () => void) => pressFrom(ref, handler) };
}
