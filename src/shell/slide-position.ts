// The arithmetic of the slide pager. A `Slide position` p runs from 0 (the first slide on view)
// to (n - 1)/n (the last one); slide k is exactly on view at p = k/n. Everything here is pure,
// so the pager's rules can be checked as a table.

/** How long a released drag takes to settle on its slide. */
export const snapDurationMs = 300;

/** The message of a set slide outside the pager's slides. */
export const improperPageIndexMessage = 'Enter a proper page index';

// p·n lands a hair off the exact value in floating point: a half-width drag from slide 3 of seven
// gives 2.4999999999999996, which plain rounding would send back. Anything this close to a half
// counts as the half itself.
const halfTolerance = 1e-9;

/** x taken to the nearest integer, a half going away from zero. */
export function nearest(x: number): number {
  const magnitude = Math.floor(Math.abs(x) + 0.5 + halfTolerance);
  return x < 0 && magnitude > 0 ? -magnitude : magnitude;
}

/** The highest position: the last slide on view. */
export function lastPosition(slideCount: number): number {
  return 1 - 1 / slideCount;
}

export function clampPosition(p: number, slideCount: number): number {
  return Math.min(Math.max(p, 0), lastPosition(slideCount));
}

/** The position at which `index` lies exactly on view. */
export function positionOfSlide(index: number, slideCount: number): number {
  return index / slideCount;
}

/** The slide nearest to the position: the one the pager counts as current. */
export function currentSlideIndex(p: number, slideCount: number): number {
  return nearest(p * slideCount);
}

/**
 * The position during a drag: `dx` is how far the pointer has moved since the drag began, `width`
 * the pager's own width. Leftwards (dx < 0) goes towards later slides; the ends absorb the rest.
 */
export function dragPosition(p0: number, dx: number, width: number, slideCount: number): number {
  return clampPosition(p0 - dx / width / slideCount, slideCount);
}

/** Where a released drag settles: the nearest slide, a tie going to the later one. */
export function snapTarget(p: number, slideCount: number): number {
  return positionOfSlide(currentSlideIndex(p, slideCount), slideCount);
}

/** The position at fraction t (0 to 1) of a snap from a to b, linear in time. */
export function snapPosition(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

/**
 * The position after a set slide: null when `index` is already the current slide (nothing to
 * do), the slide's own position when it is one of the pager's slides. Any other index throws, and
 * the caller has changed nothing yet.
 */
export function setSlidePosition(p: number, index: number, slideCount: number): number | null {
  if (index === currentSlideIndex(p, slideCount)) {
    return null;
  }
  if (!Number.isInteger(index) || index < 0 || index >= slideCount) {
    throw new Error(improperPageIndexMessage);
  }
  return positionOfSlide(index, slideCount);
}
