import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { moveFocus, type FocusRef } from '../platform/access/focus';
import { RaisedButton } from '../ui/raised-button';
import { TopBar } from '../ui/top-bar';
import type { PageId } from './page-ids';
import {
  ApplicationFrame,
  closeInnermostPage,
  FramePage,
  keepNoPage,
  NavigationRoot,
  PagePart,
  pushAndRemoveUntil,
  pushPage,
  useNearestPageStack,
  type PageStackController,
  type PageTable,
} from './page-stack';
import * as model from './page-tree';

// The view against the model: random sequences of what a user does (pushes, push and remove
// until, back arrows, system backs, tab switches, frames shown in a page and taken away) are
// applied to the mounted pages and, beside them, to a page tree of labels through the model's
// operations. After every step what is drawn must be what that tree says: which pages are
// alive, which one of them each box shows (and only those are drawn and told to screen
// readers), and where the focus went.

jest.mock('../platform/access/focus', () => ({
  // A view is there while it is mounted, as on Android.
  moveFocus: jest.fn((target: { current: unknown }) => target.current !== null),
}));
const focusCalls = jest.mocked(moveFocus);

// Every page instance is labelled when it is made; the labels made by a step are handed to the
// model's side of that step, in the order the app made them.
let made = 0;
let madeNow: string[] = [];
const newLabel = () => {
  const label = `p${(made += 1)}`;
  madeNow.push(label);
  return label;
};

type Kind = 'plain' | 'shell' | 'holder';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <RaisedButton accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </RaisedButton>
  );
}

/**
 * A page with a title and its ways to open others; a shell page also shows a body in a part of
 * its own, which its tab button gives other content, and a holder page a frame it can take away.
 */
