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
import type { PageId } from './page-ids';
import * as model from './page-tree';
import type { ChainEntry, PageDeclaration, PageFrame, PageTree } from './page-tree';

// The view of the page tree (page-tree.ts holds the tree and its rules): one store per app,
// one box per frame chain, and the hooks through which pages push and close.

/** Builds a new instance of a page each time a route for it is made. */
export type PageBuilder = () => ReactElement;

/**
 * How a stack turns a `PageId` into a page; start-up hands the app's table to the root. A page
 * that is a frame and nothing else is declared by answering a `FramePage` with its home page.
 */
export type PageTable = (pageId: PageId) => ReactElement;

/** One entry of a page stack. Routes never share page instances. */
export type PageRoute = model.PageRoute<ReactElement>;

/** What a push is asked to make: the page, built when the route is made. */
export interface RouteRequest {
  readonly pageId: PageId | null;
  readonly build: PageBuilder;
}

/** Asked of each page below a new one, top down; the first page it accepts stops the walk. */
export type KeepTest = (route: PageRoute) => boolean;

export const keepNoPage: KeepTest = () => false;
export const keepEveryPage: KeepTest = () => true;

export function makePageRoute(pageId: PageId | null, build: PageBuilder): RouteRequest {
  return { pageId, build };
}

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

interface RootHandlers {
  readonly onRootStack?: (stack: PageStackController | null) => void;
  readonly onTreeChange?: (tree: PageTree<ReactElement>) => void;
}

/** The one tree of an app, with everyone who draws part of it. */
class PageTreeStore {
  private current: PageTree<ReactElement> = model.emptyTree;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pageTable: PageTable,
    private handlers: RootHandlers,
  ) {}

  /** Takes the latest handlers of the navigation root. */
  handle(handlers: RootHandlers): void {
    this.handlers = handlers;
  }

  /** Hands the root stack, once it exists, to whoever asked for it. */
  reportRoot(stack: PageStackController | null): void {
    this.handlers.onRootStack?.(stack);
  }

  get tree(): PageTree<ReactElement> {
    return this.current;
  }

  update(change: (tree: PageTree<ReactElement>) => PageTree<ReactElement>): boolean {
    let next = change(this.current);
    if (next === this.current) {
      return false;
    }
    next = this.addWaiting(next);
    this.current = next;
    this.listeners.forEach((listener) => listener());
    this.handlers.onTreeChange?.(next);
    return true;
  }

  /**
   * Nested frames whose page is not in the tree yet: a page's frames are shown before the frame
   * around that page (a page shown first, in the root frame) is in the tree itself.
   */
  private waiting: { routeKey: string; frame: PageFrame<ReactElement> }[] = [];

  /** A frame shown inside the content of the page `routeKey`. */
  addNested(routeKey: string, frame: PageFrame<ReactElement>): void {
    if (model.findRoute(this.current, routeKey)) {
      this.update((tree) => model.addNestedFrame(tree, routeKey, frame));
    } else {
      this.waiting.push({ routeKey, frame });
    }
  }

  removeNested(routeKey: string, frameKey: string): void {
    this.waiting = this.waiting.filter((entry) => entry.frame.key !== frameKey);
    this.update((tree) => model.removeNestedFrame(tree, routeKey, frameKey));
  }

  private addWaiting(tree: PageTree<ReactElement>): PageTree<ReactElement> {
    let next = tree;
    for (const entry of [...this.waiting]) {
      if (model.findRoute(next, entry.routeKey)) {
        next = model.addNestedFrame(next, entry.routeKey, entry.frame);
        this.waiting.splice(this.waiting.indexOf(entry), 1);
      }
    }
    return next;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A new route for `request`, opened from the control being pressed, if any. */
  routeFor(request: RouteRequest): PageRoute {
    return model.makeRoute(
      request.pageId,
      declare(request.build(), this.pageTable),
      currentPressOrigin(),
    );
  }

  /** The stack of the frame `frameKey`, as pages and tests reach it; it keeps nothing itself. */
  controller(frameKey: string): PageStackController {
    return new PageStackController(this, frameKey);
  }
}

/** The page stack of one application frame, as pages and tests reach it. */
export class PageStackController {
  constructor(
    private readonly store: PageTreeStore,
    readonly frameKey: string,
  ) {}

  get pageTable(): PageTable {
    return this.store.pageTable;
  }

  private get frame(): PageFrame<ReactElement> | undefined {
    return model.findFrame(this.store.tree, this.frameKey);
  }

  get routes(): readonly PageRoute[] {
    return this.frame?.routes ?? [];
  }

