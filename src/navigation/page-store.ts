import type { ReactElement } from 'react';

import type { PageId } from './page-ids';
import * as model from './page-tree';
import type { Opener, PageDeclaration, PageFrame, PageTree } from './page-tree';
import {
  closablePageCount as treeClosablePageCount,
  indexTree,
  type TreeIndex,
} from './page-tree-reading';

// The one page tree of an app, and the controllers through which pages push and close: the
// tree changes only through the operations of page-tree.ts, and whoever draws part of it is
// told after each change. Nothing here draws; the components are in page-stack.tsx.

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

export interface StoreHandlers {
  readonly onRootStack?: (stack: PageStackController | null) => void;
  readonly onTreeChange?: (tree: PageTree<ReactElement>) => void;
}

/** What the store is given of the app: its pages, and how the page table's answers read. */
export interface StorePages {
  readonly pageTable: PageTable;
  /** The page table's answer for a page, as the tree takes it: a frame page, or a page to draw. */
  readonly declare: (element: ReactElement) => PageDeclaration<ReactElement>;
  /** The control being pressed, which a page opened now was opened from. */
  readonly openerNow: () => Opener | null;
}

/** The one tree of an app, with everyone who draws part of it. */
export class PageTreeStore {
  private current: PageTree<ReactElement> = model.emptyTree;
  private readonly listeners = new Set<() => void>();
  // The current tree's frames and routes by key, made at the first lookup after a change: every
  // box on the screen looks its frame up after each change.
  private indexed: { tree: PageTree<ReactElement>; index: TreeIndex<ReactElement> } | null = null;

  constructor(
    readonly pages: StorePages,
    private handlers: StoreHandlers,
  ) {}

  get pageTable(): PageTable {
    return this.pages.pageTable;
  }

  /** Takes the latest handlers of the navigation root. */
  handle(handlers: StoreHandlers): void {
    this.handlers = handlers;
  }

  /** Hands the root stack, once it exists, to whoever asked for it. */
  reportRoot(stack: PageStackController | null): void {
    this.handlers.onRootStack?.(stack);
  }

  get tree(): PageTree<ReactElement> {
    return this.current;
  }

  private get index(): TreeIndex<ReactElement> {
    if (this.indexed?.tree !== this.current) {
      this.indexed = { tree: this.current, index: indexTree(this.current) };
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
   * no longer arriving, or done giving the focus back): the views are not told, which spares
   * each of them a pass over its chain.
   */
  update(
    change: (tree: PageTree<ReactElement>) => PageTree<ReactElement>,
    redraws = true,
  ): boolean {
    const next = change(this.current);
    if (next === this.current) {
      return false;
    }
    this.current = next;
    if (redraws) {
      this.listeners.forEach((listener) => listener());
    }
    this.handlers.onTreeChange?.(next);
    return true;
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
      this.pages.declare(request.build()),
      this.pages.openerNow(),
    );
  }

  /** A frame over the home page `home` (by id, or built here), not yet in the tree. */
  frameFor(home: PageId | PageBuilder, part: string | null): PageFrame<ReactElement> {
    const element = typeof home === 'function' ? home() : this.pageTable(home);
    const homeRoute = model.makeRoute(
      typeof home === 'function' ? null : home,
      this.pages.declare(element),
      null,
      false,
    );
    return model.makeFrame(homeRoute, part);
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

  /** Closes the top page of the innermost stack on view in this frame; false if none can close. */
  closeInnermostPage(): boolean {
    return this.store.update((tree) => model.closeInnermostPage(tree, this.frameKey));
  }

  /** How many system back actions this frame can take before the app would end. */
  closablePageCount(): number {
    return treeClosablePageCount({ root: this.frame ?? null });
  }

  /** The stacks of the frames inside the page of `routeKey`. */
  childrenOf(routeKey: string): readonly PageStackController[] {
    const route = this.store.routeOf(routeKey);
    return (route ? model.innerFrames(route) : []).map((frame) => this.store.controller(frame.key));
  }
}

/**
 * Closes the top page of the innermost stack on view, within `stack`, that holds more than one
 * page. Answers false when none has a page to close: the app may then end.
 */
export function closeInnermostPage(stack: PageStackController): boolean {
  return stack.closeInnermostPage();
}

/** How many system back actions the stack's tree can take before the app would end. */
export function closablePageCount(stack: PageStackController): number {
  return stack.closablePageCount();
}

/** A position in the page tree: a page as an entry of the stack that holds it. */
export interface PagePosition {
  readonly stack: PageStackController;
  readonly routeKey: string;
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
