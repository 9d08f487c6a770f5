// The page tree: every application frame, the stack of page routes it owns and the frames shown
// inside those pages, as plain data. Nothing here draws; the store (page-store.ts) applies the
// operations below, each a function from one tree to the next, and the view draws the result.
//
// The rules:
//  1. Every frame owns a stack of routes, never empty. It starts with the frame's home page,
//     made with the frame; the top route is the page on view. Only a push and remove until
//     (rule 3) takes the bottom route away; system back never does.
//  2. A push acts on the nearest stack of the position it is called from (a frame, by key): the
//     new route becomes that stack's top. Back arrows push too: they never close a page.
//  3. Push and remove until: push, then walk the routes below the new one from the top down,
//     removing each until the keep-test accepts one.
//  4. A page that is a frame and nothing else (a frame page: the page table says so, with its
//     home page) gets its frame with its route, in the same push. Its frame's routes are drawn
//     in the box of the stack that holds the page, so going from frame page to frame page never
//     nests one box in another. A frame shown inside a page's content (the tab shell's body, or
//     a part of a page) is a nested frame: the view adds it when it is shown, and removes it.
//  5. Covered routes stay in the tree, alive with their state; only the top route of each stack
//     on view is on view, and only the innermost of those is shown.
//  6. A route removed from its stack takes every frame inside it, and theirs, with it; a frame
//     made again starts with its home page only.
//  7. A tab switch discards the body it leaves: every frame in that part of the page goes.
//  8. System back closes the top route of the innermost stack on view that holds more than one
//     route, trying the frames inside a page from the last one shown to the first. When no stack
//     on view has a route to close, nothing changes: the app may end.
//  9. Focus: a pushed route (for a frame page, its frame's innermost home) is arriving until it
//     is first shown, and then takes the focus; a route keeps the control that opened it; a
//     close leaves that control on the route it uncovers, which gives it the focus back.
// 10. History: every route that system back can close is one entry of the browser's history,
//     over one entry for the tree itself, bottom first: system back takes them from the top.
//     An entry changes when its route goes, or when something on view with it goes without a
//     back (a discarded body, a nested frame taken away).
//
// Keys are unique for the run: a route's key names it, and its page, for as long as it lives.

import type { PageId } from './page-ids';

/** The control a page was opened from, to give the focus back to; opaque here. */
export type Opener = object;

export interface PageRoute<Page> {
  readonly key: string;
  /** Where it comes among all the routes made: later routes have higher numbers. */
  readonly order: number;
  /** The page it was made for, or null for a page given as content directly. */
  readonly pageId: PageId | null;
  /** What the view draws; null for a frame page, whose frame's routes are drawn instead. */
  readonly page: Page | null;
  /** The frame this page is, for a frame page. */
  readonly frame: PageFrame<Page> | null;
  /** Frames shown inside the page's content, in the order they were shown. */
  readonly nested: readonly PageFrame<Page>[];
  /** Grows whenever something inside the page goes without a back (rule 10). */
  readonly discards: number;
  readonly opener: Opener | null;
  /** Pushed and not yet shown: it takes the focus when it is (rule 9). */
  readonly arriving: boolean;
  /**
   * Set on a route a close has just uncovered: the control that opened the closed page, or
   * null when none did (the page's title takes the focus). Undefined otherwise.
   */
  readonly refocus: Opener | null | undefined;
}

export interface PageFrame<Page> {
  readonly key: string;
  /** Bottom first; never empty. */
  readonly routes: readonly PageRoute<Page>[];
  /** For a nested frame, the part of its page that shows it (null: the page's content). */
  readonly part: string | null;
}

export interface PageTree<Page> {
  /** The frame that start-up mounts, once it is shown. */
  readonly root: PageFrame<Page> | null;
}

/** What the page table says a page is: a page to draw, or a frame with its home page. */
export type PageDeclaration<Page> =
  | { readonly kind: 'page'; readonly page: Page }
  | {
      readonly kind: 'frame';
      readonly homeId: PageId | null;
      /** Declares the home page, when the frame is made. */
      readonly home: () => PageDeclaration<Page>;
    };

/** Asked of each route below a new one, top down; the first one it accepts stops the walk. */
export type KeepTest<Page> = (route: PageRoute<Page>) => boolean;

let keyCount = 0;
const nextNumber = () => (keyCount += 1);

/**
 * A new route for `pageId` as the page table declared it. A frame page comes with its frame,
 * whose innermost home page is the one that arrives.
 */
export function makeRoute<Page>(
  pageId: PageId | null,
  declaration: PageDeclaration<Page>,
  opener: Opener | null = null,
  arriving = true,
): PageRoute<Page> {
  const order = nextNumber();
  const base = {
    key: `route-${order}`,
    order,
    pageId,
    nested: [],
    discards: 0,
    opener,
    refocus: undefined,
  };
  if (declaration.kind === 'page') {
    return { ...base, page: declaration.page, frame: null, arriving };
  }
  const home = makeRoute(declaration.homeId, declaration.home(), null, arriving);
  return { ...base, page: null, frame: makeFrame(home, null), arriving: false };
}

