// The browser's back button closes pages. Each page that system back could close gets a history
// entry of its own; the entries are kept in step with the stacks whatever changes them (a push,
// a tab switch that discards pages, a push that removes pages below it).

interface TaplineHistoryState {
  taplineDepth: number;
}

let backHandler: (() => boolean) | null = null;
// The depth of the history entry the browser is on, as far as the app knows.
let historyDepth = 0;
// Set while the app itself moves back through history to drop entries of discarded pages.
let trimmingTo: number | null = null;
let wantedDepth = 0;

function depthOf(state: unknown): number {
  const depth = (state as Partial<TaplineHistoryState> | null)?.taplineDepth;
  return typeof depth === 'number' ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (trimmingTo !== null) {
    historyDepth = depth;
    if (depth <= trimmingTo) {
      trimmingTo = null;
      sync();
    }
    return;
  }
  let backs = historyDepth - depth;
  historyDepth = depth;
  while (backs > 0 && backHandler) {
    backs -= 1;
    if (!backHandler()) {
      break;
    }
  }
  // A forward move, or fewer pages than entries: bring history back in step.
  sync();
}

function sync(): void {
  if (trimmingTo !== null) {
    return;
  }
  if (wantedDepth > historyDepth) {
    while (historyDepth < wantedDepth) {
      historyDepth += 1;
      window.history.pushState({ taplineDepth: historyDepth } satisfies TaplineHistoryState, '');
    }
  } else if (wantedDepth < historyDepth) {
    trimmingTo = wantedDepth;
    window.history.go(wantedDepth - historyDepth);
  }
}

export function subscribeSystemBack(handler: () => boolean): () => void {
  backHandler = handler;
  // The app starts afresh on every load (a reload too): the entry it starts on is its bottom.
  historyDepth = 0;
  wantedDepth = 0;
  trimmingTo = null;
  window.history.replaceState({ taplineDepth: 0 } satisfies TaplineHistoryState, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (backHandler === handler) {
      backHandler = null;
    }
  };
}

/** How many pages system back can close now; history gets exactly that many entries. */
export function reportClosablePages(count: number): void {
  wantedDepth = count;
  sync();
}
