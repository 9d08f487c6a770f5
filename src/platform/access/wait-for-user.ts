import { AccessibilityInfo } from 'react-native';

import type { FocusRef } from './focus';

/** Only the browser tells keys from pointers (see wait-for-user.web.ts). */
export function watchInputKind(): void {}

/**
 * Watches whether a page that moves on by itself should wait for the user instead: on Android,
 * while a screen reader is on, since finding and reading the page's buttons takes longer than
 * any fixed delay. Calls `onNeedsTime` at most once; the returned function stops watching.
 * `_page` (the page's outermost view) only matters in the browser.
 */
export function whenUserNeedsTime(_page: FocusRef, onNeedsTime: () => void): () => void {
  let stopped = false;
  const tell = (on: boolean) => {
    if (on && !stopped) {
      stopped = true;
      onNeedsTime();
    }
  };
  AccessibilityInfo.isScreenReaderEnabled().then(tell, () => {});
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', tell);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
