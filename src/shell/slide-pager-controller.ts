import {
  clampPosition,
  currentSlideIndex,
  dragPosition,
  positionOfSlide,
  setSlidePosition,
  snapDurationMs,
  snapPosition,
  snapTarget,
} from './slide-position';

/** The display's frame clock: one callback per drawn frame, with that frame's time. */
export interface FrameClock {
  /** Calls `onFrame` once, before the next frame is drawn, with the frame's time in ms. */
  requestFrame(onFrame: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

export const displayFrameClock: FrameClock = {
  requestFrame: (onFrame) => requestAnimationFrame(onFrame),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** What the pager is told while it moves. */
export interface SlidePagerEvents {
  /** Every change of the position, from drags, snap ticks and set slide. */
  readonly position: (p: number) => void;
  /** The slide a released drag (or a step) settles on, once per drag end, as its snap starts. */
  readonly pageChange: (index: number) => void;
}

export interface SlidePagerOptions {
  startSlide?: number;
  /**
   * Asked at each drag end: true when the user has asked the system for less motion. The snap
   * then jumps to its slide at once instead of moving there in 300 ms.
   */
  reducedMotion?: () => boolean;
}

/**
 * The moving part of the slide pager, apart from any view: drags, the snap after a drag and set
 * slide. The snap runs on a ticker of its own rather than an animation of the view's value,
 * because a drag that begins during a snap must not stop it: until the snap ends, each of its
 * ticks puts the position back on the snap's path.
 */
export class SlidePagerController {
  private p: number;
  private dragStartPosition = 0;
  private dragStartX = 0;
  private snapFrom = 0;
  private snapTo = 0;
  /** Time of the snap's first frame; its ticks count from there. */
  private snapStartTime: number | null = null;
  private pendingFrame: number | null = null;
  private readonly reducedMotion: () => boolean;

  constructor(
    readonly slideCount: number,
    private readonly clock: FrameClock,
    private readonly events: SlidePagerEvents,
    { startSlide = 0, reducedMotion = () => false }: SlidePagerOptions = {},
  ) {
    this.p = positionOfSlide(startSlide, slideCount);
    this.reducedMotion = reducedMotion;
  }

  get position(): number {
    return this.p;
  }

  get currentSlideIndex(): number {
    return currentSlideIndex(this.p, this.slideCount);
  }

  get snapping(): boolean {
    return this.pendingFrame !== null;
  }

  /** `x`: the pointer's horizontal position where the drag began. */
  dragStart(x: number): void {
    this.dragStartX = x;
    this.dragStartPosition = this.p;
  }

  /** `x`: the pointer now, measured like the start; `width`: the pager's own width. */
  dragUpdate(x: number, width: number): void {
    if (width <= 0) {
      // Not laid out yet: no width to measure a drag against.
      return;
    }
    this.setPosition(
      dragPosition(this.dragStartPosition, x - this.dragStartX, width, this.slideCount),
    );
  }

  dragEnd(): void {
    this.settleOn(snapTarget(this.p, this.slideCount));
  }

  /**
   * One slide on (1) or back (−1), exactly as a drag released over that neighbour: the same snap
   * and the same page change. During a snap the neighbour is that of the slide it is going to,
   * so quick steps add up. At the first or last slide a step away from the slides does nothing.
   */
  readonly step = (delta: 1 | -1): void => {
    const from = this.snapping
      ? currentSlideIndex(this.snapTo, this.slideCount)
      : this.currentSlideIndex;
    const target = from + delta;
    if (target < 0 || target >= this.slideCount) {
      return;
    }
    this.settleOn(positionOfSlide(target, this.slideCount));
  };

  /** Jumps to `index` at once; throws "Enter a proper page index" for an index it does not have. */
  readonly setSlide = (index: number): void => {
    const next = setSlidePosition(this.p, index, this.slideCount);
    if (next === null) {
      return;
    }
    // A jump is final: a snap still under way would drag the position back to where it was going.
    this.stopSnap();
    this.setPosition(next);
  };

  /** Stops the ticker; the pager is going away. */
  dispose(): void {
    this.stopSnap();
  }

  /** Snaps from where the position is to `target`, then tells the slide it settles on. */
  private settleOn(target: number): void {
    this.snapFrom = this.p;
    this.snapTo = target;
    if (this.reducedMotion()) {
      // No motion: the position is at its slide at once, and no ticker runs.
      this.stopSnap();
      this.setPosition(target);
    } else {
      this.startSnap();
    }
    this.events.pageChange(currentSlideIndex(target, this.slideCount));
  }

  private startSnap(): void {
    this.stopSnap();
    this.snapStartTime = null;
    // The snap starts from t = 0, which is where the position already is.
    this.setPosition(snapPosition(this.snapFrom, this.snapTo, 0));
    this.pendingFrame = this.clock.requestFrame(this.tick);
  }

  private stopSnap(): void {
    if (this.pendingFrame !== null) {
      this.clock.cancelFrame(this.pendingFrame);
      this.pendingFrame = null;
    }
  }

  private readonly tick = (timeMs: number): void => {
    if (this.snapStartTime === null) {
      this.snapStartTime = timeMs;
    }
    const t = Math.min(Math.max((timeMs - this.snapStartTime) / snapDurationMs, 0), 1);
    this.pendingFrame = t < 1 ? this.clock.requestFrame(this.tick) : null;
    this.setPosition(snapPosition(this.snapFrom, this.snapTo, t));
  };

  private setPosition(p: number): void {
    const next = clampPosition(p, this.slideCount);
    if (next === this.p) {
      return;
    }
    this.p = next;
    this.events.position(next);
  }
}