/** A frame over its home route; `part` is the part of its page that shows it, for a nested one. */
export function makeFrame<Page>(home: PageRoute<Page>, part: string | null): PageFrame<Page> {
  return { key: `frame-${nextNumber()}`, routes: [home], part };
}

export const emptyTree: PageTree<never> = { root: null };

// ---- Finding nodes ----

/** The frames inside a route: its own frame, or the ones nested in its content. */
export function innerFrames<Page>(route: PageRoute<Page>): readonly PageFrame<Page>[] {
  return route.frame ? [route.frame] : route.nested;
}

export function findFrame<Page>(
  tree: PageTree<Page>,
  frameKey: string,
): PageFrame<Page> | undefined {
  const search = (frame: PageFrame<Page>): PageFrame<Page> | undefined => {
    if (frame.key === frameKey) return frame;
    for (const route of frame.routes) {
      for (const inner of innerFrames(route)) {
        const found = search(inner);
        if (found) return found;
      }
    }
    return undefined;
  };
  return tree.root ? search(tree.root) : undefined;
}

// ---- Changing one node: the path above it is copied, everything else is shared ----

type FrameChange<Page> = (frame: PageFrame<Page>) => PageFrame<Page>;
type RouteChange<Page> = (route: PageRoute<Page>) => PageRoute<Page>;

/** `items` with `change` applied to each; the very same array when no item changed. */
function mapShared<Item>(items: readonly Item[], change: (item: Item) => Item): readonly Item[] {
  let changed = false;
  const next = items.map((item) => {
    const changedItem = change(item);
    changed ||= changedItem !== item;
    return changedItem;
  });
  return changed ? next : items;
}

function withRoutes<Page>(route: PageRoute<Page>, change: FrameChange<Page>): PageRoute<Page> {
  if (route.frame) {
    const frame = change(route.frame);
    return frame === route.frame ? route : { ...route, frame };
  }
  const nested = mapShared(route.nested, change);
  return nested === route.nested ? route : { ...route, nested };
}

/**
 * Walks the tree from its root, frame by frame and route by route: where `frameAt` or `routeAt`
 * answers a node, that node takes the place of the one it was given and the walk goes no deeper
 * there; where they answer nothing, the walk goes on inside. The same tree where nothing changed.
 */
function changeTree<Page>(
  tree: PageTree<Page>,
  frameAt: (frame: PageFrame<Page>) => PageFrame<Page> | undefined,
  routeAt: (route: PageRoute<Page>) => PageRoute<Page> | undefined,
): PageTree<Page> {
  const visit = (frame: PageFrame<Page>): PageFrame<Page> => {
    const answered = frameAt(frame);
    if (answered) return answered;
    const routes = mapShared(frame.routes, (route) => routeAt(route) ?? withRoutes(route, visit));
    return routes === frame.routes ? frame : { ...frame, routes };
  };
  if (!tree.root) return tree;
  const root = visit(tree.root);
  return root === tree.root ? tree : { root };
}

/** Applies `change` to the frame `frameKey`, wherever it is; the same tree if it is not there. */
function changeFrame<Page>(
  tree: PageTree<Page>,
  frameKey: string,
  change: FrameChange<Page>,
): PageTree<Page> {
  return changeTree(
    tree,
    (frame) => (frame.key === frameKey ? change(frame) : undefined),
    () => undefined,
  );
}

/** Applies `change` to the route `routeKey`, wherever it is; the same tree if it is not there. */
function changeRoute<Page>(
  tree: PageTree<Page>,
  routeKey: string,
  change: RouteChange<Page>,
): PageTree<Page> {
  return changeTree(
    tree,
    () => undefined,
    (route) => (route.key === routeKey ? change(route) : undefined),
  );
}

function replaceRoutes<Page>(
  frame: PageFrame<Page>,
  routes: readonly PageRoute<Page>[],
): PageFrame<Page> {
  return { ...frame, routes };
}

// ---- The operations ----

/** Shows `frame` as the root, as start-up mounts it. */
export function mountRoot<Page>(tree: PageTree<Page>, frame: PageFrame<Page>): PageTree<Page> {
  return tree.root === frame ? tree : { root: frame };
}

/** Takes the root away (the app's window goes). */
export function unmountRoot<Page>(tree: PageTree<Page>, frameKey: string): PageTree<Page> {
  return tree.root?.key === frameKey ? { root: null } : tree;
}

/** Rule 2: `route` becomes the top of the stack of `frameKey`. */
export function pushRoute<Page>(
  tree: PageTree<Page>,
  frameKey: string,
  route: PageRoute<Page>,
): PageTree<Page> {
  return pushAndRemoveUntil(tree, frameKey, route, () => true);
}

