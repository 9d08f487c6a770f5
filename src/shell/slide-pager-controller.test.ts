/*
 * Drives the pager's motion without any view: a fake frame clock is advanced by hand, and the
 * positions and page changes told are recorded in arrays. A position is the slide index divided by
 * the slide count, so with five slides neighbours lie 0.2 apart and the last rests at 0.8. The
 * tests start a motion with a drag, a step or `setSlide`, advance the clock and compare. The first
 * frame of a snap only sets its start time, so tests that look at a point part-way run one frame
 * before they count milliseconds.
 */
import { FakeFrameClock } from '../test-support/frame-clock';
import { SlidePagerController } from './slide-pager-controller';
import { improperPageIndexMessage, snapDurationMs } from './slide-position';

const n = 5;
const width = 360;
const frameMs = 1000 / 60;

/**
 * Both arrays start empty even for a later start slide: the constructor sets the position without
 * telling it, and only changes are recorded.
 */
function makePager(startSlide = 0, { reducedMotion = false } = {}) {
  const clock = new FakeFrameClock();
  const positions: number[] = [];
  const pageChanges: number[] = [];
  const pager = new SlidePagerController(
    n,
    clock,
    { position: (p) => positions.push(p), pageChange: (index) => pageChanges.push(index) },
    { startSlide, reducedMotion: () => reducedMotion },
  );
  return { clock, pager, positions, pageChanges };
}

/** A drag by `share` of the width (negative: leftwards), from x = 200, released. */
function dragBy(pager: SlidePagerController, share: number) {
  pager.dragStart(200);
  // Each update is measured from the drag's start, so the two do not add up. For a share of -0.6
  // the pointer goes from 200 to 92 and then to -16, and the position from 0 to 0.06 and then to
  // 0.12.
  pager.dragUpdate(200 + (share * width) / 2, width);
  pager.dragUpdate(200 + share * width, width);
  pager.dragEnd();
}

