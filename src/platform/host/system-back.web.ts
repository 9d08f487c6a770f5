// The browser's back button closes pages. The app hands over its history entries, as the page
// tree makes them: one per page system back could close, over one for the app itself, each with
// an id that changes when the entry no longer stands for what is on view at its place. The
// browser's history is kept in step with them whatever changes them (a push, a tab switch that
// discards pages, a push that removes pages below it).
//
// A service page's frame adds entries of its own to the tab's history as it goes from page to
// page. Left alone, back would step through those first and leave the page on view. So once a
// frame has added entries (a frame's load with more history than the app made), the app stands
// its own top entry again above them: a fresh copy of it, whose state names it as the app's.
// Back from there lands on the older copy, which the app knows it left behind: that press went
// over the frame's entries, and it closes the page on view as system back does; the app then
// goes straight to its entry below, over the frame's, which now lead nowhere. The browser
// refuses a sandboxed frame's own history traversal once the app's entry lies above the frame's
// (the traversal would move the app's entry), so a page's script `history.back()` moves
// nothing; a page's link back to an earlier page is a load like any other and works.
//
// Going straight to an entry over others is the Navigation API's `traverseTo`, which lands on
// it by its key in one step. Without the API, the app counts joint history steps from
// `history.length`, which counts the frames' entries too, and goes there with `history.go`.

interface TaplineHistoryState {
  taplineDepth: number;
  /** Which copy of the app's entry at this depth it is (see `onFrameLoad`). */
  taplineEntry: number;
  /** Its place in the tab's history, counted as `stepNow` counts. */
  taplineStep: number;
}

/** The part of the Navigation API this module uses, where the browser has it. */
interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown>; committed: Promise<unknown> };
}

interface HeldEntry {
  readonly id: string;
  /** The copy of the entry the browser holds (the state's `taplineEntry`). */
  readonly serial: number;
  /** The Navigation API's key of the entry, to go straight back to it. */
  readonly key: string | null;
  /** Its place in the tab's history, frames' entries included. */
  readonly step: number;
}

// Chromium keeps 50 entries a tab; past that, each new entry drops the oldest.
const historyCap = 50;

let backHandler: (() => boolean) | null = null;
// The app's entries the browser holds, bottom first, up to the one it is on.
let held: HeldEntry[] = [];
// The older copies of the app's entries, left below a frame's own entries, by serial: the place
// of the last frame entry above each, where a back from above lands.
const leftBelowFrames = new Map<number, number>();
// The depth of the entry the browser is on, as far as the app knows; past `held` after a
// forward move onto an entry the app has dropped.
let onDepth = 0;
// The place in the tab's history the browser is on, as far as the app knows.
let onStep = 0;
// Entries the browser dropped from the bottom of a full history: places are counted from the
// first entry the tab ever had, so that the ones the app knows keep their distances.
let droppedAtCap = 0;
// `history.length` when the app last looked: a frame's load with more is a frame's new entry.
let lengthSeen = 0;
let serialCount = 0;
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

/** The place of the newest entry of the tab's history. */
function lastStep(): number {
  return window.history.length - 1 + droppedAtCap;
}

function stateOf(state: unknown): TaplineHistoryState | null {
  const own = state as Partial<TaplineHistoryState> | null;
  return typeof own?.taplineDepth === 'number' &&
    typeof own.taplineEntry === 'number' &&
    typeof own.taplineStep === 'number'
    ? (own as TaplineHistoryState)
    : null;
}

/**
 * Adds an entry of the app's for `depth` above the one the browser is on. A push drops every
 * entry ahead, so the new one is the newest and the one below it is where the browser was: the
 * places the app knows move with that (after a reload the app starts with entries ahead).
 */
function pushEntry(id: string, depth: number): HeldEntry {
  const before = window.history.length;
  serialCount += 1;
  const serial = serialCount;
  window.history.pushState(
    { taplineDepth: depth, taplineEntry: serial, taplineStep: 0 } satisfies TaplineHistoryState,
    '',
  );
  if (window.history.length === before && before >= historyCap) {
    droppedAtCap += 1;
  }
  const step = lastStep();
  shiftPlaces(step - 1 - onStep);
  onStep = step;
  window.history.replaceState(
    { taplineDepth: depth, taplineEntry: serial, taplineStep: step } satisfies TaplineHistoryState,
    '',
  );
  lengthSeen = window.history.length;
  return { id, serial, key: currentKey(), step };
}

function shiftPlaces(by: number): void {
  if (by === 0) return;
  held = held.map((entry) => ({ ...entry, step: entry.step + by }));
  for (const [serial, step] of leftBelowFrames) leftBelowFrames.set(serial, step + by);
}

/** Makes the entry the browser is on the app's bottom one. */
function replaceBottom(id: string): void {
  serialCount += 1;
  const state: TaplineHistoryState = {
    taplineDepth: 0,
    taplineEntry: serialCount,
    taplineStep: onStep,
  };
  window.history.replaceState(state, '');
  lengthSeen = window.history.length;
  held = [{ id, serial: serialCount, key: currentKey(), step: onStep }];
}

