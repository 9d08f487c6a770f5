import { AccessibilityInfo } from 'react-native';

import type { FocusRef } from './focus';

// React Native's type declarations lag its code: AccessibilityInfo.js maps this event to the
// Android module's accessibilityServiceDidChange, sent when AccessibilityManager.isEnabled flips.
// Typed as an event of the same kind, a boolean.
const accessibilityServiceChanged = 'accessibilityServiceChanged' as 'screenReaderChanged';

/** Only the browser tells keys from pointers (see wait-for-user.web.ts). */
export function watchInputKind(): void {}

/**
 * Watches whether a page that moves on by itself should wait for the user instead: on Android,
 * while any accessibility service is on. TalkBack users need the time to find and read the
 * page's buttons, and Switch Access and Voice Access users to reach them, longer than any
 * fixed delay; Android tells these services apart from none of the others (the system's
 * AccessibilityManager.isEnabled), so any one of them counts. Calls `onNeedsTime` at most once;
 * the returned function stops watching. `_page` (the page's outermost view) only matters in
 * the browser.
 */
export function whenUserNeedsTime(_page: FocusRef, onNeedsTime: () => void): () => void {
  let stopped = false;
  const tell = (on: boolean) => {
    if (on && !stopped) {
      stopped = true;
      onNeedsTime();
    }
  };
  AccessibilityInfo.isAccessibilityServiceEnabled().then(tell, () => {});
  const subscription = AccessibilityInfo.addEventListener(accessibilityServiceChanged, tell);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