  get top(): PageRoute {
    // A stack always keeps at least its bottom page.
    return this.routes[this.routes.length - 1]!;
  }

  get homeKey(): string {
    return this.routes[0]!.key;
  }

  push(request: RouteRequest): void {
    const route = this.store.routeFor(request);
    this.store.update((tree) => model.pushRoute(tree, this.frameKey, route));
  }

  /** Pushes `request`, then removes the pages below it down to the first one `keep` accepts. */
  pushAndRemoveUntil(request: RouteRequest, keep: KeepTest): void {
    const route = this.store.routeFor(request);
    this.store.update((tree) => model.pushAndRemoveUntil(tree, this.frameKey, route, keep));
  }

  /** Closes the top page; the bottom page is never closed. */
  pop(): boolean {
    return this.store.update((tree) => model.popRoute(tree, this.frameKey));
  }

  /** The stacks of the frames inside the page of `routeKey`. */
  childrenOf(routeKey: string): readonly PageStackController[] {
    const route = model.findRoute(this.store.tree, routeKey);
    const frames = route ? (route.frame ? [route.frame] : route.nested) : [];
    return frames.map((frame) => this.store.controller(frame.key));
  }

  /** This stack's frame, with everything inside it, as a tree of its own. */
  subtree(): PageTree<ReactElement> {
    return { root: this.frame ?? null };
  }

  /** Applies `change` to this stack's frame seen as a tree of its own. */
  changeSubtree(change: (tree: PageTree<ReactElement>) => PageTree<ReactElement>): boolean {
    return this.store.update((tree) => {
      const frame = model.findFrame(tree, this.frameKey);
      if (!frame) return tree;
      const next = change({ root: frame }).root;
      return next === frame || !next ? tree : model.replaceFrame(tree, next);
    });
  }
}

/**
 * Closes the top page of the innermost stack on view, within `stack`, that holds more than one
 * page. Answers false when none has a page to close: the app may then end.
 */
export function closeInnermostPage(stack: PageStackController): boolean {
  return stack.changeSubtree(model.closeInnermostPage);
}

/** How many system back actions the stack's tree can take before the app would end. */
export function closablePageCount(stack: PageStackController): number {
  return model.closablePageCount(stack.subtree());
}

