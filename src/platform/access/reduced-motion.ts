import { AccessibilityInfo } from 'react-native';

// The system's "remove animations" setting, kept up to date once first asked for. Its first
// answer comes asynchronously; until then motion is on, as it is for nearly everyone.
let reduced = false;
let watching = false;

/** Starts asking, so that the asynchronous first answer is in by the time it is needed. */
export function watchReducedMotion(): void {
  if (!watching) {
    watching = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => (reduced = enabled),
      () => {},
    );
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => (reduced = enabled));
  }
}

/** Whether the user has asked the system for less motion. */
export function reducedMotion(): boolean {
  watchReducedMotion();
  return reduced;
}
