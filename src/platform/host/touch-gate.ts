// What a page in a web view does outside it (the app's file picker opens, another app takes an
// address) needs the user's own tap on that web view, as the app itself sees it. On Android a
// touch on the web view goes through React Native's root view, which hands it to the app's
// script as a touch event of the view that holds the web view, before the page sees it. Nothing
// a page says counts: its own scripts can run before anything the app injects, so whatever the
// page can run it can forge, the user activation it reports included.
//
// One tap lets one effect through, within about a second: the click it gives, the page's
// handlers and the message to the app take a few milliseconds. A drag is no tap (the web view
// scrolls and clicks nothing), and a touch held down counts only for its first second.
import { logLine } from './log';

/** How long after a touch began, or ended, its tap may let an effect through. */
export const tapWindowMs = 1000;

/** How far a finger may move, in density-independent pixels, and still tap. */
export const tapSlop = 24;

/** What an outside effect of a page asks of the user's touches. */
export interface OutsideEffectGate {
  /** True, and the tap is used up, when an unused tap came within the last second. */
  take(): boolean;
  /** Writes why an effect was refused; the same line again only after another touch. */
  refuse(line: string): void;
}

/** A steady clock in milliseconds, which the user's clock settings do not move. */
function steadyNow(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}

/** The user's touches on one web view's host view, and the outside effects they let through. */
export class TouchGate implements OutsideEffectGate {
  /** A touch is down and has not yet let an effect through. */
  private unused = false;
  private moved = false;
  /** When the last touch began, or ended. */
  private lastAt = -Infinity;
  private startX = 0;
  private startY = 0;
  private lastRefusal: string | null = null;

  constructor(private readonly now: () => number = steadyNow) {}

  /** A finger went down at this point of the screen. */
  touchStarted(x: number, y: number): void {
    this.unused = true;
    this.moved = false;
    this.lastAt = this.now();
    this.startX = x;
    this.startY = y;
    this.lastRefusal = null;
  }

  touchMoved(x: number, y: number): void {
    if (Math.hypot(x - this.startX, y - this.startY) > tapSlop) {
      this.moved = true;
    }
  }

  touchEnded(x: number, y: number): void {
    this.touchMoved(x, y);
    this.lastAt = this.now();
  }

  /** React Native took the touch away (another view claimed it): it is no tap. */
  touchCancelled(): void {
    this.moved = true;
  }

  take(): boolean {
    if (!this.unused || this.moved || this.now() - this.lastAt > tapWindowMs) {
      return false;
    }
    this.unused = false;
    return true;
  }

  refuse(line: string): void {
    if (line !== this.lastRefusal) {
      this.lastRefusal = line;
      logLine(line);
    }
  }
}
