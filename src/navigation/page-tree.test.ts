import type { PageId } from './page-ids';
import {
  addNestedFrame,
  closeInnermostPage,
  discardPart,
  emptyTree,
  findFrame,
  makeFrame,
  makeRoute,
  mountRoot,
  noteRefocused,
  noteShown,
  popRoute,
  pushAndRemoveUntil,
  pushRoute,
  removeNestedFrame,
  type PageDeclaration,
  type PageFrame,
  type PageRoute,
  type PageTree,
} from './page-tree';
import { frameChain, historyEntries } from './page-tree-reading';

// The page tree without any drawing: each case runs a sequence of operations from a fresh tree
// and compares the tree it leaves, written out as text:
//   [a b c]        a frame's stack, bottom first
//   menu[col svc]  a frame page and its frame's stack
//   shell(...)     the frames nested in a page's content, in the order they were shown
//   *              a route that arrives (takes the focus when first shown)
//   ^x             a route a close uncovered: the focus goes back to the control x (^- : none)

type Tree = PageTree<string>;
type Route = PageRoute<string>;

/** Labels pages by their drawn content; a frame page, which draws none, by its page id. */
function text(tree: Tree): string {
  const frame = (f: PageFrame<string>): string => `[${f.routes.map(route).join(' ')}]`;
  const route = (r: Route): string => {
    let out = r.page ?? r.pageId ?? '?';
    if (r.frame) out += frame(r.frame);
    if (r.nested.length > 0) out += `(${r.nested.map(frame).join(' ')})`;
    if (r.arriving) out += '*';
    if (r.refocus !== undefined)
      out += `^${r.refocus ? (r.refocus as { name: string }).name : '-'}`;
    return out;
  };
  return tree.root ? frame(tree.root) : '';
}

const page = (label: string): PageDeclaration<string> => ({ kind: 'page', page: label });
const framePage = (home: string): PageDeclaration<string> => ({
  kind: 'frame',
  homeId: null,
  home: () => page(home),
});
/** A control a page is opened from. */
const control = (name: string) => ({ name });

/** The route whose label is `label`, the last one made of its name. */
function routeOf(tree: Tree, label: string): Route {
  let found: Route | undefined;
  const visit = (frame: PageFrame<string>) => {
    for (const route of frame.routes) {
      if ((route.page ?? route.pageId) === label) found = route;
      if (route.frame) visit(route.frame);
      route.nested.forEach(visit);
    }
  };
  if (tree.root) visit(tree.root);
  if (!found) throw new Error(`No page ${label} in ${text(tree)}`);
  return found;
}

/** The key of the frame whose stack holds the last route labelled `label`: its nearest stack. */
function stackOf(tree: Tree, label: string): string {
  const target = routeOf(tree, label);
  let key: string | undefined;
  const visit = (frame: PageFrame<string>) => {
    for (const route of frame.routes) {
      if (route === target) key = frame.key;
      if (route.frame) visit(route.frame);
      route.nested.forEach(visit);
    }
  };
  visit(tree.root!);
  return key!;
}

/** The key of the frame that is the frame page, or is nested in the page, labelled `label`. */
function frameIn(tree: Tree, label: string, index = 0): string {
  const route = routeOf(tree, label);
  return (route.frame ?? route.nested[index]!).key;
}

type Step = (tree: Tree) => Tree;

const start =
  (home: string, declaration: PageDeclaration<string> = page(home)): Step =>
  (tree) =>
    mountRoot(
      tree,
      makeFrame(
        makeRoute(declaration.kind === 'page' ? null : (home as PageId), declaration, null, false),
        null,
      ),
    );

/** Pushes on the nearest stack of the page `from` (a control in it, if `by` is named). */
const push =
  (from: string, label: string, declaration = page(label), by: string | null = null): Step =>
  (tree) =>
    pushRoute(
      tree,
      stackOf(tree, from),
      makeRoute(label as PageId, declaration, by ? control(by) : null),
    );
