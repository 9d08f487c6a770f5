/** The browser answers at once when asked: nothing to start. */
export function watchReducedMotion(): void {}

let query: MediaQueryList | null = null;

/** Whether the user has asked the system for less motion (prefers-reduced-motion). */
export function reducedMotion(): boolean {
  if (typeof window.matchMedia !== 'function') {
    return false;
  }
  query ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  // Read live: the setting can change while the app runs.
  return query.matches;
}
