import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { moveFocus, type FocusRef } from '../platform/access/focus';
import { Box, plainStyles } from '../platform/views/plain-views';
import { currentPressOrigin } from '../platform/access/press-origin';
import { PageFocusContext, type PageFocus } from '../ui/page-focus';
import { drawChain, emptyDrawing, type ChainDrawing, type DrawnRoute } from './chain-drawing';
import { ChainFocus } from './chain-focus';
import type { PageId } from './page-ids';
import {
  PageTreeStore,
  type PageBuilder,
  type PagePosition,
  type PageStackController,
  type PageTable,
} from './page-store';
import * as model from './page-tree';
import type { PageDeclaration, PageFrame, PageTree } from './page-tree';

// The components of navigation: the root, the frames and the boxes that draw their chains,
// and the hooks through which pages find their stack. What they draw is what the tree holds
// (page-tree.ts), as chain-drawing.ts reads it; the store is page-store.ts.

export {
  closablePageCount,
  closeInnermostPage,
  keepEveryPage,
  keepNoPage,
  makeRouteRequest,
  pushAndRemoveUntil,
  pushPage,
  type KeepTest,
  type PageBuilder,
  type PagePosition,
  type PageRoute,
  type PageStackController,
  type PageTable,
  type RouteRequest,
} from './page-store';

/** The page table's answer for a page, as the tree takes it: a frame page, or a page to draw. */
function declare(element: ReactElement, pageTable: PageTable): PageDeclaration<ReactElement> {
  if (element.type !== FramePage) {
    return { kind: 'page', page: element };
  }
  const { home } = element.props as FrameProps;
  return {
    kind: 'frame',
    homeId: typeof home === 'string' ? home : null,
    home: () => declare(typeof home === 'string' ? pageTable(home) : home(), pageTable),
  };
}

const StoreContext = createContext<PageTreeStore | null>(null);
const PagePositionContext = createContext<PagePosition | null>(null);
// The page's own position, where it differs from the nearest stack's: see `usePagePosition`.
const OwnPositionContext = createContext<PagePosition | null>(null);
// The part of the page around the caller that shows it (see `PagePart`), or null.
const PartContext = createContext<string | null>(null);

// False inside a covered page, or inside any page that lies in a covered one.
const PageOnViewContext = createContext(true);

/** Whether the page around the caller is on view: the top of its stack, in pages on view. */
export function usePageOnView(): boolean {
  return useContext(PageOnViewContext);
}

/**
 * The stack of the innermost application frame enclosing the caller. Called at the top of a
 * page's own component, it is the stack that holds the page; called inside content that a
 * frame of the page's own shows, it is that frame's stack.
 */
export function useNearestPageStack(): PagePosition {
  const position = useContext(PagePositionContext);
  if (!position) {
    throw new Error('No page stack encloses this position');
  }
  return position;
}

/**
 * The caller's page as an entry of the stack that holds it. For the home page of a frame it is
 * the position of the page that is the frame or holds it (the onboarding slides and the splash
 * page push from there); for any other page it is the nearest stack's.
 */
export function usePagePosition(): PagePosition {
  const nearest = useNearestPageStack();
  return useContext(OwnPositionContext) ?? nearest;
}

interface NavigationRootProps {
  /** Builds the page for each `PageId`. */
  pageTable: PageTable;
  /** Receives the root stack once it exists, for system back. */
  onRootStack?: (stack: PageStackController | null) => void;
  /** Called after any change anywhere in the tree, with the new tree. */
  onTreeChange?: (tree: PageTree<ReactElement>) => void;
  children: ReactNode;
}

