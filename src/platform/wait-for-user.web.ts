import type { FocusRef } from './focus';

// react-native-web answers every screen reader question with true, so the browser cannot tell
// whether one runs. What it can tell is a keyboard user: the last input was a key, or a key is
// pressed while the page is on view. Such a user needs time to reach the page's buttons.

let lastInputWasKey = false;

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  window.addEventListener('keydown', () => (lastInputWasKey = true), options);
  window.addEventListener('pointerdown', () => (lastInputWasKey = false), options);
}

/** Whether `page` is drawn: a covered page is not. */
function onView(page: FocusRef): boolean {
  const element = page.current;
  return element instanceof HTMLElement && element.getClientRects().length > 0;
}

/**
 * Watches whether a page that moves on by itself should wait for the user instead: when the
 * page was reached from the keyboard, or once a key is pressed while `page` (its outermost
 * element) is on view. Calls `onNeedsTime` at most once; the returned function stops watching.
 */
export function whenUserNeedsTime(page: FocusRef, onNeedsTime: () => void): () => void {
  if (lastInputWasKey) {
    onNeedsTime();
    return () => {};
  }
  const onKey = () => {
    if (onView(page)) {
      stop();
      onNeedsTime();
    }
  };
  const stop = () => window.removeEventListener('keydown', onKey, true);
  window.addEventListener('keydown', onKey, true);
  return stop;
}
