/** The three navigation events of a web view, as a web service page receives them. */
export type NavigationEvent =
  | { kind: 'pageStarted'; address: string }
  | { kind: 'progress'; percent: number }
  | { kind: 'pageFinished'; address: string };

/**
 * The `Load progress` rule: every event replaces the value, whatever came before. Nothing
 * checks their order, so a progress event after page finished lowers it again.
 */
export function nextLoadProgress(event: NavigationEvent): number {
  switch (event.kind) {
    case 'pageStarted':
      return 0;
    case 'progress':
      return event.percent;
    case 'pageFinished':
      return 100;
  }
}

/** The bar's fill for a `Load progress`, or null when the page counts as loaded (no bar). */
export function loadBarValue(loadProgress: number): number | null {
  return loadProgress < 100 ? loadProgress / 100 : null;
}