/** Rule 3: pushes `route`, then removes the routes below it down to the first `keep` accepts. */
export function pushAndRemoveUntil<Page>(
  tree: PageTree<Page>,
  frameKey: string,
  route: PageRoute<Page>,
  keep: KeepTest<Page>,
): PageTree<Page> {
  if (!findFrame(tree, frameKey)) {
    throw new Error('No page stack encloses this position');
  }
  return changeFrame(tree, frameKey, (frame) => {
    let kept = frame.routes.length;
    while (kept > 0 && !keep(frame.routes[kept - 1]!)) {
      kept -= 1;
    }
    return replaceRoutes(frame, [...frame.routes.slice(0, kept), route]);
  });
}

/** Closes the top route of `frame` (never its bottom), leaving its opener on the one uncovered. */
function closeTop<Page>(frame: PageFrame<Page>): PageFrame<Page> {
  const closed = frame.routes[frame.routes.length - 1]!;
  const rest = frame.routes.slice(0, -1);
  const uncovered = rest[rest.length - 1]!;
  return replaceRoutes(frame, [
    ...rest.slice(0, -1),
    { ...uncovered, refocus: closed.opener ?? null },
  ]);
}

/** Closes the top route of the stack of `frameKey`, if it holds more than one. */
export function popRoute<Page>(tree: PageTree<Page>, frameKey: string): PageTree<Page> {
  return changeFrame(tree, frameKey, (frame) =>
    frame.routes.length > 1 ? closeTop(frame) : frame,
  );
}

/** Rule 8 within `frame`: the frame after one system back; the same frame when nothing can close. */
function closeInnermost<Page>(frame: PageFrame<Page>): PageFrame<Page> {
  const top = frame.routes[frame.routes.length - 1]!;
  const inner = innerFrames(top);
  for (let i = inner.length - 1; i >= 0; i -= 1) {
    const closed = closeInnermost(inner[i]!);
    if (closed !== inner[i]) {
      const nextTop = top.frame
        ? { ...top, frame: closed }
        : { ...top, nested: top.nested.map((f, j) => (j === i ? closed : f)) };
      return replaceRoutes(frame, [...frame.routes.slice(0, -1), nextTop]);
    }
  }
  return frame.routes.length > 1 ? closeTop(frame) : frame;
}

/**
 * Rule 8: the tree after one system back, within the frame `frameKey` (the whole tree when not
 * given); the same tree when nothing can be closed.
 */
export function closeInnermostPage<Page>(tree: PageTree<Page>, frameKey?: string): PageTree<Page> {
  const key = frameKey ?? tree.root?.key;
  return key === undefined ? tree : changeFrame(tree, key, closeInnermost);
}

/** Rule 4: a frame shown inside the content of `routeKey` (in `frame.part`, if given). */
export function addNestedFrame<Page>(
  tree: PageTree<Page>,
  routeKey: string,
  frame: PageFrame<Page>,
): PageTree<Page> {
  return changeRoute(tree, routeKey, (route) =>
    route.nested.includes(frame) ? route : { ...route, nested: [...route.nested, frame] },
  );
}

/**
 * What has gone without a back inside a route and the homes of its frames, which are on view
 * with it until something is pushed above them. It only grows: a discard adds one more than
 * the frames it takes away held, and a frame shown anew adds nothing (rule 10).
 */
export function discardsWithHomes<Page>(route: PageRoute<Page>): number {
  let count = route.discards;
  for (const frame of innerFrames(route)) {
    count += discardsWithHomes(frame.routes[0]!);
  }
  return count;
}

function discardFrames<Page>(
  route: PageRoute<Page>,
  goes: (frame: PageFrame<Page>) => boolean,
): PageRoute<Page> {
  const gone = route.nested.filter(goes);
  const held = gone.reduce((sum, frame) => sum + discardsWithHomes(frame.routes[0]!), 0);
  return {
    ...route,
    nested: route.nested.filter((frame) => !goes(frame)),
    discards: route.discards + 1 + held,
  };
}

/** A nested frame taken off the screen, with everything in it (rule 6). */
export function removeNestedFrame<Page>(
  tree: PageTree<Page>,
  routeKey: string,
  frameKey: string,
): PageTree<Page> {
  return changeRoute(tree, routeKey, (route) =>
    route.nested.some((frame) => frame.key === frameKey)
      ? discardFrames(route, (frame) => frame.key === frameKey)
      : route,
  );
}

/** Rule 7: the part `part` of the page `routeKey` is given other content. */
export function discardPart<Page>(
  tree: PageTree<Page>,
  routeKey: string,
  part: string,
): PageTree<Page> {
  return changeRoute(tree, routeKey, (route) =>
    discardFrames(route, (frame) => frame.part === part),
  );
}

/** Rule 9: the route has been shown; it no longer arrives. */
export function noteShown<Page>(tree: PageTree<Page>, routeKey: string): PageTree<Page> {
  return changeRoute(tree, routeKey, (route) =>
    route.arriving ? { ...route, arriving: false } : route,
  );
}

/** Rule 9: the route has given the focus back after a close. */
export function noteRefocused<Page>(tree: PageTree<Page>, routeKey: string): PageTree<Page> {
  return changeRoute(tree, routeKey, (route) =>
    route.refocus === undefined ? route : { ...route, refocus: undefined },
  );
}
