import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { HiddenStatusBar } from '../platform/host/hidden-status-bar';
import { setHostTitle } from '../platform/host/host-title';
import { ScreenArea } from '../platform/views/screen-area';
import { reportHistoryEntries, subscribeSystemBack } from '../platform/host/system-back';
import { watchInputKind } from '../platform/access/wait-for-user';
import { IntroFrame } from '../navigation/app-frames';
import { untitledHostTitle } from '../navigation/page-title-level';
import { appPageTable, prefetchLaterPages } from './later-page-components';
import {
  closeInnermostPage,
  NavigationRoot,
  type PageStackController,
  type PageTable,
} from '../navigation/page-stack';
import type { PageTree } from '../navigation/page-tree';
import { historyEntries } from '../navigation/page-tree-reading';

// Long enough for the first screen to settle; far shorter than any way to the splash page.
const laterPagesDelayMs = 300;

interface AppProps {
  /** The app's pages; tests may hand in their own. */
  pageTable?: PageTable;
}

/** The whole app: the root frame, filling the screen, and system back over its stacks. */
export function App({ pageTable = appPageTable }: AppProps) {
  const rootStack = useRef<PageStackController | null>(null);
  const onRootStack = useCallback((stack: PageStackController | null) => {
    rootStack.current = stack;
  }, []);
  // The browser's history follows the tree: one entry per page system back can close.
  const onTreeChange = useCallback((tree: PageTree<unknown>) => {
    reportHistoryEntries(historyEntries(tree).map((entry) => entry.id));
  }, []);
  useEffect(
    () =>
      subscribeSystemBack(() =>
        rootStack.current ? closeInnermostPage(rootStack.current) : false,
      ),
    [],
  );
  // The root frame's title, until a page names the host after itself: a layout effect, so that
  // it comes before the first page's own, which are passive.
  useLayoutEffect(() => setHostTitle(untitledHostTitle), []);
  // From the start: the splash page waits for a user who reached it from the keyboard.
  useEffect(watchInputKind, []);
  useEffect(() => {
    // Once the first slide is up, not before: its start-up comes first.
    const timer = setTimeout(prefetchLaterPages, laterPagesDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenArea>
      <HiddenStatusBar />
      <NavigationRoot pageTable={pageTable} onRootStack={onRootStack} onTreeChange={onTreeChange}>
        <IntroFrame />
      </NavigationRoot>
    </ScreenArea>
  );
}
