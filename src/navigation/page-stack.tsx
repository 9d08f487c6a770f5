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

import { moveFocus, type FocusRef } from '../platform/focus';
import { Box, plainStyles } from '../platform/plain-views';
import { currentPressOrigin } from '../platform/press-origin';
import { PageFocus, PageFocusContext } from '../ui/page-focus';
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

interface PageStackProps {
  /** The frame's home page: by id, or as content given directly. */
  home: PageId | PageBuilder;
}

/**
 * Shows the top page of its stack over the whole area it is given. Covered pages stay mounted
 * with their state but take no layout or paint.
 */
export function PageStack({ home }: PageStackProps) {
  const parent = useContext(StackParentContext);
  if (!parent) {
    throw new Error('A page stack must lie inside the navigation root');
  }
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
  useEffect(() => parent.adopt(stack), [parent, stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes, stack.getRoutes);
  const topIndex = routes.length - 1;
  return (
    <Box style={styles.stack}>
      {routes.map((route, index) => (
        <RouteView key={route.key} route={route} stack={stack} covered={index < topIndex} />
      ))}
    </Box>
  );
}

interface RouteViewProps {
  route: PageRoute;
  stack: PageStackController;
  /** A page below the top of its stack: alive, but not laid out or drawn. */
  covered: boolean;
}

const RouteView = memo(function RouteView({ route, stack, covered }: RouteViewProps) {
  const position = useMemo<PagePosition>(() => ({ stack, routeKey: route.key }), [stack, route]);
  const enclosingFocus = useContext(PageFocusContext);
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
  const onView = useContext(PageOnViewContext) && !covered;
  return (
    <Box style={covered ? styles.covered : styles.page} hiddenFromScreenReaders={covered}>
      <StackParentContext.Provider value={childParent}>
        <PagePositionContext.Provider value={position}>
          <PageFocusContext.Provider value={focus}>
            <PageOnViewContext.Provider value={onView}>
              {/* A page whose code is still on its way shows as blank until it arrives. */}
              <Suspense fallback={null}>
                {page}
                <ArrivalFocus stack={stack} routeKey={route.key} focus={focus} />
              </Suspense>
            </PageOnViewContext.Provider>
          </PageFocusContext.Provider>
        </PagePositionContext.Provider>
      </StackParentContext.Provider>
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