/** A position in the page tree: a page as an entry of the stack that holds it. */
export interface PagePosition {
  readonly stack: PageStackController;
  readonly routeKey: string;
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
  const [store] = useState(() => new PageTreeStore(pageTable, { onRootStack, onTreeChange }));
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
 */
export function ApplicationFrame({ home }: FrameProps) {
  const store = useContext(StoreContext);
  if (!store) {
    throw new Error('A page stack must lie inside the navigation root');
  }
  const holder = useContext(PagePositionContext);
  const part = useContext(PartContext);
  const [frame] = useState(() => {
    const element = typeof home === 'function' ? home() : store.pageTable(home);
    const homeRoute = model.makeRoute(
      typeof home === 'function' ? null : home,
      declare(element, store.pageTable),
      null,
      false,
    );
    return model.makeFrame(homeRoute, part);
  });
  useLayoutEffect(() => {
    if (holder) {
      store.addNested(holder.routeKey, frame);
      return () => store.removeNested(holder.routeKey, frame.key);
    }
    store.update((tree) => model.mountRoot(tree, frame));
    store.reportRoot(store.controller(frame.key));
    return () => {
      store.reportRoot(null);
      store.update((tree) => model.unmountRoot(tree, frame.key));
    };
  }, [store, holder, frame]);
  return <StackView store={store} initial={frame} holder={holder} />;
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

const sameEntry = (a: ChainEntry<ReactElement>, b: ChainEntry<ReactElement>) =>
  a.route.key === b.route.key &&
  a.route.page === b.route.page &&
  a.frameKey === b.frameKey &&
  a.home === b.home &&
  a.covered === b.covered &&
  a.shown === b.shown &&
  a.onView === b.onView &&
  a.framePage?.routeKey === b.framePage?.routeKey;

/**
 * The chain of one frame as the tree changes (the same list while nothing in it changed), and
 * the focus of each of its pages: a frame page's home page counts as part of the frame page.
 */
class ChainWatch {
  private tree: PageTree<ReactElement> | null = null;
  private frame: PageFrame<ReactElement>;
  private entries: readonly ChainEntry<ReactElement>[] = [];
  private readonly focuses = new Map<string, PageFocus>();

  constructor(
    private readonly store: PageTreeStore,
    initial: PageFrame<ReactElement>,
    private readonly aroundFocus: PageFocus | null,
  ) {
    this.frame = initial;
  }

  getEntries = (): readonly ChainEntry<ReactElement>[] => {
    const { tree } = this.store;
    if (tree === this.tree) {
      return this.entries;
    }
    this.tree = tree;
    // Until the frame is in the tree (its first drawing), and after it has left, its own.
    const frame = model.findFrame(tree, this.frame.key) ?? this.frame;
    if (frame === this.frame && this.entries.length > 0) {
      return this.entries;
    }
    this.frame = frame;
    const next = model.frameChain(frame);
    const same =
      next.length === this.entries.length &&
      next.every((entry, index) => sameEntry(entry, this.entries[index]!));
    if (!same) {
      this.entries = next;
      for (const key of [...this.focuses.keys()]) {
        if (!next.some((entry) => entry.route.key === key)) this.focuses.delete(key);
      }
    }
    return this.entries;
  };

  /** The focus of the page of `entry`, and the one it hands on to. */
  focusOf(entry: ChainEntry<ReactElement>): { focus: PageFocus; enclosing: PageFocus | null } {
    const enclosing = entry.framePage
      ? this.focuses.get(entry.framePage.routeKey)!
      : this.aroundFocus;
    let focus = this.focuses.get(entry.route.key);
    if (!focus) {
      focus = new PageFocus(enclosing);
      this.focuses.set(entry.route.key, focus);
    }
    return { focus, enclosing };
  }
}

interface StackViewProps {
  store: PageTreeStore;
  /** The frame as it was made, drawn until it is in the tree. */
  initial: PageFrame<ReactElement>;
  /** The page the frame lies in, for a nested frame. */
  holder: PagePosition | null;
}

function StackView({ store, initial, holder }: StackViewProps) {
  const aroundFocus = useContext(PageFocusContext);
  const [watch] = useState(() => new ChainWatch(store, initial, aroundFocus));
  const entries = useSyncExternalStore(store.subscribe, watch.getEntries, watch.getEntries);
  return (
    <Box style={styles.stack}>
      {entries.map((entry) => {
        const { route, framePage } = entry;
        const { focus, enclosing } = watch.focusOf(entry);
        return (
          <RouteView
            key={route.key}
            store={store}
            frameKey={entry.frameKey}
            routeKey={route.key}
            page={route.page}
            covered={entry.covered}
            shown={entry.shown}
            onViewInChain={entry.onView}
            focus={focus}
            enclosingFocus={enclosing}
            isHome={entry.home}
            holder={entry.home && !framePage ? holder : null}
            framePageFrame={entry.home && framePage ? framePage.frameKey : null}
            framePageRoute={entry.home && framePage ? framePage.routeKey : null}
          />
        );
      })}
    </Box>
  );
}

interface RouteViewProps {
  store: PageTreeStore;
  frameKey: string;
  routeKey: string;
  /** Null for a frame page: its frame's pages are drawn beside it. */
  page: ReactElement | null;
  /** A page below the top of its stack: alive, and nothing in it takes the focus. */
  covered: boolean;
  /** The page drawn; every other one is alive, but not laid out or drawn. */
  shown: boolean;
  /** The top of its stack, in pages on view within this stack view. */
  onViewInChain: boolean;
  focus: PageFocus;
  enclosingFocus: PageFocus | null;
  /** The first page of its frame. */
  isHome: boolean;
  /** For the home page of a nested frame: the page the frame lies in. */
  holder: PagePosition | null;
  /** For the home page of a frame page: where that frame page lies. */
  framePageFrame: string | null;
  framePageRoute: string | null;
}

const RouteView = memo(function RouteView({
  store,
  frameKey,
  routeKey,
  page,
  covered,
  shown,
  onViewInChain,
  focus,
  enclosingFocus,
  isHome,
  holder,
  framePageFrame,
  framePageRoute,
}: RouteViewProps) {
  const position = useMemo<PagePosition>(
    () => ({ stack: store.controller(frameKey), routeKey }),
    [store, frameKey, routeKey],
  );
  const ownPosition = useMemo<PagePosition | null>(
    () =>
      framePageFrame && framePageRoute
        ? { stack: store.controller(framePageFrame), routeKey: framePageRoute }
        : holder,
    [store, holder, framePageFrame, framePageRoute],
  );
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
    const opener = model.findRoute(store.tree, routeKey)?.refocus;
    if (opener === undefined) {
      return;
    }
    store.update((tree) => model.noteRefocused(tree, routeKey));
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
    if (model.findRoute(store.tree, routeKey)?.arriving) {
      store.update((tree) => model.noteShown(tree, routeKey));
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