function onPopState(event: PopStateEvent): void {
  lengthSeen = window.history.length;
  const state = stateOf(event.state);
  const depth = state?.taplineDepth ?? 0;
  const current = held[depth];
  const isHeld = state !== null && current?.serial === state.taplineEntry;
  const fromAbove = state !== null && state.taplineStep < onStep;
  const frameTop = state ? leftBelowFrames.get(state.taplineEntry) : undefined;
  // Where the browser now is: an older copy met from above is met on the frame entries over it.
  const step = state
    ? fromAbove && frameTop !== undefined
      ? frameTop
      : state.taplineStep
    : onStep;
  // An entry of the app's that it no longer holds: whatever the browser is on is not one of its.
  const keep = isHeld ? depth + 1 : depth;
  if (trimmingTo !== null) {
    if (depth <= trimmingTo) {
      trimmingTo = null;
      onDepth = depth;
      onStep = step;
      held = held.slice(0, keep);
      sync();
    }
    return;
  }
  const from = Math.min(onDepth, held.length - 1);
  // Back onto an older copy of an entry at the depth the browser was on went over a frame's own
  // entries: one press more than the depths tell.
  const overFrame = !isHeld && frameTop !== undefined && fromAbove && from >= depth;
  let backs = from - depth + (overFrame ? 1 : 0);
  onDepth = depth;
  onStep = step;
  if (!isHeld || backs > 0) {
    held = held.slice(0, Math.min(keep, held.length));
  }
  if (backs > 0) {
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
  const target = held[depth]!;
  const api = navigationApi();
  if (api && target.key) {
    const { committed, finished } = api.traverseTo(target.key);
    // A traversal cut short by the user's own back or forward leaves popstate to tell the rest.
    committed.catch(() => {});
    finished.catch(() => {});
  } else {
    // Counted once the page that closed has left the document: Firefox then drops its frame's
    // entries from the tab's history (Chromium keeps them), all of them above the target.
    window.setTimeout(() => {
      if (trimmingTo !== depth) return;
      const dropped = Math.max(0, lengthSeen - window.history.length);
      lengthSeen = window.history.length;
      window.history.go(target.step - onStep + dropped);
    }, 0);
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
    // Entries the tree no longer has, or a move onto one: back to the last one it has.
    const target = Math.max(0, Math.min(valid, held.length) - 1);
    if (target !== onDepth && held[target] && held[target].step !== onStep) {
      goBackTo(target);
      return;
    }
    held = held.slice(0, target + 1);
    if (valid === 0) {
      // The app's own entry stands for something else now (the introduction gave way).
      replaceBottom(wanted[0]!);
    }
  }
  while (held.length < wanted.length) {
    const depth = held.length;
    const entry = pushEntry(wanted[depth]!, depth);
    held.push(entry);
    onDepth = depth;
  }
}

/**
 * If a frame added entries of its own (the tab's history grew past what the app made), the
 * app's top entry is stood again above them: a copy of it, which the browser is then on, so
 * that back comes to the app. The older copy stays below the frame's entries. A frame's load
 * tells of a page it went to; a page's own `pushState` tells nothing, so the length is also
 * looked at every `framePollMs` while a frame is in the page. In a full history a new entry
 * drops the oldest and the length stays: only a load then tells, and the app stands its entry
 * again at every load.
 */
function standAboveFrames(atLoad: boolean): void {
  if (!backHandler || trimmingTo !== null || closing || held.length === 0) return;
  if (onDepth !== held.length - 1) return;
  const length = window.history.length;
  if (length === lengthSeen && !(atLoad && length >= historyCap)) return;
  const top = held[held.length - 1]!;
  onStep = lastStep();
  leftBelowFrames.set(top.serial, onStep);
  const copy = pushEntry(top.id, onDepth);
  held[held.length - 1] = copy;
}

function onFrameLoad(event: Event): void {
  if (event.target instanceof HTMLIFrameElement) {
    standAboveFrames(true);
    pollWhileFramesStay();
  }
}

const framePollMs = 250;
let framePoll: number | undefined;

/**
 * Looks for a frame's `pushState` from its first load on, and stops once no frame is left in
 * the page: without one nothing but the app adds entries, and the app keeps count of its own.
 */
function pollWhileFramesStay(): void {
  if (framePoll !== undefined) return;
  const frames = document.getElementsByTagName('iframe');
  framePoll = window.setInterval(() => {
    if (frames.length === 0) {
      stopFramePoll();
    } else {
      standAboveFrames(false);
    }
  }, framePollMs);
}

function stopFramePoll(): void {
  window.clearInterval(framePoll);
  framePoll = undefined;
}

export function subscribeSystemBack(handler: () => boolean): () => void {
  backHandler = handler;
  // The app starts afresh on every load (a reload too): the entry it starts on is its bottom.
  onDepth = 0;
  droppedAtCap = 0;
  onStep = lastStep();
  trimmingTo = null;
  leftBelowFrames.clear();
  replaceBottom(wanted[0] ?? '');
  window.addEventListener('popstate', onPopState);
  // Loads do not bubble; a listener in the capture phase meets every frame's.
  document.addEventListener('load', onFrameLoad, true);
  sync();
  return () => {
    stopFramePoll();
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('load', onFrameLoad, true);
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
