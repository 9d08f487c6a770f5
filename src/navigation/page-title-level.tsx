import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { appFrames } from './app-frames';
import type { HeadingLevel } from '../platform/access/heading';
import { setHostTitle } from '../platform/host/host-title';
import type { PageId } from './page-ids';
import { usePageOnView } from './page-stack';

// The tab shell's top bar frames the pages of its body, some of which bring a top bar of their
// own (a service page, the map, the chat). The page in front is the innermost one with a title:
// its title is the page's level-1 heading, and the frame's title steps down to level 2, so a
// screen reader's outline has one main heading on every screen. The same title names the
// browser's tab, so a list of tabs or windows says where the user is.

export type InnerTitleRegistry = () => () => void;

interface FramingTitle {
  readonly registry: InnerTitleRegistry;
  /** The page the frame's title names: a page of this kind in the frame needs no title of its own. */
  readonly names: PageId;
}

const FramingTitleContext = createContext<FramingTitle | null>(null);

/** What the host's title of a page ends in. */
export const appTitle = 'OBR Tapline';
/** The host's title while no page names itself (the splash page's title is blank): the root frame's. */
export const untitledHostTitle = appFrames.introFrame.title;

/** How the host titles a page: "Water Bill Calculator – OBR Tapline". */
export function hostTitleOf(pageTitle: string): string {
  return `${pageTitle} – ${appTitle}`;
}

// The titles of the pages in front, in the order they came. At rest there is one (the invariant
// of one level-1 heading); while a page comes in front of another the newer one wins.
const shownTitles: { readonly title: string }[] = [];

function showHostTitle(): void {
  const shown = shownTitles[shownTitles.length - 1];
  setHostTitle(shown ? hostTitleOf(shown.title) : untitledHostTitle);
}

/**
 * Names the host (the browser's tab) after `title` while it is given and the caller's page is on
 * view; null names nothing. For the title of the page in front: the level-1 heading.
 */
export function useHostTitle(title: string | null): void {
  const onView = usePageOnView();
  useEffect(() => {
    if (title === null || title === '' || !onView) {
      return;
    }
    const entry = { title };
    shownTitles.push(entry);
    showHostTitle();
    return () => {
      shownTitles.splice(shownTitles.indexOf(entry), 1);
      showHostTitle();
    };
  }, [title, onView]);
}

/**
 * For a page whose top bar frames other pages: the level of its own title, and what to hand to
 * `FramedPages` around the pages it frames. `names` is the page its title names (the tab's own
 * menu); while its title is level 1 it names the host too.
 */
export function useFramingTitle(
  title: string,
  names: PageId,
): { level: HeadingLevel; framing: FramingTitle } {
  const [innerTitles, setInnerTitles] = useState(0);
  const [registry] = useState<InnerTitleRegistry>(() => () => {
    setInnerTitles((count) => count + 1);
    return () => setInnerTitles((count) => count - 1);
  });
  const level = innerTitles > 0 ? 2 : 1;
  useHostTitle(level === 1 ? title : null);
  const framing = useMemo(() => ({ registry, names }), [registry, names]);
  return { level, framing };
}

/** The pages a framing top bar stands over. */
export function FramedPages({ framing, children }: { framing: FramingTitle; children: ReactNode }) {
  return <FramingTitleContext.Provider value={framing}>{children}</FramingTitleContext.Provider>;
}

/**
 * For a page with a titled top bar, whose title is the level-1 heading (the top bar's own
 * level) and names the host: while the page is on view it tells the page framing it, if any,
 * to step its own title down.
 */
export function useInnerTitle(title: string): void {
  const framing = useContext(FramingTitleContext);
  const onView = usePageOnView();
  const register = framing?.registry;
  useEffect(() => (register && onView ? register() : undefined), [register, onView]);
  useHostTitle(title);
}

/**
 * For a page without a title of its own (a menu): whether a frame's title around it names it
 * (the Services menu in the Services tab) rather than some other page (the Home tab's title
 * over the Services menu that "See More" opened).
 */
export function useNamedByFrame(page: PageId): boolean {
  return useContext(FramingTitleContext)?.names === page;
}
