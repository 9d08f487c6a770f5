import type { KeyboardEvent } from 'react';

import { flattenToCss } from './plain-views.web';
import type { SlideAreaProps, SlideStepperProps } from './pager-controls.types';
export type { SlideAreaProps, SlideStepperProps } from './pager-controls.types';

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
      className="plain-box"
      style={flattenToCss(style)}
    >
      {children}
    </div>
  );
}

/** In the browser the arrow keys and the announcements do the stepper's work: just the footer. */
export function SlideStepper({ children }: SlideStepperProps) {
  return children;
}
