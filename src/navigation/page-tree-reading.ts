// What the page tree means, read off it without changing it: the browser's history entries and
// how many pages system back can close (rule 10), the routes of a frame chain as the view draws
// them, and an index of the tree by key. The tree and its operations are in page-tree.ts.

import {
  discardsWithHomes,
  innerFrames,
  type PageFrame,
  type PageRoute,
  type PageTree,
} from './page-tree';

// ---- System back and the browser's history ----

/**
 * One entry of the app's history (rule 10): `id` changes when the entry no longer stands for
 * what is on view at its place.
 */
export interface HistoryEntry {
  readonly id: string;
}

/**
 * The app's history entries, bottom first: one for the tree, then one per route system back can
 * close, in the order the pushes left them. Going through the routes is linear in the tree.
 */
export function historyEntries<Page>(tree: PageTree<Page>): HistoryEntry[] {
  if (!tree.root) return [];
  const idOf = (route: PageRoute<Page>) => `${route.key}.${discardsWithHomes(route)}`;
  const entries: HistoryEntry[] = [{ id: `${tree.root.key}:${idOf(tree.root.routes[0]!)}` }];
  const walk = (frame: PageFrame<Page>) => {
    frame.routes.forEach((route, index) => {
      if (index > 0) entries.push({ id: idOf(route) });
      innerFrames(route).forEach(walk);
    });
  };
  walk(tree.root);
  return entries;
}

/** How many system backs the tree can take before the app would end. */
export function closablePageCount<Page>(tree: PageTree<Page>): number {
  return Math.max(0, historyEntries(tree).length - 1);
}

// ---- What the view draws ----

/** One route as the view of a frame chain draws it. */
export interface ChainEntry<Page> {
  readonly route: PageRoute<Page>;
  /** The frame whose stack holds the route. */
  readonly frameKey: string;
  /** The bottom route of that stack. */
  readonly home: boolean;
  /** Below the top of its own stack: alive, and nothing in it takes the focus. */
  readonly covered: boolean;
  /** The one route drawn: the top of the innermost stack of the chain. */
  readonly shown: boolean;
  /** The top of its stack, within routes that are themselves on view. */
  readonly onView: boolean;
  /** The frame page whose frame holds the route; null for the chain's own frame. */
  readonly framePage: { readonly frameKey: string; readonly routeKey: string } | null;
}

/**
 * The routes of one stack as the view draws them. `framePage` is the frame page whose frame the
 * stack is (null for the chain's own frame), `holderOnView` whether the route holding the stack
 * is on view (true for the chain's own frame). The route shown is the one on view that is no
 * frame page: following the tops down from the chain's frame ends at it.
 */
export function stackEntries<Page>(
  stack: PageFrame<Page>,
  framePage: ChainEntry<Page>['framePage'],
  holderOnView: boolean,
): ChainEntry<Page>[] {
  const topIndex = stack.routes.length - 1;
  return stack.routes.map((route, index) => {
    const covered = index < topIndex;
    const onView = holderOnView && !covered;
    return {
      route,
      frameKey: stack.key,
      home: index === 0,
      covered,
      shown: onView && !route.frame,
      onView,
      framePage,
    };
  });
}

/**
 * A frame's routes and those of the frame pages among them, recursively, in one list, each
 * frame page before its frame's routes: the view draws them side by side in one box (rule 4),
 * one stack at a time (`stackEntries`). Nested frames have boxes of their own.
 */
export function frameChain<Page>(frame: PageFrame<Page>): ChainEntry<Page>[] {
  const entries: ChainEntry<Page>[] = [];
  const add = (
    stack: PageFrame<Page>,
    framePage: ChainEntry<Page>['framePage'],
    holderOnView: boolean,
  ) => {
    for (const entry of stackEntries(stack, framePage, holderOnView)) {
      entries.push(entry);
      const inner = entry.route.frame;
      if (inner) add(inner, { frameKey: stack.key, routeKey: entry.route.key }, entry.onView);
    }
  };
  add(frame, null, true);
  return entries;
}

/**
 * Every frame and every route of the tree by key, for lookups that do not walk the tree; made
 * in one walk.
 */
export interface TreeIndex<Page> {
  readonly frames: ReadonlyMap<string, PageFrame<Page>>;
  readonly routes: ReadonlyMap<string, PageRoute<Page>>;
}

export function indexTree<Page>(tree: PageTree<Page>): TreeIndex<Page> {
  const frames = new Map<string, PageFrame<Page>>();
  const routes = new Map<string, PageRoute<Page>>();
  const walk = (frame: PageFrame<Page>) => {
    frames.set(frame.key, frame);
    for (const route of frame.routes) {
      routes.set(route.key, route);
      innerFrames(route).forEach(walk);
    }
  };
  if (tree.root) walk(tree.root);
  return { frames, routes };
}