function Page({ label, kind }: { label: string; kind: Kind }) {
  const own = useNearestPageStack();
  const [tab, setTab] = useState(0);
  const [framed, setFramed] = useState(false);
  return (
    <View testID={`page ${label}`}>
      <TopBar title={label} />
      <Button label={`push ${label}`} onPress={() => pushPage(own, 'servicePage1')} />
      <Button label={`holder ${label}`} onPress={() => pushPage(own, 'servicePage2')} />
      <Button label={`shell ${label}`} onPress={() => pushPage(own, 'tabShell')} />
      <Button label={`arrow ${label}`} onPress={() => pushPage(own, 'homeMenuPage')} />
      <Button
        label={`clear ${label}`}
        onPress={() => pushAndRemoveUntil(own, 'servicePage1', keepNoPage)}
      />
      {kind === 'shell' ? (
        <>
          <Button label={`tab ${label}`} onPress={() => setTab((n) => n + 1)} />
          <PagePart key={tab}>
            <ApplicationFrame home={() => <Page label={newLabel()} kind="plain" />} />
          </PagePart>
        </>
      ) : null}
      {kind === 'holder' ? (
        <>
          <Button label={`toggle ${label}`} onPress={() => setFramed((on) => !on)} />
          {framed ? (
            <ApplicationFrame home={() => <Page label={newLabel()} kind="plain" />} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const table: PageTable = (pageId: PageId): ReactElement => {
  switch (pageId) {
    case 'tabShell':
      return <Page label={newLabel()} kind="shell" />;
    case 'servicePage2':
      return <Page label={newLabel()} kind="holder" />;
    case 'homeMenuPage':
      // A back arrow's target: a frame page over a page of its own.
      return <FramePage home={() => <Page label={newLabel()} kind="plain" />} />;
    default:
      return <Page label={newLabel()} kind="plain" />;
  }
};

// ---- The model's side: a tree of labels ----

type Tree = model.PageTree<string>;
type Route = model.PageRoute<string>;

const routesOf = (tree: Tree): Route[] => {
  const all: Route[] = [];
  const visit = (frame: model.PageFrame<string>) => {
    for (const route of frame.routes) {
      all.push(route);
      model.innerFrames(route).forEach(visit);
    }
  };
  if (tree.root) visit(tree.root);
  return all;
};
const routeOf = (tree: Tree, label: string) => routesOf(tree).find((r) => r.page === label)!;
const stackOf = (tree: Tree, label: string): string => {
  let key = '';
  const visit = (frame: model.PageFrame<string>) => {
    for (const route of frame.routes) {
      if (route.page === label) key = frame.key;
      model.innerFrames(route).forEach(visit);
    }
  };
  visit(tree.root!);
  return key;
};
const page = (label: string): model.PageDeclaration<string> => ({ kind: 'page', page: label });
const control = (name: string) => ({ name });

/**
 * What the tree says is drawn, read by the rules themselves: the top route of each stack on
 * view is on view, and of a frame page its frame's top; a page on view is shown, and so are the
 * pages on view in the frames nested in it. Every other page is alive, not drawn.
 */
function expectedShown(tree: Tree): string[] {
  const shown: string[] = [];
  const visit = (frame: model.PageFrame<string>, onView: boolean) => {
    frame.routes.forEach((route, index) => {
      const top = onView && index === frame.routes.length - 1;
      if (route.page !== null && top) shown.push(route.page);
      model.innerFrames(route).forEach((inner) => visit(inner, top));
    });
  };
  if (tree.root) visit(tree.root, true);
  return shown.sort();
}

const labelsIn = (tree: Tree) =>
  routesOf(tree)
    .flatMap((route) => (route.page === null ? [] : [route.page]))
    .sort();

// ---- The app's side: what is mounted and drawn ----

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: HostNode | null;
}

/** The host views above a page, and whether one of them hides it from screen readers, or from the screen. */
function hiddenBy(node: HostNode): { fromReaders: boolean; fromScreen: boolean } {
  let fromReaders = false;
  let fromScreen = false;
  for (let at: HostNode | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const { props } = at;
    if (props['aria-hidden'] === true || props.importantForAccessibility === 'no-hide-descendants')
      fromReaders = true;
    const style = [props.style].flat(Infinity) as ({ display?: string } | null | undefined)[];
    if (style.some((s) => s?.display === 'none')) fromScreen = true;
  }
  return { fromReaders, fromScreen };
}

function drawn() {
  const pages = screen.queryAllByTestId(/^page /, { includeHiddenElements: true });
  const labels = pages.map((node) => String(node.props.testID).slice('page '.length));
  const state = pages.map((node) => hiddenBy(node as unknown as HostNode));
  return {
    alive: [...labels].sort(),
    toldToReaders: labels.filter((_, i) => !state[i]!.fromReaders).sort(),
    onScreen: labels.filter((_, i) => !state[i]!.fromScreen).sort(),
  };
}

const nameOf = (target: FocusRef) => {
  const view = target.current as { props: { accessibilityLabel?: string; children?: unknown } };
  return String(view.props.accessibilityLabel ?? view.props.children);
};

// The name of every view the focus was sent to and found, as it was when the call came.
const focused: string[] = [];
beforeEach(() => {
  focusCalls.mockImplementation((target) => {
    if (target.current === null) return false;
    focused.push(nameOf(target));
    return true;
  });
});

/** Where the focus went last since `calls` of them; null if nowhere. */
function focusedSince(calls: number): string | null {
  return focused.length > calls ? focused.at(-1)! : null;
}

// ---- The sequences ----

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Action = 'push' | 'holder' | 'shell' | 'arrow' | 'clear' | 'tab' | 'toggle' | 'back';

function runSequence(seed: number, steps: number): void {
  const next = random(seed);
  made = 0;
  madeNow = [];
  let root: PageStackController | null = null;
  render(
    <NavigationRoot pageTable={table} onRootStack={(stack) => (root = stack)}>
      <ApplicationFrame home="tabShell" />
    </NavigationRoot>,
  );
  // The model's tree: the root frame over the shell, whose body shows a frame of its own.
  const [shell, body] = madeNow;
  let tree: Tree = model.mountRoot(
    model.emptyTree as Tree,
    model.makeFrame(model.makeRoute(null, page(shell!), null, false), null),
  );
  const parts = new Map<string, number>([[shell!, 0]]);
  const framed = new Map<string, string>();
  let lastFrame = '';
  const nestIn = (t: Tree, holder: string, home: string, part: string | null) => {
    const frame = model.makeFrame(model.makeRoute(null, page(home), null, false), part);
    lastFrame = frame.key;
    return model.addNestedFrame(t, routeOf(t, holder).key, frame);
  };
  tree = nestIn(tree, shell!, body!, `${shell}-0`);
  const kinds = new Map<string, Kind>([
    [shell!, 'shell'],
    [body!, 'plain'],
  ]);

  const history: string[] = [];
  const startCalls = focused.length;
  const check = (calls: number, focus: string | null) => {
    const shown = expectedShown(tree);
    expect({ history, ...drawn(), focus: focusedSince(calls) }).toEqual({
      history,
      alive: labelsIn(tree),
      toldToReaders: shown,
      onScreen: shown,
      focus,
    });
  };
  check(startCalls, null);

  for (let step = 0; step < steps; step += 1) {
    const onView = expectedShown(tree);
    const from = onView[Math.floor(next() * onView.length)]!;
    const kind = kinds.get(from)!;
    const actions: Action[] = ['push', 'holder', 'shell', 'arrow', 'clear', 'back', 'back'];
    if (kind === 'shell') actions.push('tab', 'tab');
    if (kind === 'holder') actions.push('toggle', 'toggle');
    const action = actions[Math.floor(next() * actions.length)]!;
    history.push(`${action} ${from}`);
    const calls = focused.length;
    madeNow = [];
    if (action === 'back') {
      act(() => void closeInnermostPage(root!));
    } else {
      fireEvent.press(screen.getByLabelText(`${action} ${from}`));
    }
    const opener = control(`${action} ${from}`);
    let focus: string | null = null;
    switch (action) {
      case 'push':
      case 'holder':
      case 'shell':
      case 'clear': {
        const [label, inner] = madeNow;
        const route = model.makeRoute(null, page(label!), opener);
        tree =
          action === 'clear'
            ? model.pushAndRemoveUntil(tree, stackOf(tree, from), route, () => false)
            : model.pushRoute(tree, stackOf(tree, from), route);
        kinds.set(label!, action === 'shell' ? 'shell' : action === 'holder' ? 'holder' : 'plain');
        if (action === 'shell') {
          parts.set(label!, 0);
          kinds.set(inner!, 'plain');
          tree = nestIn(tree, label!, inner!, `${label}-0`);
        }
        focus = label!;
        break;
      }
      case 'arrow': {
        const [home] = madeNow;
        const declaration: model.PageDeclaration<string> = {
          kind: 'frame',
          homeId: null,
          home: () => page(home!),
        };
        tree = model.pushRoute(
          tree,
          stackOf(tree, from),
          model.makeRoute(null, declaration, opener),
        );
        kinds.set(home!, 'plain');
        focus = home!;
        break;
      }
      case 'tab': {
        const part = parts.get(from)!;
        tree = model.discardPart(tree, routeOf(tree, from).key, `${from}-${part}`);
        parts.set(from, part + 1);
        kinds.set(madeNow[0]!, 'plain');
        tree = nestIn(tree, from, madeNow[0]!, `${from}-${part + 1}`);
        break;
      }
      case 'toggle': {
        const shownFrame = framed.get(from);
        const holder = routeOf(tree, from);
        if (shownFrame) {
          tree = model.removeNestedFrame(tree, holder.key, shownFrame);
          framed.delete(from);
        } else {
          kinds.set(madeNow[0]!, 'plain');
          tree = nestIn(tree, from, madeNow[0]!, null);
          framed.set(from, lastFrame);
        }
        break;
      }
      case 'back': {
        const before = tree;
        tree = model.closeInnermostPage(tree);
        // The page uncovered gives the focus back to the control the closed page was opened from.
        const uncovered = routesOf(tree).find(
          (route) => route.refocus !== undefined && !routesOf(before).some((r) => r === route),
        );
        focus = uncovered?.refocus ? (uncovered.refocus as { name: string }).name : null;
        tree = uncovered ? model.noteRefocused(tree, uncovered.key) : tree;
        break;
      }
    }
    // A page closed or removed takes the frames it showed with it.
    for (const [holder] of framed) {
      if (!labelsIn(tree).includes(holder)) framed.delete(holder);
    }
    check(calls, focus);
  }
  screen.unmount();
}

describe('the view against the model', () => {
  it('draws what the tree says after every step of 200 random sequences', () => {
    for (let seed = 1; seed <= 200; seed += 1) {
      runSequence(seed, 12);
    }
  });
});

describe('covered pages', () => {
  it('are hidden from screen readers on their own host views, not only out of the layout', () => {
    made = 0;
    render(
      <NavigationRoot pageTable={table}>
        <ApplicationFrame home="servicePage1" />
      </NavigationRoot>,
    );
    fireEvent.press(screen.getByLabelText('push p1'));
    const [covered, top] = screen
      .getAllByTestId(/^page /, { includeHiddenElements: true })
      .map((node) => hiddenBy(node as unknown as HostNode));
    expect(covered).toEqual({ fromReaders: true, fromScreen: true });
    expect(top).toEqual({ fromReaders: false, fromScreen: false });
  });
});
