import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { moveFocus, type FocusRef } from '../platform/access/focus';
import { Box, plainStyles } from '../platform/views/plain-views';
import { currentPressOrigin } from '../platform/access/press-origin';
import { PageFocus, PageFocusContext } from '../ui/page-focus';
import { FrameThemeContext, type FrameTheme } from '../ui/theme';
import type { PageId } from './page-ids';

/** Builds a new instance of a page each time a route for it is made. */
export type PageBuilder = () => ReactElement;

/** How a stack turns a `PageId` into a page; start-up hands the app's table to the root. */
export type PageTable = (pageId: PageId) => ReactElement;

/** One entry of a page stack. Routes never share page instances. */
export interface PageRoute {
  /** Unique for the run; a route's page is built once, when the route is first shown. */
  readonly key: string;
  /** The page it was made for, or null for a home page given as content directly. */
  readonly pageId: PageId | null;
  readonly build: PageBuilder;
}

/** Asked of each page below a new one, top down; the first page it accepts stops the walk. */
export type KeepTest = (route: PageRoute) => boolean;

export const keepNoPage: KeepTest = () => false;
export const keepEveryPage: KeepTest = () => true;

let routeCount = 0;

export function makePageRoute(pageId: PageId | null, build: PageBuilder): PageRoute {
  routeCount += 1;
  return { key: `route-${routeCount}`, pageId, build };
}

/** Told of every change in a tree of stacks, so system back can keep its history in step. */
type TreeListener = () => void;

/**
 * The page stack of one application frame. It lives as long as its frame is on view; the
 * stacks of frames nested in its pages register under the route that holds them, which is how
 * system back finds the innermost stack on view.
 *
 * It also keeps the user's place: a pushed page takes the focus when it first shows, and
 * closing a page gives the focus back to the control that opened it.
 */
export class PageStackController {
  private routeList: readonly PageRoute[];
  private readonly listeners = new Set<() => void>();
  private readonly childStacks = new Map<string, PageStackController[]>();
  /** The stacks of frames that are the whole page of one of this stack's routes. */
  private readonly joinedStacks = new Map<string, JoinedFrame>();
  /** The home page, made with the stack; pushed pages are all the others. */
  readonly homeKey: string;
  /** Pushed pages that have not yet been shown: they take the focus when they are. */
  private readonly arriving = new Set<string>();
  /** The control each pushed page was opened from, while the page is on the stack. */
  private readonly openers = new Map<string, FocusRef>();
  /** The page a close has just uncovered, and the control to give the focus back to. */
  private uncovered: { routeKey: string; opener: FocusRef | null } | null = null;

  constructor(
    home: PageRoute,
    readonly pageTable: PageTable,
    readonly onTreeChange: TreeListener,
  ) {
    this.routeList = [home];
    this.homeKey = home.key;
  }

  get routes(): readonly PageRoute[] {
    return this.routeList;
  }

  get top(): PageRoute {
    // A stack always keeps at least its bottom page.
    return this.routeList[this.routeList.length - 1]!;
  }

  push(route: PageRoute): void {
    this.noteArrival(route);
    this.setRoutes([...this.routeList, route]);
  }

  /** Pushes `route`, then removes the pages below it down to the first one `keep` accepts. */
  pushAndRemoveUntil(route: PageRoute, keep: KeepTest): void {
    let kept = this.routeList.length;
    while (kept > 0 && !keep(this.routeList[kept - 1]!)) {
      kept -= 1;
    }
    this.noteArrival(route);
    this.setRoutes([...this.routeList.slice(0, kept), route]);
  }

  /** Closes the top page; the bottom page is never closed. */
  pop(): boolean {
    if (this.routeList.length < 2) {
      return false;
    }
    const closed = this.top.key;
    const rest = this.routeList.slice(0, -1);
    this.uncovered = {
      routeKey: rest[rest.length - 1]!.key,
      opener: this.openers.get(closed) ?? null,
    };
    this.setRoutes(rest);
    return true;
  }

  /** True once for a pushed page, when it is first shown: it should take the focus. */
  takeArrival(routeKey: string): boolean {
    return this.arriving.delete(routeKey);
  }

