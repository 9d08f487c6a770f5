/*
 * Checks how the browser's DragArea turns pointer events into start, move and end calls, when it
 * captures the pointer, and how it reports its width. `drawArea` mounts the component with a
 * `drag` that records its calls as strings, `pointer` dispatches one event, and the tests compare
 * the strings in order. Root, host and resize callback are shared by the module, so a test draws
 * one area and `afterEach` takes it down.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DragArea, type HorizontalDrag } from './drag-area.web';

// The drag area drawn by React DOM into the test's document, driven by pointer events as the
// browser sends them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
/**
 * What the connected observer would call on a new layout; null once it is disconnected.
 */
let resized: (() => void) | null = null;

/**
 * DragArea sets up no width reports where ResizeObserver is undefined. Unlike a browser's
 * observer, this one reports nothing when observing starts, so a width comes only when a test
 * calls `resized`.
 */
class ReportingResizeObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {
    resized = null;
  }
}

beforeAll(() => {
  (window as { ResizeObserver?: unknown }).ResizeObserver = ReportingResizeObserver;
});

afterEach(() => {
  // Unmounting inside `act` runs the effect's cleanup, which disconnects the observer and clears
  // `resized` for the next test.
  act(() => root?.unmount());
  host?.remove();
});

function drawArea(onWidth: (width: number) => void = () => {}) {
  const calls: string[] = [];
  const drag: HorizontalDrag = {
    start: (x) => calls.push(`start ${x}`),
    move: (x) => calls.push(`move ${x}`),
    end: () => calls.push('end'),
  };
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // `act` flushes the render and its effects, so the elements can be queried and the observer
  // exists when it returns.
  act(() =>
    root!.render(
      <DragArea slop={10} drag={drag} onWidth={onWidth} testID="area">
        <button type="button">inside</button>
      </DragArea>,
    ),
  );
  const area = host.querySelector<HTMLElement>('[data-testid="area"]')!;
  const captured: number[] = [];
  // Records the pointer ids in place of a real capture. Nothing redirects later events, so the
  // tests send them to `area` themselves, as a capturing browser would.
  area.setPointerCapture = (id: number) => captured.push(id);
  return { area, inside: host.querySelector('button')!, calls, captured };
}

interface PointerInit {
  x: number;
  y?: number;
  pointerId?: number;
  isPrimary?: boolean;
  pointerType?: string;
  button?: number;
  buttons?: number;
}

/** jsdom has no PointerEvent: a mouse event carrying the pointer's fields. */
function pointer(target: Element, type: string, init: PointerInit) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: init.button ?? 0 });
  // Own properties shadow the event's read-only getters. `buttons` defaults to 1, the main button
  // held, except on a release.
  Object.defineProperties(event, {
    pageX: { value: init.x },
    pageY: { value: init.y ?? 300 },
    pointerId: { value: init.pointerId ?? 1 },
    isPrimary: { value: init.isPrimary ?? true },
    pointerType: { value: init.pointerType ?? 'touch' },
    buttons: { value: init.buttons ?? (type === 'pointerup' ? 0 : 1) },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

describe('sideways drags in the browser', () => {
  it('starts a drag where the pointer went down once it passes the slop, captures it, and ends it on release', () => {
    const { area, inside, calls, captured } = drawArea();
    pointer(inside, 'pointerdown', { x: 200 });
    pointer(inside, 'pointermove', { x: 195 });
    // The move to 195 was only 5 pixels, within the slop of 10. This one has dx = -11 and dy = 305
    // - 300 = 5, so it passes both conditions and gives two calls at once: the start at the place
    // of the press, then the move to 189.
    pointer(inside, 'pointermove', { x: 189, y: 305 });
    pointer(area, 'pointermove', { x: 120 });
    pointer(area, 'pointerup', { x: 120 });
    expect(calls).toEqual(['start 200', 'move 189', 'move 120', 'end']);
    expect(captured).toEqual([1]);
  });

  // Each row fails a different condition: 9 pixels do not pass the slop of 10; 20 sideways are
  // fewer than 30 down; no button held ends the gesture before any distance is measured; pointer 2
  // is not the one that went down.
  it.each<[string, PointerInit[]]>([
    ['a move within the slop', [{ x: 209 }]],
    ['a move more up or down than sideways', [{ x: 180, y: 330 }]],
    [
      'a mouse move with no button held (released outside the window)',
      [{ x: 150, buttons: 0, pointerType: 'mouse' }],
    ],
    ['a second finger', [{ x: 150, pointerId: 2, isPrimary: false }]],
  ])('takes %s for no drag', (_, moves) => {
    const { inside, calls, captured } = drawArea();
    pointer(inside, 'pointerdown', { x: 200 });
    for (const move of moves) {
      pointer(inside, 'pointermove', move);
    }
    // The release clears the gesture, but `end` is called only for a drag that had started.
    pointer(inside, 'pointerup', { x: 200 });
    expect(calls).toEqual([]);
    expect(captured).toEqual([]);
  });

  it('follows no mouse button but the main one', () => {
    const { inside, calls } = drawArea();
    // Button 2 leaves no gesture behind, so the 100 pixels that follow have nothing to be measured
    // from.
    pointer(inside, 'pointerdown', { x: 200, pointerType: 'mouse', button: 2 });
    pointer(inside, 'pointermove', { x: 100, pointerType: 'mouse', buttons: 2 });
    expect(calls).toEqual([]);
  });

  it('keeps the drag when what the finger touched loses its capture to the area', () => {
    const { area, inside, calls } = drawArea();
    pointer(inside, 'pointerdown', { x: 200 });
    pointer(inside, 'pointermove', { x: 150 });
    // The event rises from the button to the area, where its target is not the area itself, so the
    // gesture is kept.
    pointer(inside, 'lostpointercapture', { x: 150 });
    pointer(area, 'pointermove', { x: 100 });
    pointer(area, 'pointerup', { x: 100 });
    expect(calls).toEqual(['start 200', 'move 150', 'move 100', 'end']);
  });

  it.each(['pointercancel', 'lostpointercapture'])(
    'ends a drag the browser takes away (%s), and nothing after it moves the slides',
    (type) => {
      const { area, inside, calls } = drawArea();
      pointer(inside, 'pointerdown', { x: 200 });
      pointer(area, 'pointermove', { x: 150 });
      // Sent to the area itself, so a lost capture counts here. The gesture is cleared along with
      // the one `end`, and the move to 100 finds none.
      pointer(area, type, { x: 150 });
      pointer(area, 'pointermove', { x: 100 });
      expect(calls).toEqual(['start 200', 'move 150', 'end']);
    },
  );

  it('tells its width each time it is laid out anew', () => {
    const widths: number[] = [];
    const { area } = drawArea((width) => widths.push(width));
    // jsdom does no layout, so the width to be measured is set on the element by hand.
    area.getBoundingClientRect = () => ({ width: 480 }) as DOMRect;
    act(() => resized?.());
    expect(widths).toEqual([480]);
  });
});
