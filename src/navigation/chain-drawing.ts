import type { ReactElement } from 'react';

import type { PageFrame } from './page-tree';
import { frameChain, type ChainEntry } from './page-tree-reading';

// What the box of one frame chain draws, read off the tree: the chain's routes as the model
// lists them (`frameChain`), each with what its view is given, dealt into runs. Nothing here
// decides anything the model has not: the drawing is memoised by identity, so that a push draws
// again only what it changed. The same frame gives the same drawing; a route whose drawn fields
// are the same keeps its drawn object; a run whose routes are the same objects keeps its list.

/** One route as its view draws it. */
export interface DrawnRoute {
  readonly key: string;
  /** The frame whose stack holds the route. */
  readonly frameKey: string;
  /** Null for a frame page: its frame's routes are drawn beside it. */
  readonly page: ReactElement | null;
  /** The bottom route of its stack. */
  readonly home: boolean;
  /** The one route drawn: the top of the innermost stack of the chain. */
  readonly shown: boolean;
  /** The top of its stack, within routes that are themselves on view. */
  readonly onView: boolean;
  /** The frame page whose frame holds the route; null for the chain's own frame. */
  readonly framePageFrame: string | null;
  readonly framePageRoute: string | null;
}

/** Routes drawn by one component, in the order of the chain. */
export interface RouteRun {
  readonly key: number;
  readonly routes: readonly DrawnRoute[];
}

export interface ChainDrawing {
  readonly frame: PageFrame<ReactElement> | null;
  readonly runs: readonly RouteRun[];
  /** Every route drawn, by key. */
  readonly byKey: ReadonlyMap<string, DrawnRoute>;
}

export const emptyDrawing: ChainDrawing = { frame: null, runs: [], byKey: new Map() };

// React goes through every child of a component it draws again, so the chain's routes are
// drawn in runs of at most this many: a push draws the chain's box and one run again, however
// many routes lie covered in the others. A route's run follows from the order in which routes
// are made, so it never changes while the route lives.
export const runLength = 16;

function drawn(entry: ChainEntry<ReactElement>): DrawnRoute {
  return {
    key: entry.route.key,
    frameKey: entry.frameKey,
    page: entry.route.page,
    home: entry.home,
    shown: entry.shown,
    onView: entry.onView,
    framePageFrame: entry.framePage?.frameKey ?? null,
    framePageRoute: entry.framePage?.routeKey ?? null,
  };
}

/** Whether two drawn routes draw the same: every field the same. */
export function sameDrawn(a: DrawnRoute, b: DrawnRoute): boolean {
  return (Object.keys(a) as (keyof DrawnRoute)[]).every((field) => a[field] === b[field]);
}

function sameItems<Item>(a: readonly Item[], b: readonly Item[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The drawing of `frame`'s chain, given the one drawn before (what it may keep of it). */
export function drawChain(
  frame: PageFrame<ReactElement>,
  before: ChainDrawing = emptyDrawing,
): ChainDrawing {
  if (frame === before.frame) {
    return before;
  }
  const byKey = new Map<string, DrawnRoute>();
  const byRun = new Map<number, DrawnRoute[]>();
  for (const entry of frameChain(frame)) {
    const fresh = drawn(entry);
    const old = before.byKey.get(fresh.key);
    const route = old && sameDrawn(old, fresh) ? old : fresh;
    byKey.set(route.key, route);
    const run = Math.floor(entry.route.order / runLength);
    const routes = byRun.get(run);
    if (routes) routes.push(route);
    else byRun.set(run, [route]);
  }
  const oldRuns = new Map(before.runs.map((run) => [run.key, run]));
  const runs = [...byRun]
    .sort(([a], [b]) => a - b)
    .map(([key, routes]) => {
      const old = oldRuns.get(key);
      return old && sameItems(old.routes, routes) ? old : { key, routes };
    });
  return {
    frame,
    runs: sameItems(runs, before.runs) ? before.runs : runs,
    byKey,
  };
}