  /**
   * For the page a close has just uncovered, once: the control that opened the closed page
   * (null when none did). Undefined for any other page.
   */
  takeUncovered(routeKey: string): FocusRef | null | undefined {
    if (this.uncovered?.routeKey !== routeKey) {
      return undefined;
    }
    const { opener } = this.uncovered;
    this.uncovered = null;
    return opener;
  }

  private noteArrival(route: PageRoute): void {
    this.arriving.add(route.key);
    const opener = currentPressOrigin();
    if (opener) {
      this.openers.set(route.key, opener);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getRoutes = (): readonly PageRoute[] => this.routeList;

  /** Registers a stack nested in the page of `routeKey`; the returned function removes it. */
  adoptChild(routeKey: string, child: PageStackController): () => void {
    this.childStacks.set(routeKey, [...(this.childStacks.get(routeKey) ?? []), child]);
    this.onTreeChange();
    return () => {
      const rest = (this.childStacks.get(routeKey) ?? []).filter((stack) => stack !== child);
      if (rest.length > 0) {
        this.childStacks.set(routeKey, rest);
      } else {
        this.childStacks.delete(routeKey);
      }
      this.onTreeChange();
    };
  }

  childrenOf(routeKey: string): readonly PageStackController[] {
    return this.childStacks.get(routeKey) ?? [];
  }

  /**
   * Joins the stack of a frame that is the whole page of `routeKey` to this one: the stack that
   * shows this one's routes shows the frame's routes beside them. A route joins one frame at
   * most. The returned function parts them again, as the frame goes.
   */
  join(routeKey: string, frame: JoinedFrame): () => void {
    const present = this.joinedStacks.get(routeKey);
    if (present && present !== frame) {
      throw new Error('A page can be one frame only; show any other in a PagePart');
    }
    this.joinedStacks.set(routeKey, frame);
    // A pushed page that is a frame shows its frame's home page: that page takes the focus.
    if (this.arriving.delete(routeKey)) {
      frame.stack.arriving.add(frame.stack.homeKey);
    }
    this.listeners.forEach((listener) => listener());
    return () => {
      if (this.joinedStacks.get(routeKey) === frame) {
        this.joinedStacks.delete(routeKey);
        this.listeners.forEach((listener) => listener());
      }
    };
  }

  /** The stack of the frame that is the whole page of `routeKey`, if it is one. */
  joinedAt(routeKey: string): JoinedFrame | undefined {
    return this.joinedStacks.get(routeKey);
  }

  private setRoutes(next: readonly PageRoute[]): void {
    this.routeList = next;
    const gone = (key: string) => !next.some((route) => route.key === key);
    for (const key of [...this.childStacks.keys()]) {
      if (gone(key)) {
        // Pages leaving the stack take their nested stacks with them; they unregister on unmount,
        // but the tree must not count them in between.
        this.childStacks.delete(key);
      }
    }
    for (const key of [...this.joinedStacks.keys()]) {
      if (gone(key)) {
        // With the page, every page of its frame goes at once.
        this.joinedStacks.delete(key);
      }
    }
    for (const key of [...this.openers.keys()]) {
      if (gone(key)) {
        this.openers.delete(key);
      }
    }
    for (const key of [...this.arriving]) {
      if (gone(key)) {
        this.arriving.delete(key);
      }
    }
    this.listeners.forEach((listener) => listener());
    this.onTreeChange();
  }
}

/**
 * Closes the top page of the innermost stack on view that holds more than one page.
 * Answers false when no stack on view has a page to close: the app may then end.
 */
export function closeInnermostPage(stack: PageStackController): boolean {
  const children = stack.childrenOf(stack.top.key);
  for (let i = children.length - 1; i >= 0; i -= 1) {
    if (closeInnermostPage(children[i]!)) {
      return true;
    }
  }
  return stack.pop();
}

/** How many system back actions the tree can take before the app would end. */
export function closablePageCount(stack: PageStackController): number {
  let count = stack.routes.length - 1;
  for (const route of stack.routes) {
    for (const child of stack.childrenOf(route.key)) {
      count += closablePageCount(child);
    }
  }
  return count;
}

/** A position in the page tree: a page as an entry of the stack that holds it. */
export interface PagePosition {
  readonly stack: PageStackController;
  readonly routeKey: string;
}

const PagePositionContext = createContext<PagePosition | null>(null);

// False inside a covered page, or inside any page that lies in a covered one.
const PageOnViewContext = createContext(true);

/** Whether the page around the caller is on view: the top of its stack, in pages on view. */
export function usePageOnView(): boolean {
  return useContext(PageOnViewContext);
}

/** Where a new stack registers itself: under the route that holds it, or at the root. */
interface StackParent {
  readonly adopt: (child: PageStackController) => () => void;
  readonly pageTable: PageTable;
  readonly onTreeChange: TreeListener;
}

const StackParentContext = createContext<StackParent | null>(null);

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

/** Pushes a fresh instance of `pageId` on the stack of `position`. Returns at once. */
export function pushPage(position: PagePosition, pageId: PageId): void {
  const { stack } = position;
  stack.push(makePageRoute(pageId, () => stack.pageTable(pageId)));
}

/** Pushes `pageId` on the stack of `position`, then removes the pages below it that `keep` rejects. */
export function pushAndRemoveUntil(position: PagePosition, pageId: PageId, keep: KeepTest): void {
  const { stack } = position;
  stack.pushAndRemoveUntil(
    makePageRoute(pageId, () => stack.pageTable(pageId)),
    keep,
  );
}

interface NavigationRootProps {
  /** Builds the page for each `PageId`. */
  pageTable: PageTable;
  /** Receives the root stack once it exists, for system back. */
  onRootStack?: (stack: PageStackController | null) => void;
  /** Called after any change anywhere in the tree of stacks. */
  onTreeChange?: TreeListener;
  children: ReactNode;
}

/** The top of the page tree: the frame inside it owns the root stack. */
export function NavigationRoot({
  pageTable,
  onRootStack,
  onTreeChange,
  children,
}: NavigationRootProps) {
  const parent = useMemo<StackParent>(() => {
    const notify = () => onTreeChange?.();
    return {
      pageTable,
      onTreeChange: notify,
      adopt: (child) => {
        onRootStack?.(child);
        notify();
        return () => {
          onRootStack?.(null);
          notify();
        };
      },
    };
  }, [pageTable, onRootStack, onTreeChange]);
  return <StackParentContext.Provider value={parent}>{children}</StackParentContext.Provider>;
}

/**
 * The stack of a frame that is the whole page of a route, joined to the stack that holds that
 * route, with what its pages need from around the frame.
 */
export interface JoinedFrame {
  readonly stack: PageStackController;
  readonly theme: FrameTheme;
  /** The focus of the page the frame is: its home page's title counts as that page's. */
  readonly enclosingFocus: PageFocus | null;
}

/**
 * True inside a pushed page, which fills its route's area: a frame there that is the page's
 * whole content may join its stack to the one holding the page (see `PageStack`).
 */
const WholePageContext = createContext(false);

/**
 * Shows a page, or a frame, in part of a page's area (the tab shell's body): a frame in it
 * keeps a stack of its own, nested, instead of joining the stack that holds the page.
 */
export function PagePart({ children }: { children: ReactNode }) {
  return <WholePageContext.Provider value={false}>{children}</WholePageContext.Provider>;
}

interface PageStackProps {
  /** The frame's home page: by id, or as content given directly. */
  home: PageId | PageBuilder;
  /**
   * The frame is the whole content of the page it lies in. Its stack then joins the stack that
   * holds the page: that stack shows this one's pages beside its own, so that going from frame
   * page to frame page does not nest one more stack, in the element tree or on screen, each
   * time. A frame shown in a `PagePart`, or at the top of the tree, keeps a stack of its own.
   */
  wholePage?: boolean;
}

/**
 * Shows the top page of its stack over the whole area it is given. Covered pages stay mounted
 * with their state but take no layout or paint.
 */
export function PageStack({ home, wholePage = false }: PageStackProps) {
  const parent = useContext(StackParentContext);
  if (!parent) {
    throw new Error('A page stack must lie inside the navigation root');
  }
  const holder = useContext(PagePositionContext);
  const inWholePage = useContext(WholePageContext);
  const [stack] = useState(
    () =>
      new PageStackController(
        typeof home === 'function'
          ? makePageRoute(null, home)
          : makePageRoute(home, () => parent.pageTable(home)),
        parent.pageTable,
        parent.onTreeChange,
      ),
  );
  // Joined or not, system back finds the stack under the route that holds it.
  useEffect(() => parent.adopt(stack), [parent, stack]);
  return wholePage && inWholePage && holder ? (
    <JoinedStack stack={stack} holder={holder} />
  ) : (
    <StackView stack={stack} />
  );
}

/** A frame's stack joined to the stack that holds its page: that one shows its routes. */
function JoinedStack({ stack, holder }: { stack: PageStackController; holder: PagePosition }) {
  const theme = useContext(FrameThemeContext);
  const enclosingFocus = useContext(PageFocusContext);
  // Before the page's own arrival effect, which the frame's home page takes over.
  useLayoutEffect(
    () => holder.stack.join(holder.routeKey, { stack, theme, enclosingFocus }),
    [holder, stack, theme, enclosingFocus],
  );
  return null;
}

/** One route as the stack view shows it. */
interface ChainEntry {
  readonly route: PageRoute;
  readonly stack: PageStackController;
  /** Below the top of its own stack. */
  readonly covered: boolean;
  /** The one route drawn: the top of the innermost joined stack. */
  readonly shown: boolean;
  /** The top of its stack, in pages on view: the shown route and the pages it is part of. */
  readonly onView: boolean;
  /** The joined frame whose stack holds the route; null for the view's own stack. */
  readonly frame: JoinedFrame | null;
}

const sameEntry = (a: ChainEntry, b: ChainEntry) =>
  a.route === b.route &&
  a.stack === b.stack &&
  a.covered === b.covered &&
  a.shown === b.shown &&
  a.onView === b.onView &&
  a.frame === b.frame;

/**
 * The routes of a stack and of every stack joined to it, directly or through another joined
 * one, in one list; it watches all of those stacks while anyone listens.
 */
class StackChain {
  private entries: readonly ChainEntry[] = [];
  private readonly watched = new Map<PageStackController, () => void>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly root: PageStackController) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.refresh();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.watched.forEach((stop) => stop());
        this.watched.clear();
      }
    };
  };

  getEntries = (): readonly ChainEntry[] => {
    // Unwatched (before the view subscribes), the list is made afresh when asked.
    if (this.listeners.size === 0) {
      this.refresh();
    }
    return this.entries;
  };

  private readonly changed = () => {
    this.refresh();
    this.listeners.forEach((listener) => listener());
  };

  private refresh(): void {
    let onView = this.root;
    for (let joined = onView.joinedAt(onView.top.key); joined;) {
      onView = joined.stack;
      joined = onView.joinedAt(onView.top.key);
    }
    const shownKey = onView.top.key;
    const next: ChainEntry[] = [];
    const seen = new Set<PageStackController>();
    const add = (stack: PageStackController, frame: JoinedFrame | null, holderOnView: boolean) => {
      seen.add(stack);
      if (this.listeners.size > 0 && !this.watched.has(stack)) {
        this.watched.set(stack, stack.subscribe(this.changed));
      }
      const topIndex = stack.routes.length - 1;
      stack.routes.forEach((route, index) => {
        const covered = index < topIndex;
        const onView = holderOnView && !covered;
        next.push({ route, stack, covered, shown: route.key === shownKey, onView, frame });
        const joined = stack.joinedAt(route.key);
        if (joined) {
          add(joined.stack, joined, onView);
        }
      });
    };
    add(this.root, null, true);
    for (const [stack, stop] of [...this.watched]) {
      if (!seen.has(stack)) {
        stop();
        this.watched.delete(stack);
      }
    }
    const same =
      next.length === this.entries.length &&
      next.every((entry, index) => sameEntry(entry, this.entries[index]!));
    if (!same) {
      this.entries = next;
    }
  }
}

