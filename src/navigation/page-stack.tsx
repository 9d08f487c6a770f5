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
import type { ChainEntry, PageDeclaration, PageFrame, PageTree, TreeIndex } from './page-tree';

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

export function makeRouteRequest(pageId: PageId | null, build: PageBuilder): RouteRequest {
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

  // The current tree's frames and routes by key, made at the first lookup after a change: every
  // stack on the screen looks its frame up after each change.
  private indexed: { tree: PageTree<ReactElement>; index: TreeIndex<ReactElement> } | null = null;

  private get index(): TreeIndex<ReactElement> {
    if (this.indexed?.tree !== this.current) {
      this.indexed = { tree: this.current, index: model.indexTree(this.current) };
    }
    return this.indexed.index;
  }

  frameOf(frameKey: string): PageFrame<ReactElement> | undefined {
    return this.index.frames.get(frameKey);
  }

  routeOf(routeKey: string): PageRoute | undefined {
    return this.index.routes.get(routeKey);
  }

  /**
   * Applies `change` to the tree. `redraws` is false for a change that no view draws (a route
   * no longer arriving, or done giving the focus back): the stack views are not told, which
   * spares each of them a pass over its chain.
   */
  update(
    change: (tree: PageTree<ReactElement>) => PageTree<ReactElement>,
    redraws = true,
  ): boolean {
    const changed = change(this.current);
    if (changed === this.current) {
      return false;
    }
    const next = this.addWaiting(changed);
    this.current = next;
    if (redraws || next !== changed) {
      this.listeners.forEach((listener) => listener());
    }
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
    if (this.routeOf(routeKey)) {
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
    return this.store.frameOf(this.frameKey);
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
    const route = this.store.routeOf(routeKey);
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
  stack.push(makeRouteRequest(pageId, () => stack.pageTable(pageId)));
}

/** Pushes `pageId` on the stack of `position`, then removes the pages below it that `keep` rejects. */
export function pushAndRemoveUntil(position: PagePosition, pageId: PageId, keep: KeepTest): void {
  const { stack } = position;
  stack.pushAndRemoveUntil(
    makeRouteRequest(pageId, () => stack.pageTable(pageId)),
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

// What a stack's view draws of a route; anything else about it (whether it is arriving, what
// lies in its nested frames) changes no drawing of that stack.
const sameDrawing = (a: PageRoute, b: PageRoute) =>
  a.key === b.key && a.page === b.page && a.frame?.key === b.frame?.key;

const sameEntry = (a: ChainEntry<ReactElement>, b: ChainEntry<ReactElement>) =>
  a.route.key === b.route.key &&
  a.route.page === b.route.page &&
  a.frameKey === b.frameKey &&
  a.home === b.home &&
  a.covered === b.covered &&
  a.shown === b.shown &&
  a.onView === b.onView &&
  a.framePage?.routeKey === b.framePage?.routeKey;

/** A route of the chain as its view draws it, with the focus of its page. */
interface DrawnEntry {
  readonly entry: ChainEntry<ReactElement>;
  readonly focus: PageFocus;
  /** The focus the page hands on to: its frame page's, or the one around the chain. */
  readonly enclosing: PageFocus | null;
}

/** One stack of the chain as last drawn: the same entries while nothing it draws changed. */
interface StackDrawing {
  drawn: PageFrame<ReactElement>;
  holderOnView: boolean;
  entries: readonly DrawnEntry[];
  /** The pass that last met the stack in the chain. */
  pass: number;
}

/** A run of routes drawn by one component, and the routes it holds, in the order of the chain. */
interface RouteRunEntries {
  readonly key: number;
  readonly entries: readonly DrawnEntry[];
}

/** Whether the two lists hold the very same items in the same order. */
function sameItems<Item>(a: readonly Item[], b: readonly Item[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

// React goes through every child of a component it draws again, so the chain's routes are
// drawn in runs of this many: a push draws the chain's box and one run again, however many
// routes lie covered in the others.
const runLength = 16;

/**
 * The chain of one frame as the tree changes, in runs of routes (the same list while nothing in
 * it changed), and the focus of each of its pages: a frame page's home page counts as part of
 * the frame page. A stack whose drawing did not change keeps its entries; a route stays in the
 * run it was first drawn in for as long as it lives, so that no page is ever made again for
 * moving from one run to another. Routes come at the end of the chain (a push lands on a stack
 * on view, and everything drawn after that stack's top is on view above it), so the runs hold
 * them in the chain's order.
 */
class ChainWatch {
  private tree: PageTree<ReactElement> | null = null;
  private frame: PageFrame<ReactElement>;
  private runs: readonly RouteRunEntries[] = [];
  private chain: readonly DrawnEntry[] = [];
  private readonly stacks = new Map<string, StackDrawing>();
  private readonly focuses = new Map<string, PageFocus>();
  private readonly runOfRoute = new Map<string, number>();
  private pass = 0;
  private runCount = 0;

  constructor(
    private readonly store: PageTreeStore,
    initial: PageFrame<ReactElement>,
    private readonly aroundFocus: PageFocus | null,
  ) {
    this.frame = initial;
  }

  getRuns = (): readonly RouteRunEntries[] => {
    const { tree } = this.store;
    if (tree === this.tree) {
      return this.runs;
    }
    this.tree = tree;
    // Until the frame is in the tree (its first drawing), and after it has left, its own.
    const frame = this.store.frameOf(this.frame.key) ?? this.frame;
    if (frame === this.frame && this.runs.length > 0) {
      return this.runs;
    }
    this.frame = frame;
    this.pass += 1;
    const chain: DrawnEntry[] = [];
    this.addStack(frame, null, true, this.aroundFocus, chain);
    for (const [key, stack] of this.stacks) {
      if (stack.pass !== this.pass) {
        // A frame gone with its frame page.
        this.stacks.delete(key);
        stack.entries.forEach((drawn) => this.forget(drawn.entry.route.key));
      }
    }
    const before = this.chain;
    this.chain = chain;
    if (!sameItems(chain, before)) {
      this.placeInRuns(chain);
    }
    return this.runs;
  };

  /** Adds the entries of `stack`, each followed by those of its frame page's frame, to `chain`. */
  private addStack(
    stack: PageFrame<ReactElement>,
    framePage: ChainEntry<ReactElement>['framePage'],
    holderOnView: boolean,
    around: PageFocus | null,
    chain: DrawnEntry[],
  ): void {
    let drawing = this.stacks.get(stack.key);
    const unchanged =
      drawing !== undefined &&
      drawing.holderOnView === holderOnView &&
      drawing.drawn.routes.length === stack.routes.length &&
      stack.routes.every((route, index) => sameDrawing(route, drawing!.drawn.routes[index]!));
    if (!unchanged) {
      const before = drawing?.entries ?? [];
      const entries = model.stackEntries(stack, framePage, holderOnView).map((entry, index) => {
        const old = before[index];
        return old && sameEntry(old.entry, entry)
          ? old
          : { entry, focus: this.focusOf(entry.route.key, around), enclosing: around };
      });
      const kept = new Set(stack.routes.map((route) => route.key));
      for (const old of before) {
        if (!kept.has(old.entry.route.key)) {
          this.forget(old.entry.route.key);
        }
      }
      drawing = { drawn: stack, holderOnView, entries, pass: this.pass };
      this.stacks.set(stack.key, drawing);
    }
    drawing!.pass = this.pass;
    const { entries } = drawing!;
    stack.routes.forEach((route, index) => {
      const drawn = entries[index]!;
      chain.push(drawn);
      if (route.frame) {
        this.addStack(
          route.frame,
          { frameKey: stack.key, routeKey: route.key },
          drawn.entry.onView,
          drawn.focus,
          chain,
        );
      }
    });
  }

  private focusOf(routeKey: string, enclosing: PageFocus | null): PageFocus {
    let focus = this.focuses.get(routeKey);
    if (!focus) {
      focus = new PageFocus(enclosing);
      this.focuses.set(routeKey, focus);
    }
    return focus;
  }

  private forget(routeKey: string): void {
    this.focuses.delete(routeKey);
    this.runOfRoute.delete(routeKey);
  }

  /** Deals the chain's entries out to their runs; a new route joins the last run, or opens one. */
  private placeInRuns(chain: readonly DrawnEntry[]): void {
    const byRun = new Map<number, DrawnEntry[]>();
    let lastKey = this.runs[this.runs.length - 1]?.key ?? -1;
    let lastSize = 0;
    for (const drawn of chain) {
      const routeKey = drawn.entry.route.key;
      let run = this.runOfRoute.get(routeKey);
      if (run === undefined) {
        if (lastKey < 0 || lastSize >= runLength) {
          lastKey = this.runCount += 1;
          lastSize = 0;
        }
        run = lastKey;
        this.runOfRoute.set(routeKey, run);
      }
      const entries = byRun.get(run) ?? [];
      if (entries.length === 0) byRun.set(run, entries);
      entries.push(drawn);
      if (run === lastKey) lastSize = entries.length;
    }
    const before = new Map(this.runs.map((run) => [run.key, run]));
    let changed = byRun.size !== this.runs.length;
    const runs = [...byRun].map(([key, entries]) => {
      const old = before.get(key);
      if (old && sameItems(old.entries, entries)) {
        return old;
      }
      changed = true;
      return { key, entries };
    });
    if (changed) {
      this.runs = runs;
    }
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
  const runs = useSyncExternalStore(store.subscribe, watch.getRuns, watch.getRuns);
  return (
    <Box style={styles.stack}>
      {runs.map((run) => (
        <RouteRun key={run.key} store={store} holder={holder} entries={run.entries} />
      ))}
    </Box>
  );
}

interface RouteRunProps {
  store: PageTreeStore;
  /** The page the chain's frame lies in, for a nested frame. */
  holder: PagePosition | null;
  entries: readonly DrawnEntry[];
}

const RouteRun = memo(function RouteRun({ store, holder, entries }: RouteRunProps) {
  return entries.map(({ entry, focus, enclosing }) => {
    const { route, framePage } = entry;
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
  });
});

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
