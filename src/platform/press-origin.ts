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
