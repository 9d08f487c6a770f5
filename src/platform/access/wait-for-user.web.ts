import type { FocusRef } from './focus';

// react-native-web answers every screen reader question with true, so the browser cannot tell
// whether one runs. What it can tell is how the user last acted: with a pointer (a mouse, a
// finger, a pen), or otherwise. A key is otherwise; so is a click that no pointer went down
// for, which is how a screen reader in browse mode, TalkBack on Chrome and voice control
// activate a control (as a script's element.click() does). Such a user needs time to reach a
// page's buttons.

let lastInputWasPointer = true;
// A pointer went down since the last click: the next click is that pointer's.
let pointerDown = false;
let watchingInput = false;

const onKeyInput = () => (lastInputWasPointer = false);
const onPointerInput = () => {
  lastInputWasPointer = true;
  pointerDown = true;
};
// A click that no pointer went down for counts as the way the user last acted.
const onClickInput = () => {
  if (!pointerDown) {
    lastInputWasPointer = false;
  }
  pointerDown = false;
};

/**
 * Starts telling pointers from the other ways in, at start-up: the build loads this module only
 * when it is first used, which would be too late to see how the user reached the page.
 */
export function watchInputKind(): void {
  if (!watchingInput) {
    watchingInput = true;
    const options = { capture: true, passive: true };
    window.addEventListener('keydown', onKeyInput, options);
    window.addEventListener('pointerdown', onPointerInput, options);
    // Before any control's own handler, so that a page the click opens already knows.
    window.addEventListener('click', onClickInput, options);
  }
}

/** Whether `page` is drawn: a covered page is not. */
function onView(page: FocusRef): boolean {
  const element = page.current;
  return element instanceof HTMLElement && element.getClientRects().length > 0;
}

/**
 * Watches whether a page that moves on by itself should wait for the user instead: when the
 * page was reached otherwise than with a pointer, or once a key is pressed, or a control
 * activated without a pointer, while `page` (its outermost element) is on view. Calls
 * `onNeedsTime` at most once; the returned function stops watching.
 */
export function whenUserNeedsTime(page: FocusRef, onNeedsTime: () => void): () => void {
  watchInputKind();
  if (!lastInputWasPointer) {
    onNeedsTime();
    return () => {};
  }
  const onInput = () => {
    if (!lastInputWasPointer && onView(page)) {
      stop();
      onNeedsTime();
    }
  };
  // Added after the listeners of watchInputKind, so they run after those have told what kind
  // of input it was.
  const stop = () => {
    window.removeEventListener('keydown', onInput, true);
    window.removeEventListener('click', onInput, true);
  };
  window.addEventListener('keydown', onInput, true);
  window.addEventListener('click', onInput, true);
  return stop;
}