/** A push from a control inside the content of the frame page `from`: onto that frame's stack. */
const pushInside =
  (from: string, label: string, declaration = page(label)): Step =>
  (tree) =>
    pushRoute(tree, frameIn(tree, from), makeRoute(label as PageId, declaration));
const pushRemoving =
  (from: string, label: string, keepUntil: string | null): Step =>
  (tree) =>
    pushAndRemoveUntil(tree, stackOf(tree, from), makeRoute(null, page(label)), (route) =>
      keepUntil === null ? false : route.page === keepUntil,
    );
const nest =
  (inPage: string, home: string, part: string | null = null): Step =>
  (tree) =>
    addNestedFrame(
      tree,
      routeOf(tree, inPage).key,
      makeFrame(makeRoute(null, page(home), null, false), part),
    );
const unnest =
  (inPage: string, index = 0): Step =>
  (tree) =>
    removeNestedFrame(tree, routeOf(tree, inPage).key, frameIn(tree, inPage, index));
const switchTab =
  (inPage: string, part: string): Step =>
  (tree) =>
    discardPart(tree, routeOf(tree, inPage).key, part);
const back: Step = (tree) => closeInnermostPage(tree);
const shown =
  (label: string): Step =>
  (tree) =>
    noteShown(tree, routeOf(tree, label).key);
const refocused =
  (label: string): Step =>
  (tree) =>
    noteRefocused(tree, routeOf(tree, label).key);

const run = (steps: Step[]): Tree => steps.reduce((tree, step) => step(tree), emptyTree as Tree);

