import { useEffect, useRef, type KeyboardEvent } from 'react';

import { Box, flattenToCss } from './plain-views.web';
import type { SlideAreaProps, SlideGroupProps, SlideStepperProps } from './pager-controls.types';
export type * from './pager-controls.types';

const steps: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The area the slides are drawn in, as a carousel a keyboard can work: it takes focus, and the
 * arrow keys move one slide on or back. Alt with an arrow stays the browser's back and forward.
 *
 * A change of slide is told ("Slide 2 of 5") by a polite live region inside it, drawn nowhere:
 * nothing is said as the page opens (the region starts empty, and a region that comes in with
 * its text is not told), and the count goes with the slides, so that reading to the end of a
 * later page does not meet it.
 */
export function SlideArea({ style, label, positionText, onStep, children }: SlideAreaProps) {
  const told = useRef(positionText);
  const liveRegion = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (told.current !== positionText && liveRegion.current) {
      told.current = positionText;
      liveRegion.current.textContent = positionText;
    }
  }, [positionText]);
  const onKeyDown = (event: KeyboardEvent) => {
    const delta = steps[event.key];
    if (delta === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) {
      return;
    }
    event.preventDefault();
    onStep(delta);
  };
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      // It fills the window's width and meets the footer: a ring outside it would not be seen.
      className="plain-box ring-over"
      style={flattenToCss(style)}
    >
      {children}
      <div
        ref={liveRegion}
        aria-live="polite"
        aria-atomic="true"
        data-testid="announcements"
        style={outOfSight}
      />
    </div>
  );
}

// Out of sight but not out of the accessibility tree, as display: none would be.
const outOfSight = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One slide, a group that screen readers call a slide, named by its place ("Slide 2 of 5"). */
export function SlideGroup({ style, name, children }: SlideGroupProps) {
  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={name}
      className="plain-box"
      style={flattenToCss(style)}
    >
      {children}
    </div>
  );
}

/** In the browser the arrow keys and the step buttons do the stepper's work: the dots are drawn. */
export function SlideStepper({ style, children }: SlideStepperProps) {
  return <Box style={style}>{children}</Box>;
}
