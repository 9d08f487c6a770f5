import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { HeadingLevel } from '../platform/access/heading';
import { usePageOnView } from './page-stack';

// The tab shell's top bar frames the pages of its body, some of which bring a top bar of their
// own (a service page, the map, the chat). The page in front is the innermost one with a title:
// its title is the page's level-1 heading, and the frame's title steps down to level 2, so a
// screen reader's outline has one main heading on every screen.

export type InnerTitleRegistry = () => () => void;

const InnerTitleContext = createContext<InnerTitleRegistry | null>(null);

/**
 * For a page whose top bar frames other pages: the level of its own title, and the registry to
 * hand to `FramedPages` around the pages it frames.
 */
export function useFramingTitle(): { level: HeadingLevel; registry: InnerTitleRegistry } {
  const [innerTitles, setInnerTitles] = useState(0);
  const [registry] = useState<InnerTitleRegistry>(() => () => {
    setInnerTitles((count) => count + 1);
    return () => setInnerTitles((count) => count - 1);
  });
  return { level: innerTitles > 0 ? 2 : 1, registry };
}

/** The pages a framing top bar stands over. */
export function FramedPages({
  registry,
  children,
}: {
  registry: InnerTitleRegistry;
  children: ReactNode;
}) {
  return <InnerTitleContext.Provider value={registry}>{children}</InnerTitleContext.Provider>;
}

/**
 * For a page with a titled top bar, whose title is the level-1 heading (the top bar's own
 * level): while the page is on view it tells the page framing it, if any, to step its own title
 * down.
 */
export function useInnerTitle(): void {
  const register = useContext(InnerTitleContext);
  const onView = usePageOnView();
  useEffect(() => (register && onView ? register() : undefined), [register, onView]);
}
