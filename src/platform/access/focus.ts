import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusRef } from './focus.types';
export type * from './focus.types';

/**
 * Sends the screen reader's focus to `target`. Answers false, and does nothing, when the view is
 * no longer there. TalkBack moves its focus on this event (setAccessibilityFocus is deprecated);
 * the event waits for the next frame, so a view mounted in the same commit exists natively by then.
 */
export function moveFocus(target: FocusRef): boolean {
  if (!target.current) {
    return false;
  }
  requestAnimationFrame(() => {
    const view = target.current;
    if (view) {
      AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
    }
  });
  return true;
}