/** The top of the page tree: the frame inside it owns the root stack. */
export function NavigationRoot({
  pageTable,
  onRootStack,
  onTreeChange,
  children,
}: NavigationRootProps) {
  const [store] = useState(
    () =>
      new PageTreeStore(
        {
          pageTable,
          declare: (element) => declare(element, pageTable),
          openerNow: currentPressOrigin,
        },
        { onRootStack, onTreeChange },
      ),
  );
  useLayoutEffect(
    () => store.handle({ onRootStack, onTreeChange }),
    [store, onRootStack, onTreeChange],
  );
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/**
 * Shows a page, or a frame, in part of a page's area (the tab shell's body). A frame in it is
 * nested in the page; when the part goes (another tab is chosen), everything in it goes too.
 */
export function PagePart({ children }: { children: ReactNode }) {
  const store = useContext(StoreContext);
  const holder = useContext(PagePositionContext);
  const [part] = useState(nextPartKey);
  useLayoutEffect(
    () => () => {
      if (store && holder) {
        store.update((tree) => model.discardPart(tree, holder.routeKey, part));
      }
    },
    [store, holder, part],
  );
  return <PartContext.Provider value={part}>{children}</PartContext.Provider>;
}

let partCount = 0;
const nextPartKey = () => `part-${(partCount += 1)}`;

interface FrameProps {
  /** The first page of the frame's own stack: by id, or as content given directly. */
  home: PageId | PageBuilder;
}

/**
 * An application frame: a page stack of its own. Frames nest inside pages, and each nested
 * frame's stack is independent of the stacks around it. Taking a frame off the screen discards
 * its stack; a frame made again starts with its home page only. Outside any page it is the
 * root frame.
 *
 * The frame enters the tree in the commit that first draws it, by a layout effect, and is drawn
 * in that commit as the very frame it adds. The root's entry lies in a component drawn before
 * its chain, whose layout effect runs before any in the chain: every frame inside then finds its
 * page in the tree, and the first screen takes one commit. A nested frame enters in the same
 * commit as its page's content, so that a page arriving with frames inside finds their home
 * pages there when it takes the focus.
 */
export function ApplicationFrame({ home }: FrameProps) {
  const store = useContext(StoreContext);
  if (!store) {
    throw new Error('A page stack must lie inside the navigation root');
  }
  const holder = useContext(PagePositionContext);
  const part = useContext(PartContext);
  const [frame] = useState(() => store.frameFor(home, part));
  useLayoutEffect(() => {
    if (!holder) {
      return undefined;
    }
    store.update((tree) => model.addNestedFrame(tree, holder.routeKey, frame));
    return () => {
      store.update((tree) => model.removeNestedFrame(tree, holder.routeKey, frame.key));
    };
  }, [store, holder, frame]);
  const chain = <ChainBox store={store} made={frame} holder={holder} />;
  return holder ? (
    chain
  ) : (
    <>
      <RootEntry store={store} frame={frame} />
      {chain}
    </>
  );
}

/** Puts the root frame in the tree, and tells who listens of its stack. */
function RootEntry({ store, frame }: { store: PageTreeStore; frame: PageFrame<ReactElement> }) {
  useLayoutEffect(() => {
    store.update((tree) => model.mountRoot(tree, frame));
    store.reportRoot(store.controller(frame.key));
    return () => {
      store.reportRoot(null);
      store.update((tree) => model.unmountRoot(tree, frame.key));
    };
  }, [store, frame]);
  return null;
}

/**
 * A page that is an application frame and nothing else (a menu page, an upload form page, the
 * splash and intro pages). Answered by the page table, it declares the page a frame page: its
 * frame's pages are drawn in the box of the stack that holds it, so going from frame page to
 * frame page never nests one more box. Drawn anywhere else, it is an ordinary nested frame.
 */
export function FramePage(props: FrameProps) {
  return <ApplicationFrame {...props} />;
}

interface ChainBoxProps {
  store: PageTreeStore;
  /** The frame as it was made: the tree holds it once the commit that draws it first is done. */
  made: PageFrame<ReactElement>;
  /** The page the frame lies in, for a nested frame. */
  holder: PagePosition | null;
}

/** The box of one frame chain: every route of the chain, in runs, as the tree has them. */
function ChainBox({ store, made, holder }: ChainBoxProps) {
  const around = useContext(PageFocusContext);
  const [focus] = useState(() => new ChainFocus(around));
  const last = useRef(emptyDrawing);
  const drawing = useSyncExternalStore(store.subscribe, () => {
    // Before its layout effect has put it in the tree, the frame it puts there; once gone from
    // the tree, its last drawing, until its page takes it away.
    const frame = store.frameOf(made.key) ?? (last.current === emptyDrawing ? made : null);
    last.current = frame ? drawChain(frame, last.current) : last.current;
    return last.current;
  });
  return (
    <Box style={styles.stack}>
      {drawing.runs.map((run) => (
        <RouteRunView
          key={run.key}
          store={store}
          holder={holder}
          routes={run.routes}
          drawing={drawing}
          focus={focus}
        />
      ))}
    </Box>
  );
}

interface RouteRunViewProps {
  store: PageTreeStore;
  /** The page the chain's frame lies in, for a nested frame. */
  holder: PagePosition | null;
  routes: readonly DrawnRoute[];
  drawing: ChainDrawing;
  focus: ChainFocus;
}

const RouteRunView = memo(
  function RouteRunView({ store, holder, routes, drawing, focus }: RouteRunViewProps) {
    return routes.map((route) => (
      <RouteView
        key={route.key}
        store={store}
        route={route}
        focus={focus.of(route, drawing)}
        enclosingFocus={focus.enclosing(route, drawing)}
        chainFocus={focus}
        holder={route.home && !route.framePageRoute ? holder : null}
      />
    ));
  },
  // The chain's drawing changes at every push; a run draws again only when its routes did.
  (before, after) =>
    before.routes === after.routes &&
    before.store === after.store &&
    before.holder === after.holder,
);

interface RouteViewProps {
  store: PageTreeStore;
  route: DrawnRoute;
  focus: PageFocus;
  enclosingFocus: PageFocus | null;
  chainFocus: ChainFocus;
  /** For the home page of a nested frame: the page the frame lies in. */
  holder: PagePosition | null;
}

const RouteView = memo(function RouteView({
  store,
  route,
  focus,
  enclosingFocus,
  chainFocus,
  holder,
}: RouteViewProps) {
  const { key: routeKey, frameKey, page, home, shown, onView: onViewInChain } = route;
  const { framePageFrame, framePageRoute } = route;
  // Nothing in a page below the top of its stack, or in a covered page, takes the focus.
  const covered = !onViewInChain;
  const position = useMemo<PagePosition>(
    () => ({ stack: store.controller(frameKey), routeKey }),
    [store, frameKey, routeKey],
  );
  const ownPosition = useMemo<PagePosition | null>(
    () =>
      home && framePageFrame && framePageRoute
        ? { stack: store.controller(framePageFrame), routeKey: framePageRoute }
        : holder,
    [store, holder, home, framePageFrame, framePageRoute],
  );
  useEffect(() => () => chainFocus.forget(routeKey), [chainFocus, routeKey]);
  useEffect(
    () => (home && enclosingFocus ? enclosingFocus.adoptHome(focus) : undefined),
    [home, enclosingFocus, focus],
  );
  // Before any effect that moves the focus looks at it.
  useLayoutEffect(() => focus.setCovered(covered), [focus, covered]);
  useEffect(() => {
    if (covered) {
      return;
    }
    // Uncovered by a close: back to the control that opened the closed page, where it is still
    // there; else to this page's title.
    const opener = store.routeOf(routeKey)?.refocus;
    if (opener === undefined) {
      return;
    }
    store.update((tree) => model.noteRefocused(tree, routeKey), false);
    if (!(opener && moveFocus(opener as FocusRef))) {
      focus.focusPage();
    }
  }, [covered, store, routeKey, focus]);
  // False inside a covered page, or one within a covered page, in a chain or nested.
  const onView = useContext(PageOnViewContext) && onViewInChain;
  if (!page) {
    // A frame page: its frame's routes are drawn beside it, in the same box.
    return null;
  }
  return (
    <Box style={shown ? styles.page : styles.covered} hiddenFromScreenReaders={!shown}>
      <PagePositionContext.Provider value={position}>
        <OwnPositionContext.Provider value={ownPosition}>
          <PartContext.Provider value={null}>
            <PageFocusContext.Provider value={focus}>
              <PageOnViewContext.Provider value={onView}>
                {/* A page whose code is still on its way shows as blank until it arrives. */}
                <Suspense fallback={null}>
                  {page}
                  <ArrivalFocus store={store} routeKey={routeKey} focus={focus} />
                </Suspense>
              </PageOnViewContext.Provider>
            </PageFocusContext.Provider>
          </PartContext.Provider>
        </OwnPositionContext.Provider>
      </PagePositionContext.Provider>
    </Box>
  );
});

interface ArrivalFocusProps {
  store: PageTreeStore;
  routeKey: string;
  focus: PageFocus;
}

/**
 * Gives a pushed page the focus when it first shows. It lies after the page inside the page's
 * suspense boundary, so it runs once the page itself is drawn, its title included, even when
 * the page's code had to be fetched first.
 */
function ArrivalFocus({ store, routeKey, focus }: ArrivalFocusProps) {
  useEffect(() => {
    if (store.routeOf(routeKey)?.arriving) {
      store.update((tree) => model.noteShown(tree, routeKey), false);
      focus.focusPage();
    }
  }, [store, routeKey, focus]);
  return null;
}

const styles = plainStyles({
  stack: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  covered: { display: 'none' },
});
