import { useEffect, useRef, type KeyboardEvent } from 'react';

import { afterFirstFrame } from './after-first-frame.web';
import { announce, clearAnnouncement, prepareAnnouncements } from '../access/announce.web';
import { flattenToCss } from './plain-views.web';
import type { SlideAreaProps, SlideStepperProps } from './pager-controls.types';
export type * from './pager-controls.types';

const steps: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The area the slides are drawn in, as a carousel a keyboard can work: it takes focus, and the
 * arrow keys move one slide on or back. Alt with an arrow stays the browser's back and forward.
 */
export function SlideArea({ style, label, onStep, children }: SlideAreaProps) {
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
    </div>
  );
}

/**
 * In the browser the arrow keys do the stepper's work, and the app's live region tells each
 * change of slide ("Slide 2 of 5"); nothing is said as the page opens, and the last count goes
 * with the slides, so that reading to the end of a later page does not meet it.
 */
export function SlideStepper({ positionText, children }: SlideStepperProps) {
  const told = useRef(positionText);
  // The region must be in before its first change, but not before the first screen is drawn.
  useEffect(() => afterFirstFrame(prepareAnnouncements), []);
  useEffect(() => clearAnnouncement, []);
  useEffect(() => {
    if (told.current !== positionText) {
      told.current = positionText;
      announce(positionText);
    }
  }, [positionText]);
  return children;
}
