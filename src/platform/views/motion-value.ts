/**
 * A number that changes every frame of a gesture or animation. Views follow it through their
 * own subscriptions (see shift-view), so a change never goes through React's render.
 */
export class MotionValue {
  private current: number;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get(): number {
    return this.current;
  }

  set(value: number): void {
    this.current = value;
    this.listeners.forEach((listener) => listener(value));
  }

  /** Calls `listener` with every later value; the returned function stops it. */
  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
