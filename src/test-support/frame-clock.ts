import type { FrameClock } from '../shell/slide-pager-controller';

/** A display frame clock for tests: frames are drawn only when the test says so. */
export class FakeFrameClock implements FrameClock {
  /** Time of the last frame drawn, in ms. */
  now = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, (timeMs: number) => void>();

  requestFrame(onFrame: (timeMs: number) => void): number {
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.waiting.set(handle, onFrame);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Draws one frame `elapsedMs` after the previous one, calling everything that waited for it. */
  frame(elapsedMs = 1000 / 60): void {
    this.now += elapsedMs;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    due.forEach((onFrame) => onFrame(this.now));
  }
}