describe('the slide pager controller', () => {
  it('snaps in 300 ms, linearly in time from the first frame, and tells the target once at the start', () => {
    const { clock, pager, pageChanges } = makePager();
    dragBy(pager, -0.6);
    const a = pager.position;
    expect(a).toBeCloseTo(0.12, 12);
    // Told right after the snap starts, before any frame, with the slide it will settle on.
    expect(pageChanges).toEqual([1]);
    expect(pager.snapping).toBe(true);

    clock.frame();
    const firstFrame = clock.now;
    // The first frame gives t = 0, so the position has not moved yet, however long that frame was
    // in coming.
    expect(pager.position).toBe(a);
    const elapsed: number[] = [];
    // The bound of 100 frames makes a snap that never ends fail the test instead of hanging it.
    while (pager.snapping && elapsed.length < 100) {
      clock.frame(frameMs);
      elapsed.push(clock.now - firstFrame);
      const t = Math.min(elapsed.at(-1)! / snapDurationMs, 1);
      // The path runs from where the drag let go, 0.12, to 0.2 and not from the slide's own place;
      // at t = 0.5 it is at 0.16.
      expect(pager.position).toBeCloseTo(a + (0.2 - a) * t, 12);
    }
    // It ends on the first frame 300 ms or more after the one that started its clock.
    expect(elapsed.at(-1)!).toBeGreaterThanOrEqual(snapDurationMs);
    expect(elapsed.at(-2)!).toBeLessThan(snapDurationMs);
    expect(pager.position).toBe(0.2);
    // The last tick must not ask for another frame, or the clock would keep calling an idle pager.
    expect(clock.pending).toBe(0);
    expect(pageChanges).toEqual([1]);
  });

  // The border is half a slide: 0.49 of the width gives position 0.098, nearest to slide 1, and
  // 0.51 gives 0.102, nearest to slide 2. In the last two rows the position is held at the end of
  // the range, so there is nothing to move.
  it.each([
    ['49 % left snaps back', 0, -0.49, 0],
    ['51 % left moves on', 0, -0.51, 1],
    ['a drag right on slide 1 does not move', 0, 0.7, 0],
    ['a drag left on slide 5 does not move', 4, -0.7, 4],
  ])('%s', (_, start, share, settled) => {
    const { clock, pager, pageChanges } = makePager(start);
    dragBy(pager, share);
    for (let i = 0; i < 30; i += 1) clock.frame();
    expect(pager.snapping).toBe(false);
    expect(pager.position).toBe(settled / n);
    // A page change is told even when the pager settles on the slide it started from.
    expect(pageChanges).toEqual([settled]);
  });

  it('starts a snap at every drag end, even one that ends exactly on a slide', () => {
    const { clock, pager, pageChanges } = makePager(2);
    pager.dragStart(100);
    pager.dragEnd();
    // Start and target are both 0.4 here, yet the ticker runs its full time. `snapping` therefore
    // means that a frame is pending, not that the position is changing.
    expect(pager.snapping).toBe(true);
    expect(pageChanges).toEqual([2]);
    for (let i = 0; i < 30; i += 1) clock.frame();
    expect(pager.position).toBe(0.4);
  });

  it('keeps a running snap going through a new drag: each tick sets the position again', () => {
    const { clock, pager, positions } = makePager();
    dragBy(pager, -0.6);
    clock.frame(16);
    clock.frame(150);
    const midSnap = pager.position;
    // 150 ms after the first frame is half of the snap: 0.12 + 0.08 × 0.5 = 0.16.
    expect(midSnap).toBeCloseTo(0.16, 12);

    // A new drag grabs the slides mid-snap and pulls them far to the left.
    pager.dragStart(300);
    pager.dragUpdate(100, width);
    // 200 of 360 pixels is 0.556 of a slide, or 0.111 in position, on top of the 0.16 where the
    // new drag began.
    const dragged = midSnap + 200 / width / n;
    expect(pager.position).toBeCloseTo(dragged, 12);
    // The next tick puts the position back on the snap's path...
    clock.frame(75);
    // 225 ms into the snap, t is 0.75, so the position is 0.18 whatever the drag had set.
    expect(pager.position).toBeCloseTo(0.12 + 0.08 * 0.75, 12);
    pager.dragUpdate(90, width);
    clock.frame(75);
    // ...until the snap ends at its target,
    expect(pager.position).toBe(0.2);
    expect(pager.snapping).toBe(false);
    // after which the drag moves the slides again, from where it began.
    pager.dragUpdate(80, width);
    // Still measured from the 0.16 and x = 300 of the drag's start, not from the 0.2 where the
    // snap ended: 0.16 + 0.122 = 0.282.
    expect(pager.position).toBeCloseTo(midSnap + 220 / width / n, 12);
    expect(positions.at(-1)).toBe(pager.position);
  });

  it('lets a drag end during a snap start the snap over, towards the new target', () => {
    const { clock, pager, pageChanges } = makePager();
    dragBy(pager, -0.6);
    clock.frame();
    clock.frame(100);
    pager.dragStart(300);
    pager.dragUpdate(0, width);
    pager.dragEnd();
    // A third of the snap is done at position 0.147. Pulling 300 pixels adds 0.167 and gives
    // 0.313, which is nearest to 0.4, the third slide.
    expect(pageChanges).toEqual([1, 2]);
    for (let i = 0; i < 30; i += 1) clock.frame();
    expect(pager.position).toBe(0.4);
  });

  it('jumps on set slide without a snap or a page change, and ignores the slide on view', () => {
    const { clock, pager, positions, pageChanges } = makePager();
    pager.setSlide(0);
    // Setting the slide already on view is dropped before anything is told.
    expect(positions).toEqual([]);
    pager.setSlide(4);
    expect(positions).toEqual([0.8]);
    expect(clock.pending).toBe(0);
    expect(pageChanges).toEqual([]);
  });

  it('refuses an index it does not have and changes nothing', () => {
    const { pager, positions } = makePager(2);
    // 5 is the first index past the end. `NaN` is listed because comparisons with it are false, so
    // a plain range check could let it through.
    for (const index of [5, -1, 7, Number.NaN]) {
      expect(() => pager.setSlide(index)).toThrow(improperPageIndexMessage);
    }
    expect(pager.position).toBe(0.4);
    expect(positions).toEqual([]);
  });

  it('makes a set slide during a snap final: the snap does not pull the slides back', () => {
    const { clock, pager } = makePager();
    dragBy(pager, -0.6);
    clock.frame();
    clock.frame(100);
    pager.setSlide(4);
    expect(pager.snapping).toBe(false);
    // One more frame shows that the pending tick was cancelled; a tick left over would have moved
    // the position back onto the snap's path.
    clock.frame();
    expect(pager.position).toBe(0.8);
  });
  it('steps to a neighbour exactly as a drag released over it: the same snap and page change', () => {
    const stepped = makePager(1);
    const dragged = makePager(1);
    stepped.pager.step(1);
    // A drag from slide 2 far enough to land on slide 3.
    dragBy(dragged.pager, -0.6);
    // The page change is told as the step begins, before any frame has run.
    expect(stepped.pageChanges).toEqual([2]);
    expect(stepped.pager.snapping).toBe(true);
    for (let i = 0; i < 30; i += 1) {
      stepped.clock.frame();
      dragged.clock.frame();
    }
    expect(stepped.pager.position).toBe(0.4);
    // Only the resting places are the same. The step snaps from 0.2 and the drag from 0.32, where
    // it was released, so the positions on the way differ.
    expect(stepped.pager.position).toBe(dragged.pager.position);
    // The snap takes its 300 ms from the first frame: at 150 ms the step is half-way.
    const half = makePager(1);
    half.pager.step(-1);
    half.clock.frame();
    half.clock.frame(snapDurationMs / 2);
    expect(half.pager.position).toBeCloseTo(0.1, 12);
    expect(half.pageChanges).toEqual([0]);
  });

  it.each([
    ['back from the first slide', 0, -1],
    ['on from the last slide', 4, 1],
  ] as const)('does nothing on a step %s', (_, start, delta) => {
    // The target index would be -1 or 5, so `step` returns before it starts a snap or tells
    // anything.
    const { clock, pager, positions, pageChanges } = makePager(start);
    pager.step(delta);
    expect(positions).toEqual([]);
    expect(pageChanges).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('counts a step during a snap from the slide the snap goes to, so quick steps add up', () => {
    const { clock, pager, pageChanges } = makePager();
    pager.step(1);
    clock.frame();
    clock.frame(20);
    // Still nearer slide 1 than slide 2, but going to slide 2: the next step goes to slide 3.
    pager.step(1);
    // After 20 of 300 ms the position is about 0.013, still slide 1. Counted from there the second
    // step would lead to slide 2 again and the list would be 1, 1.
    expect(pageChanges).toEqual([1, 2]);
    for (let i = 0; i < 30; i += 1) clock.frame();
    expect(pager.position).toBe(0.4);
  });

  it('with less motion asked for, lands a drag end or a step at once and tells the page change once', () => {
    const { clock, pager, positions, pageChanges } = makePager(0, { reducedMotion: true });
    dragBy(pager, -0.6);
    expect(pager.position).toBe(0.2);
    expect(positions.at(-1)).toBe(0.2);
    expect(pageChanges).toEqual([1]);
    // No frame is ever asked for in this mode, so the clock is not advanced once in this test.
    expect(clock.pending).toBe(0);
    pager.step(1);
    expect(pager.position).toBe(0.4);
    expect(pageChanges).toEqual([1, 2]);
    // A short drag lands back where it began, just as at once.
    dragBy(pager, -0.3);
    expect(pager.position).toBe(0.4);
    // The drag goes from 0.4 to 0.46 and is put back to 0.4. The second 2 is the page change that
    // every drag end tells, moved or not.
    expect(pageChanges).toEqual([1, 2, 2]);
    expect(clock.pending).toBe(0);
  });
});
