// Whether each keyboard stop paints a visible indicator: the screen with the focus on the stop
// against the same screen with the focus taken off it, in any browser the tests drive.
import sharp from 'sharp';

/** What the tests need of a browser's page, whichever library drives it. */
export interface FocusDriver {
  pressTab(): Promise<void>;
  screenshot(): Promise<Uint8Array>;
  /** Runs a function, written as source text, in the page; answers what it returns. */
  evaluate<T>(source: string): Promise<T>;
}

/** One keyboard stop and how much of the screen its focus changed. */
export interface StopIndicator {
  /** The stop, by its accessible name or, without one, its test id or tag. */
  stop: string;
  /** Screen pixels that differ, focused against blurred, near the stop's box. */
  changed: number;
  /** The least that counts as an indicator seen: a line a pixel wide all round the stop's box. */
  needed: number;
}

// Marks the element with the focus, and answers it and its box clipped to the window; in the
// page as written, since the test build's transforms would give it helpers the page lacks.
const markFocused = `() => {
  const element = document.activeElement;
  if (!element || element === document.body || element.dataset.focusWalk) return null;
  const seen = element.dataset.focusStop !== undefined;
  element.dataset.focusStop = '';
  window.__focusStop = element;
  const box = element.getBoundingClientRect();
  const left = Math.max(0, box.left), top = Math.max(0, box.top);
  const right = Math.min(innerWidth, box.right), bottom = Math.min(innerHeight, box.bottom);
  return {
    seen,
    frame: element.tagName === 'IFRAME',
    stop: element.getAttribute('aria-label') || element.dataset.testid || element.tagName,
    box: { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) },
  };
}`;

// The walk goes from a mark put at the start of the page to one at its end, both taken out
// again: so it starts at the first stop wherever the focus was, and never leaves the page for
// the browser's own controls (from which Firefox does not give the keys back to the page).
const startWalk = `() => {
  const start = document.createElement('div');
  start.tabIndex = -1;
  start.dataset.focusWalk = 'start';
  document.body.prepend(start);
  const end = document.createElement('div');
  end.tabIndex = 0;
  end.dataset.focusWalk = 'end';
  document.body.append(end);
  start.focus();
}`;
const endWalk = `() => {
  for (const mark of Array.from(document.querySelectorAll('[data-focus-walk]'))) mark.remove();
}`;

// Where the focus is as a key goes down, and whether it has left there since.
const noteBeforeKey = `() => { window.__beforeKey = document.activeElement; }`;
const movedSinceKey = `() => document.activeElement !== window.__beforeKey`;

const blur = `() => { window.__focusStop.blur(); }`;
// Back where it was, as the keyboard left it, so that the next Tab goes on from there.
const refocus = `() => { window.__focusStop.focus({ preventScroll: true, focusVisible: true }); }`;
const forget = `() => {
  for (const element of Array.from(document.querySelectorAll('[data-focus-stop]'))) {
    delete element.dataset.focusStop;
  }
}`;

interface Marked {
  seen: boolean;
  frame: boolean;
  stop: string;
  box: { left: number; top: number; width: number; height: number };
}

/** Pixels that differ between two screenshots of one size inside `box` grown by `margin`. */
async function changedPixels(
  a: Uint8Array,
  b: Uint8Array,
  box: Marked['box'],
  margin: number,
): Promise<number> {
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height, channels } = one!.info;
  const x0 = Math.max(0, Math.floor(box.left - margin));
  const y0 = Math.max(0, Math.floor(box.top - margin));
  const x1 = Math.min(width, Math.ceil(box.left + box.width + margin));
  const y1 = Math.min(height, Math.ceil(box.top + box.height + margin));
  let changed = 0;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const at = (y * width + x) * channels;
      if (
        one!.data[at] !== two!.data[at] ||
        one!.data[at + 1] !== two!.data[at + 1] ||
        one!.data[at + 2] !== two!.data[at + 2]
      ) {
        changed += 1;
      }
    }
  }
  return changed;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses Tab and waits for the focus to settle. Focus that goes into or out of a frame of
 * another site moves in that frame's own process, a moment after the key (long on a loaded
 * machine): the stop is read once the focus has left where it was, as it always does but inside
 * a frame, whose own stops the page cannot see. There a short wait gives a focus leaving the
 * frame the time to show.
 */
async function pressTabAndSettle(driver: FocusDriver, fromFrame: boolean): Promise<void> {
  await driver.evaluate(`(${noteBeforeKey})()`);
  await driver.pressTab();
  const tries = fromFrame ? 10 : 60;
  for (let i = 0; i < tries; i += 1) {
    if (await driver.evaluate<boolean>(`(${movedSinceKey})()`)) return;
    await pause(50);
  }
}

/**
 * Goes through the screen's Tab stops from the first to the last, or until `most` stops are
 * done, and measures each stop's indicator. A web page's frame is outside content: its own
 * stops are passed over, up to the stop after the frame.
 */
export async function walkTabStops(driver: FocusDriver, most = 40): Promise<StopIndicator[]> {
  await driver.evaluate(`(${forget})()`);
  await driver.evaluate(`(${startWalk})()`);
  const stops: StopIndicator[] = [];
  for (let i = 0; i < most; i += 1) {
    await pressTabAndSettle(driver, false);
    let marked = await driver.evaluate<Marked | null>(`(${markFocused})()`);
    for (let inFrame = 0; marked?.frame && inFrame < 30; inFrame += 1) {
      await pressTabAndSettle(driver, true);
      marked = await driver.evaluate<Marked | null>(`(${markFocused})()`);
    }
    if (!marked || marked.seen) {
      break;
    }
    const focused = await driver.screenshot();
    await driver.evaluate(`(${blur})()`);
    const blurred = await driver.screenshot();
    await driver.evaluate(`(${refocus})()`);
    const { width, height } = marked.box;
    stops.push({
      stop: marked.stop,
      changed: await changedPixels(focused, blurred, marked.box, 8),
      needed: Math.max(1, Math.round(2 * (width + height))),
    });
  }
  await driver.evaluate(`(${endWalk})()`);
  return stops;
}

/** The stops whose focus shows too little to be seen, for a test to expect none of. */
export function unseenIndicators(stops: readonly StopIndicator[]): StopIndicator[] {
  return stops.filter((stop) => stop.changed < stop.needed);
}
