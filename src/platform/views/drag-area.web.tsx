import { useEffect, useRef, type PointerEvent } from 'react';

import type { DragAreaProps } from './drag-area.types';
import { flattenToCss } from './plain-views.web';

export type * from './drag-area.types';

/** The window's width: what an area across the screen measures before its first layout. */
export function windowWidth(): number {
  return document.documentElement.clientWidth;
}

interface Gesture {
  pointerId: number;
  downX: number;
  downY: number;
  dragging: boolean;
}

/**
 * A box whose sideways drags are its own, by pointer events: a pointer that goes down inside
 * and moves past the slop, more sideways than up or down, is captured, so the drag goes on
 * outside the box and no press of a button under it comes of it. Vertical moves stay the
 * browser's (a finger scrolls the texts; the box's `touch-action` must leave it `pan-y`), and a
 * pan the browser takes cancels the pointer.
 */
export function DragArea({ style, testID, slop, drag, onWidth, children }: DragAreaProps) {
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(() => onWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onWidth]);

  const finish = (event: PointerEvent) => {
    const held = gesture.current;
    if (held && held.pointerId === event.pointerId) {
      gesture.current = null;
      if (held.dragging) {
        drag.end();
      }
    }
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    gesture.current = {
      pointerId: event.pointerId,
      downX: event.pageX,
      downY: event.pageY,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = gesture.current;
    if (!held || held.pointerId !== event.pointerId) {
      return;
    }
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      // A mouse released where the box was not told (outside the window, before any capture).
      // A finger's lift always comes: it is captured by what it touched.
      finish(event);
      return;
    }
    if (!held.dragging) {
      const dx = event.pageX - held.downX;
      const dy = event.pageY - held.downY;
      if (!(Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy))) {
        return;
      }
      held.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.start(held.downX);
    }
    drag.move(event.pageX);
  };
  return (
    <div
      ref={box}
      data-testid={testID}
      className="plain-box"
      style={flattenToCss(style)}
      onPointerDownCapture={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onLostPointerCapture={(event) => {
        // Only the box's own capture: a finger's first capture, by what it touched, is lost
        // (and that tells the box too, as the event rises) as soon as the box takes it over.
        if (event.target === event.currentTarget) {
          finish(event);
        }
      }}
    >
      {children}
    </div>
  );
}