/**
 * The pages of a stack and of the stacks joined to it, side by side in one box: only the top of
 * the innermost one is laid out and drawn, and a push or close renders only the routes whose
 * place changed.
 */
function StackView({ stack }: { stack: PageStackController }) {
  const [chain] = useState(() => new StackChain(stack));
  const entries = useSyncExternalStore(chain.subscribe, chain.getEntries, chain.getEntries);
  return (
    <Box style={styles.stack}>
      {entries.map((entry) => (
        <RouteView
          key={entry.route.key}
          route={entry.route}
          stack={entry.stack}
          covered={entry.covered}
          shown={entry.shown}
          onViewInChain={entry.onView}
          frame={entry.frame}
        />
      ))}
    </Box>
  );
}

interface RouteViewProps {
  route: PageRoute;
  stack: PageStackController;
  /** A page below the top of its stack: alive, and nothing in it takes the focus. */
  covered: boolean;
  /** The page drawn; every other one is alive, but not laid out or drawn. */
  shown: boolean;
  /** The top of its stack, in pages on view within this stack view. */
  onViewInChain: boolean;
  /** The joined frame the route belongs to, whose theme and page focus it takes. */
  frame: JoinedFrame | null;
}

const RouteView = memo(function RouteView({
  route,
  stack,
  covered,
  shown,
  onViewInChain,
  frame,
}: RouteViewProps) {
  const position = useMemo<PagePosition>(() => ({ stack, routeKey: route.key }), [stack, route]);
  const aroundFocus = useContext(PageFocusContext);
  const enclosingFocus = frame ? frame.enclosingFocus : aroundFocus;
  const [focus] = useState(() => new PageFocus(enclosingFocus));
  const isHome = route.key === stack.homeKey;
  useEffect(
    () => (isHome && enclosingFocus ? enclosingFocus.adoptHome(focus) : undefined),
    [isHome, enclosingFocus, focus],
  );
  // Before any effect that moves the focus looks at it.
  useLayoutEffect(() => focus.setCovered(covered), [focus, covered]);
  useEffect(() => {
    if (covered) {
      return;
    }
    // Uncovered by a close: back to the control that opened the closed page, where it is still
    // there; else to this page's title.
    const opener = stack.takeUncovered(route.key);
    if (opener !== undefined && !(opener && moveFocus(opener))) {
      focus.focusPage();
    }
  }, [covered, stack, route, focus]);
  const childParent = useMemo<StackParent>(
    () => ({
      pageTable: stack.pageTable,
      onTreeChange: stack.onTreeChange,
      adopt: (child) => stack.adoptChild(route.key, child),
    }),
    [stack, route],
  );
  // Built once per route: pushing above a page never rebuilds it.
  const [page] = useState(route.build);
  // Only pushed pages join their frames to this stack. A home page comes once per stack, so a
  // frame there nests one level that never grows; joining it would draw the app's first screen
  // a commit late, after the effects of the one before it.
  const joinable = !isHome;
  // False inside a covered page, or one within a covered page, joined or nested.
  const onView = useContext(PageOnViewContext) && onViewInChain;
  const content = (
    <StackParentContext.Provider value={childParent}>
      <PagePositionContext.Provider value={position}>
        <PageFocusContext.Provider value={focus}>
          <PageOnViewContext.Provider value={onView}>
            <WholePageContext.Provider value={joinable}>
              {/* A page whose code is still on its way shows as blank until it arrives. */}
              <Suspense fallback={null}>
                {page}
                <ArrivalFocus stack={stack} routeKey={route.key} focus={focus} />
              </Suspense>
            </WholePageContext.Provider>
          </PageOnViewContext.Provider>
        </PageFocusContext.Provider>
      </PagePositionContext.Provider>
    </StackParentContext.Provider>
  );
  return (
    <Box style={shown ? styles.page : styles.covered} hiddenFromScreenReaders={!shown}>
      {frame ? (
        <FrameThemeContext.Provider value={frame.theme}>{content}</FrameThemeContext.Provider>
      ) : (
        content
      )}
    </Box>
  );
});

interface ArrivalFocusProps {
  stack: PageStackController;
  routeKey: string;
  focus: PageFocus;
}

/**
 * Gives a pushed page the focus when it first shows. It lies after the page inside the page's
 * suspense boundary, so it runs once the page itself is drawn, its title included, even when
 * the page's code had to be fetched first.
 */
function ArrivalFocus({ stack, routeKey, focus }: ArrivalFocusProps) {
  useEffect(() => {
    if (stack.takeArrival(routeKey)) {
      focus.focusPage();
    }
  }, [stack, routeKey, focus]);
  return null;
}

const styles = plainStyles({
  stack: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  covered: { display: 'none' },
});
