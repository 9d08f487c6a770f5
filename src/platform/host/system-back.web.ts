// The browser's back button closes pages. The app hands over its history entries, as the page
// tree makes them: one per page system back could close, over one for the app itself, each with
// an id that changes when the entry no longer stands for what is on view at its place. The
// browser's history is kept in step with them whatever changes them (a push, a tab switch that
// discards pages, a push that removes pages below it).
//
// A service page's frame adds entries of its own as it goes from page to page; back steps
// through those first, inside the frame. Once the frame is discarded they lead nowhere: going
// back onto one moves nothing and tells the app nothing. So when entries of the app go without
// a back, the app goes straight to the last entry it still has, over any such entries between
// (the Navigation API's `traverseTo`, which lands on an entry of the app's own document in one
// step and fires `popstate` there), and pushes its new entries from there, which drops the dead
// ones for good.

interface TaplineHistoryState {
  taplineDepth: number;
}

/** The part of the Navigation API this module uses, where the browser has it. */
interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown>; committed: Promise<unknown> };
}

interface HeldEntry {
  readonly id: string;
  /** The Navigation API's key of the entry, to go straight back to it. */
  readonly key: string | null;
}

let backHandler: (() => boolean) | null = null;
// The app's entries the browser holds, bottom first, up to the one it is on.
let held: HeldEntry[] = [];
// The depth of the entry the browser is on, as far as the app knows; past `held` after a
// forward move onto an entry the app has dropped.
let onDepth = 0;
// The entries the page tree has now.
let wanted: readonly string[] = [];
// Set while the app itself goes back to the entry of this depth.
let trimmingTo: number | null = null;
// Set while back closes pages: the tree's changes in between are not yet history's.
let closing = false;

function navigationApi(): NavigationLike | null {
  const api = (window as unknown as { navigation?: NavigationLike }).navigation;
  return api && typeof api.traverseTo === 'function' ? api : null;
}

function currentKey(): string | null {
  return navigationApi()?.currentEntry?.key ?? null;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<TaplineHistoryState> | null)?.taplineDepth;
  return typeof depth === 'number' ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (trimmingTo !== null) {
    if (depth <= trimmingTo) {
      trimmingTo = null;
      onDepth = depth;
      held = held.slice(0, depth + 1);
      sync();
    }
    return;
  }
  let backs = Math.min(onDepth, held.length - 1) - depth;
  onDepth = depth;
  if (backs > 0) {
    held = held.slice(0, depth + 1);
    closing = true;
    try {
      while (backs > 0 && backHandler) {
        backs -= 1;
        if (!backHandler()) {
          break;
        }
      }
    } finally {
      closing = false;
    }
  }
  // A forward move, or fewer pages than entries: bring history back in step.
  sync();
}

/** Goes back to the app's entry `depth`, over whatever lies between; `popstate` tells of arrival. */
function goBackTo(depth: number): void {
  trimmingTo = depth;
  const key = held[depth]?.key;
  const api = navigationApi();
  if (api && key) {
    const { committed, finished } = api.traverseTo(key);
    // A traversal cut short by the user's own back or forward leaves popstate to tell the rest.
    committed.catch(() => {});
    finished.catch(() => {});
  } else {
    window.history.go(depth - onDepth);
  }
}

function sync(): void {
  if (!backHandler || trimmingTo !== null || closing || wanted.length === 0) {
    return;
  }
  let valid = 0;
  while (valid < held.length && valid < wanted.length && held[valid]!.id === wanted[valid]) {
    valid += 1;
  }
  const last = held.length - 1;
  if (valid <= last || onDepth > last) {
    // Entries the tree no longer has, or a forward move onto one: back to the last one it has.
    const target = Math.max(0, Math.min(valid, held.length) - 1);
    if (target !== onDepth) {
      goBackTo(target);
      return;
    }
    held = held.slice(0, target + 1);
    if (valid === 0) {
      // The app's own entry stands for something else now (the introduction gave way).
      window.history.replaceState({ taplineDepth: 0 } satisfies TaplineHistoryState, '');
      held = [{ id: wanted[0]!, key: currentKey() }];
    }
  }
  while (held.length < wanted.length) {
    const depth = held.length;
    window.history.pushState({ taplineDepth: depth } satisfies TaplineHistoryState, '');
    held.push({ id: wanted[depth]!, key: currentKey() });
    onDepth = depth;
  }
}

export function subscribeSystemBack(handler: () => boolean): () => void {
  backHandler = handler;
  // The app starts afresh on every load (a reload too): the entry it starts on is its bottom.
  onDepth = 0;
  trimmingTo = null;
  window.history.replaceState({ taplineDepth: 0 } satisfies TaplineHistoryState, '');
  held = [{ id: wanted[0] ?? '', key: currentKey() }];
  window.addEventListener('popstate', onPopState);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (backHandler === handler) {
      backHandler = null;
    }
  };
}

/** The app's history entries as the page tree has them now, bottom first (see above). */
export function reportHistoryEntries(entries: readonly string[]): void {
  wanted = entries;
  sync();
}
