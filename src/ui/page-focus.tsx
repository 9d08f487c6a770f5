import { createContext, useContext, useEffect } from 'react';

import { moveFocus, type FocusRef } from '../platform/access/focus';

/**
 * Where the focus goes when a page comes to the front: its title, or on a page whose title is
 * empty, the control that stands in for it (the splash page's enter button). Each page of a
 * stack has one. A page that shows a frame of its own counts the titles of that frame's home
 * page as its own while the home page is on view, since that frame is all the page shows. A
 * page with no title at all (a menu page opened by a back arrow) hands on to the page around
 * it, whose title stays on view above it.
 */
export class PageFocus {
  private readonly targets: FocusRef[] = [];
  /** The home pages of frames this page shows. */
  private readonly homes: PageFocus[] = [];
  private covered = false;

  constructor(private readonly enclosing: PageFocus | null) {}

  /** Adds a target, after those already there; the returned function takes it out again. */
  add(target: FocusRef): () => void {
    return addTo(this.targets, target);
  }

  /** Counts a frame's home page, inside this page, as part of it; returns the removal. */
  adoptHome(home: PageFocus): () => void {
    return addTo(this.homes, home);
  }

  /** A covered page is kept, not drawn: nothing in it can take the focus. */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  /** Focuses the page's first target that is there, else the enclosing page's; false if none. */
  focusPage(): boolean {
    return this.focusOwn() || (this.enclosing?.focusPage() ?? false);
  }

  private focusOwn(): boolean {
    if (this.covered) {
      return false;
    }
    return (
      this.targets.some((target) => moveFocus(target)) || this.homes.some((home) => home.focusOwn())
    );
  }
}

function addTo<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const index = list.indexOf(item);
    if (index >= 0) {
      list.splice(index, 1);
    }
  };
}

export const PageFocusContext = createContext<PageFocus | null>(null);

/** Makes `target` what focus goes to when the enclosing page comes to the front. */
export function usePageFocusTarget(target: FocusRef, enabled = true): void {
  const page = useContext(PageFocusContext);
  useEffect(() => (enabled && page ? page.add(target) : undefined), [page, target, enabled]);
}
