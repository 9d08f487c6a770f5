import type { FocusRef } from './focus';

// react-native-web answers every screen reader question with true, so the browser cannot tell
// whether one runs. What it can tell is a keyboard user: the last input was a key, or a key is
// pressed while the page is on view. Such a user needs time to reach the page's buttons.

let lastInputWasKey = false;
let watchingInput = false;

const onKeyInput = () => (lastInputWasKey = true);
const onPointerInput = () => (lastInputWasKey = false);

/**
 * Starts telling keys from pointers, at start-up: the build loads this module only when it is
 * first used, which would be too late to see how the user reached the page.
 */
export function watchInputKind(): void {
  if (!watchingInput) {
    watchingInput = true;
    const options = { capture: true, passive: true };
    window.addEventListener('keydown', onKeyInput, options);
    window.addEventListener('pointerdown', onPointerInput, options);
  }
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
  watchInputKind();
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
