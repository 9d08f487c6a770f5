import { createContext, useContext, useEffect } from 'react';

import { moveFocus, type FocusRef } from '../platform/focus';

/**
 * Where the focus goes when a page comes to the front: its title, or on a page whose title is
 * empty, the control that stands in for it (the splash page's enter button). Each page of a
 * stack has one; the titles of a frame's home page count for the page that holds the frame too,
 * since that frame is all the outer page shows. A page with no title of its own (a menu page
 * opened by a back arrow) hands on to the page around it, whose title stays on view above it.
 */
export class PageFocus {
  private readonly targets: FocusRef[] = [];

  constructor(
    private readonly enclosing: PageFocus | null,
    /** True for a frame's home page: its targets are its frame's page's as well. */
    private readonly sharesWithEnclosing: boolean,
  ) {}

  /** Adds a target, after those already there; the returned function takes it out again. */
  add(target: FocusRef): () => void {
    this.targets.push(target);
    const removeOuter = this.sharesWithEnclosing ? this.enclosing?.add(target) : undefined;
    return () => {
      const index = this.targets.indexOf(target);
      if (index >= 0) {
        this.targets.splice(index, 1);
      }
      removeOuter?.();
    };
  }

  /** Focuses the page's first target that is there, else the enclosing page's; false if none. */
  focusPage(): boolean {
    for (const target of this.targets) {
      if (moveFocus(target)) {
        return true;
      }
    }
    return this.enclosing?.focusPage() ?? false;
  }
}

export const PageFocusContext = createContext<PageFocus | null>(null);

/** Makes `target` what focus goes to when the enclosing page comes to the front. */
export function usePageFocusTarget(target: FocusRef, enabled = true): void {
  const page = useContext(PageFocusContext);
  useEffect(() => (enabled && page ? page.add(target) : undefined), [page, target, enabled]);
}
