import type { FocusRef } from './focus.types';
export type * from './focus.types';

// Elements the browser lets take focus without a tab index of their own.
const focusableByNature = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/**
 * Moves the keyboard focus, and with it the screen reader's, to `target`. A title is not
 * focusable by itself: it gets tabindex -1, which lets a script focus it and keeps it out of the
 * tab order. Answers false, and does nothing, when the element is gone, not drawn (a covered
 * page) or inside a part kept from assistive technology.
 */
export function moveFocus(target: FocusRef): boolean {
  const element = target.current;
  if (
    !(element instanceof HTMLElement) ||
    !element.isConnected ||
    element.getClientRects().length === 0 ||
    element.closest('[inert], [aria-hidden="true"]')
  ) {
    return false;
  }
  if (!element.matches(focusableByNature)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
  return true;
}