describe('the page tree', () => {
  it.each<[string, Step[], string]>([
    ['a push lands on the nearest stack and arrives', [start('a'), push('a', 'b')], '[a b*]'],
    [
      'two opens of one page give two routes, the second on top',
      [start('a'), push('a', 'b'), shown('b'), push('b', 'b')],
      '[a b b*]',
    ],
    [
      'a frame page comes with its stack; its home page is the one that arrives',
      [start('shell'), push('shell', 'homeMenuPage', framePage('col'))],
      '[shell homeMenuPage[col*]]',
    ],
    [
      'a frame page as the home page of the root is a frame page too',
      [start('introFrame', framePage('slides'))],
      '[introFrame[slides]]',
    ],
    [
      'going round: a tile pushes inside the menu, its back arrow pushes a fresh menu there',
      [
        start('shell'),
        push('shell', 'homeMenuPage', framePage('col')),
        pushInside('homeMenuPage', 'svc'),
        push('svc', 'homeMenuPage', framePage('col')),
        pushInside('homeMenuPage', 'svc'),
      ],
      '[shell homeMenuPage[col* svc* homeMenuPage[col* svc*]]]',
    ],
    [
      'a push from a nested frame stays in that frame',
      [start('shell'), nest('shell', 'col', 'body'), push('col', 'svc'), push('svc', 'map')],
      '[shell([col svc* map*])]',
    ],
    [
      'push and remove until no page is kept leaves the new page alone',
      [start('a'), push('a', 'b'), push('b', 'c'), pushRemoving('c', 'd', null)],
      '[d*]',
    ],
    [
      'push and remove until the keep-test accepts a page stops there',
      [start('a'), push('a', 'b'), push('b', 'c'), pushRemoving('c', 'd', 'b')],
      '[a b* d*]',
    ],
    [
      'push and remove until removes the frames of the routes it removes',
      [
        start('a'),
        push('a', 'homeMenuPage', framePage('col')),
        pushInside('homeMenuPage', 'svc'),
        pushRemoving('homeMenuPage', 'x', 'a'),
      ],
      '[a x*]',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(text(run(steps))).toBe(expected);
  });

  it.each<[string, Step[], string[]]>([
    [
      'system back closes the innermost page on view first, then the outer ones',
      [
        start('shell'),
        push('shell', 'homeMenuPage', framePage('col'), 'tile1'),
        pushInside('homeMenuPage', 'svc'),
        shown('col'),
        shown('svc'),
      ],
      ['[shell homeMenuPage[col^-]]', '[shell^tile1]', '[shell^tile1]'],
    ],
    [
      'the frame nested last is closed in first',
      [
        start('page'),
        nest('page', 'left'),
        nest('page', 'right'),
        push('left', 'l1'),
        push('right', 'r1'),
        shown('l1'),
        shown('r1'),
      ],
      ['[page([left l1] [right^-])]', '[page([left^-] [right^-])]', '[page([left^-] [right^-])]'],
    ],
    [
      'a covered page keeps its own pushes until it is on view again',
      [
        start('a'),
        nest('a', 'col'),
        push('col', 'x'),
        push('a', 'b', page('b'), 'open'),
        shown('x'),
        shown('b'),
      ],
      ['[a([col x])^open]', '[a([col^-])^open]', '[a([col^-])^open]'],
    ],
  ])('%s', (_name, steps, afterEachBack) => {
    const seen: string[] = [];
    let tree = run(steps);
    for (let i = 0; i < afterEachBack.length; i += 1) {
      tree = back(tree);
      seen.push(text(tree));
    }
    expect(seen).toEqual(afterEachBack);
  });

  it('answers the same tree when system back has nothing to close', () => {
    const tree = run([start('a'), nest('a', 'col')]);
    expect(back(tree)).toBe(tree);
    expect(popRoute(tree, tree.root!.key)).toBe(tree);
  });

  it('answers the same tree from every operation that changes nothing', () => {
    // Pages in frame pages and nested frames, so that each lookup goes deep into the tree.
    const tree = run([
      start('shell'),
      push('shell', 'homeMenuPage', framePage('col')),
      pushInside('homeMenuPage', 'svc'),
      nest('svc', 'inner', 'part'),
      shown('svc'),
    ]);
    const inner = findFrame(tree, frameIn(tree, 'svc'))!;
    const noChange: [string, Step][] = [
      ['a close of a stack with one page', (t) => popRoute(t, inner.key)],
      ['a route shown that no longer arrives', shown('svc')],
      ['a route with no focus to give back', refocused('col')],
      [
        'a nested frame taken away that is not there',
        (t) => removeNestedFrame(t, routeOf(t, 'col').key, inner.key),
      ],
      ['a nested frame shown again', (t) => addNestedFrame(t, routeOf(t, 'svc').key, inner)],
      ['the root shown again', (t) => mountRoot(t, t.root!)],
    ];
    for (const [name, step] of noChange) {
      expect({ name, same: step(tree) === tree }).toEqual({ name, same: true });
    }
  });

  it('clears the focus marks once the page has taken them', () => {
    const tree = run([start('a'), push('a', 'b', page('b'), 'open'), shown('b'), back]);
    expect(text(tree)).toBe('[a^open]');
    expect(text(refocused('a')(tree))).toBe('[a]');
  });

  it.each<[string, Step[], string]>([
    [
      'a nested frame taken away goes with all its pages',
      [start('a'), nest('a', 'col'), push('col', 'x'), unnest('a')],
      '[a]',
    ],
    [
      'a tab switch discards the frames of the body it leaves, and only those',
      [
        start('shell'),
        nest('shell', 'home', 'body-1'),
        push('home', 'svc'),
        switchTab('shell', 'body-1'),
        nest('shell', 'services', 'body-2'),
      ],
      '[shell([services])]',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(text(run(steps))).toBe(expected);
  });

  it('refuses a push onto a stack that is not in the tree', () => {
    const tree = run([start('a')]);
    expect(() => pushRoute(tree, 'frame-0', makeRoute(null, page('b')))).toThrow(
      'No page stack encloses this position',
    );
  });
});

describe('history entries of the page tree', () => {
  const ids = (tree: Tree) => historyEntries(tree).map((entry) => entry.id);

  it('has one entry for the tree and one per page system back can close', () => {
    const tree = run([
      start('shell'),
      push('shell', 'homeMenuPage', framePage('col')),
      pushInside('homeMenuPage', 'svc'),
      push('svc', 'homeMenuPage', framePage('col')),
    ]);
    expect(ids(tree)).toHaveLength(4);
    // Closing a page drops its entry and keeps every one below.
    expect(ids(back(tree))).toEqual(ids(tree).slice(0, 3));
  });

  it.each<[string, Step[], Step, number | 'none']>([
    ['a push keeps every entry and adds one', [start('a')], push('a', 'b'), 1],
    [
      'a frame shown inside a page keeps every entry',
      [start('a'), push('a', 'b')],
      nest('b', 'col', 'body'),
      'none',
    ],
    [
      'a tab switch changes the entry of the page whose body it discards',
      [start('a'), push('a', 'shell'), nest('shell', 'col', 'body'), push('col', 'svc')],
      switchTab('shell', 'body'),
      1,
    ],
    [
      'a body left without frames (the Chat tab) changes that page entry too',
      [start('a'), push('a', 'shell')],
      switchTab('shell', 'chat'),
      1,
    ],
    [
      'a nested frame taken away changes the entry of its page',
      [start('a'), push('a', 'b'), nest('b', 'col')],
      unnest('b'),
      1,
    ],
    [
      'a discard inside a frame page changes the frame page entry',
      [start('a'), push('a', 'shellFrame', framePage('shell')), nest('shell', 'col', 'body')],
      switchTab('shell', 'body'),
      1,
    ],
  ])('%s', (_name, before, change, firstChanged) => {
    const tree = run(before);
    const [old, next] = [ids(tree), ids(change(tree))];
    // The first entry, bottom first, that is not the same in both trees.
    const changed = Array.from({ length: Math.max(old.length, next.length) }, (_, i) => i).find(
      (i) => old[i] !== next[i],
    );
    expect(changed ?? 'none').toBe(firstChanged);
  });
});

describe('an entry changed by discards', () => {
  it('gets an id it never had before at every discard, the discards inside its frames counted', () => {
    const idOfShell = (tree: Tree) => historyEntries(tree)[1]!.id;
    let tree = run([start('a'), push('a', 'shell'), nest('shell', 'home', 'body')]);
    const seen = [idOfShell(tree)];
    const discards: Step[] = [
      // A part of the body's home page changes what is on view with the shell's entry…
      nest('home', 'inner', 'home-part'),
      switchTab('home', 'home-part'),
      // …and the body that goes takes that home page and what it had discarded with it.
      switchTab('shell', 'body'),
      nest('shell', 'services', 'body-2'),
      switchTab('shell', 'body-2'),
    ];
    for (const discard of discards) {
      const before = idOfShell(tree);
      tree = discard(tree);
      const id = idOfShell(tree);
      if (id !== before) {
        expect(seen).not.toContain(id);
        seen.push(id);
      }
    }
    // Every discard changed it; showing a frame did not.
    expect(seen).toHaveLength(4);
  });
});

describe('the chain a frame view draws', () => {
  it('lists a frame page before its routes, and shows only the top of the innermost stack', () => {
    const tree = run([
      start('shell'),
      push('shell', 'homeMenuPage', framePage('col')),
      pushInside('homeMenuPage', 'svc'),
    ]);
    const chain = frameChain(tree.root!).map(
      (entry) =>
        `${entry.route.page ?? entry.route.pageId} ${entry.covered ? 'covered' : 'top'}` +
        `${entry.onView ? ' on view' : ''}${entry.shown ? ' shown' : ''}` +
        `${entry.home ? ' home' : ''}${entry.framePage ? ' in a frame page' : ''}`,
    );
    expect(chain).toEqual([
      'shell covered home',
      'homeMenuPage top on view',
      'col covered home in a frame page',
      'svc top on view shown in a frame page',
    ]);
    // A nested frame is drawn in a box of its own, not in the chain of the page holding it.
    const nested = nest('svc', 'inner')(tree);
    expect(frameChain(nested.root!)).toHaveLength(4);
    expect(findFrame(nested, frameIn(nested, 'svc'))!.routes).toHaveLength(1);
  });
});
