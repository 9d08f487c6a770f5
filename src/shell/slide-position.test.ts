/*
 * Checks the pager's pure arithmetic as tables of numbers, with no rendering or clock. Drag cases
 * chain the functions as a gesture does: a slide's index becomes a position, the drag shifts and
 * clamps it, and the snap target brings it back to a slide's exact position. Results that must
 * land on a slide or an end are compared exactly, while values in between allow for floating-point
 * error.
 */
import {
  currentSlideIndex,
  dragPosition,
  improperPageIndexMessage,
  lastPosition,
  nearest,
  positionOfSlide,
  setSlidePosition,
  snapPosition,
  snapTarget,
} from './slide-position';

const n = 5;
const w = 360;

describe('slide position arithmetic', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [2.4999999999999996, 3],
    [2.4999, 2],
    [-0.5, -1],
    [-0.49, 0],
    [4, 4],
  ])('nearest(%p) is %p: halves go away from zero', (x, expected) => {
    // toBe tells −0 from 0, so the −0.49 row also holds nearest to returning plain 0.
    expect(nearest(x)).toBe(expected);
  });

  it('takes p = k/n to slide k exactly, for every slide of pagers of many sizes', () => {
    for (let count = 1; count <= 12; count += 1) {
      for (let k = 0; k < count; k += 1) {
        expect(currentSlideIndex(positionOfSlide(k, count), count)).toBe(k);
      }
      // Compared loosely because 1 − 1/n and (n − 1)/n can round differently in the last bits.
      expect(lastPosition(count)).toBeCloseTo((count - 1) / count, 12);
    }
  });

  // [what, start slide, pointer movement as a share of the width, slide the snap settles on]
  it.each([
    ['49 % left from slide 1 snaps back', 0, -0.49, 0],
    ['51 % left from slide 1 moves on', 0, -0.51, 1],
    ['exactly half left goes to the later slide', 0, -0.5, 1],
    ['exactly half left from slide 2 goes to slide 3', 1, -0.5, 2],
    ['49 % right from slide 3 snaps back', 2, 0.49, 2],
    ['51 % right from slide 3 goes back to slide 2', 2, 0.51, 1],
    ['exactly half right from slide 3 stays (the later of the two)', 2, 0.5, 2],
    ['right on slide 1 is absorbed by the clamp', 0, 0.8, 0],
    ['left on slide 5 is absorbed by the clamp', 4, -0.8, 4],
    ['two widths left from slide 2 moves two slides on', 1, -2, 3],
    ['five widths left from slide 2 stops at the last slide', 1, -5, 4],
    ['three widths right from slide 4 stops at the first slide', 3, 3, 0],
  ])('%s', (_, startSlide, share, settled) => {
    // The share is of one width, so −0.51 from slide 1 gives p = 0.51/5 = 0.102; p·n = 0.51 rounds
    // to index 1, and the snap goes to 0.2.
    const p = dragPosition(positionOfSlide(startSlide, n), share * w, w, n);
    expect(p).toBeGreaterThanOrEqual(0);
    expect(p).toBeLessThanOrEqual(lastPosition(n));
    expect(snapTarget(p, n)).toBe(positionOfSlide(settled, n));
  });

  it('moves by dx / w / n, leftwards towards later slides, and stops at both ends', () => {
    // 90 of 360 is a quarter of a slide, and a quarter of 1/5 is 0.05.
    expect(dragPosition(0.2, -90, w, n)).toBeCloseTo(0.25, 12);
    expect(dragPosition(0.2, 90, w, n)).toBeCloseTo(0.15, 12);
    expect(dragPosition(0, 10, w, n)).toBe(0);
    expect(dragPosition(0.8, -10, w, n)).toBe(lastPosition(n));
  });

  it('settles the exact tie on the later slide for pagers where p·n falls just short of it', () => {
    // A half-width drag from slide 3 of seven lands at 2.4999999999999996 slides.
    const p = dragPosition(positionOfSlide(2, 7), -w / 2, w, 7);
    // Proves the input really falls short of the tie; without that, the next check would pass even
    // with no tolerance in nearest.
    expect(p * 7).toBeLessThan(2.5);
    expect(currentSlideIndex(p, 7)).toBe(3);
  });

  it('snaps linearly from a to b', () => {
    expect(snapPosition(0.1, 0.2, 0)).toBe(0.1);
    expect(snapPosition(0.1, 0.2, 0.5)).toBeCloseTo(0.15, 12);
    // Exact, since the weights become 0 and 1: a snap must end on the slide's own position.
    expect(snapPosition(0.1, 0.2, 1)).toBe(0.2);
  });

  // [what, position, index asked for, result: new position, null for nothing, or an error]
  it.each([
    ['the same slide does nothing', 0.4, 2, null],
    ['mid-drag, the nearest slide counts as the same', 0.45, 2, null],
    ['a valid index jumps', 0, 4, 0.8],
    ['the first slide from the last', 0.8, 0, 0],
    ['an index past the last', 0, 5, 'error'],
    ['a negative index', 0.4, -1, 'error'],
    ['a fractional index', 0, 1.5, 'error'],
  ])('set slide: %s', (_, p, index, expected) => {
    if (expected === 'error') {
      // The call is wrapped so that expect can catch the throw; given an Error, toThrow compares
      // its message.
      expect(() => setSlidePosition(p, index, n)).toThrow(new Error(improperPageIndexMessage));
    } else {
      expect(setSlidePosition(p, index, n)).toBe(expected);
    }
  });
});
