/*
 * Renders small labelled pages through a page table and checks which pages are mounted, on view
 * and drawn again after pushes and closes. The tests move about as a user does, by pressing a
 * page's button, which pushes from that page's own position, or they call the root stack's
 * functions directly inside `act`. They then read the result from the screen and from the root
 * stack. The cases share a render tally and the `Frame` variable, so the tally is cleared before
 * each test that reads it, and `Frame` is set before any page that uses it is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, Profiler, useContext, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  ApplicationFrame,
  FramePage,
  closablePageCount,
  closeInnermostPage,
  keepEveryPage,
  keepNoPage,
  NavigationRoot,
  pushAndRemoveUntil,
  type PageStackController,
  pushPage,
  useNearestPageStack,
  usePageOnView,
} from './page-stack';
import type { PageId } from './page-ids';
import { renderInRootFrame } from '../test-support/numbered-pages';

// A small tree of pages: "outer" pages push on the root stack, "framed" ones show a frame of
// their own whose content pushes on the inner stack.
let instances = 0;
/**
 * The counter is never reset, so a number is not handed out twice within a run. `Plain` takes it
 * as lazy initial state: it survives re-renders, and a page mounted again gets a new one.
 */
const nextInstance = () => (instances += 1);
const renders: Record<string, number> = {};
/**
 * Called in the component's body, so it counts renders, not mounts. A page that was covered and
 * uncovered without being drawn again stays at 1.
 */
const countRender = (label: string) => {
  renders[label] = (renders[label] ?? 0) + 1;
};

/**
 * The position is read while rendering and used at the press, so the push lands on the stack of
 * the innermost frame around this page. Asking `usePageOnView` here instead of in `OnViewNote`
 * would draw the whole page again at each cover and spoil the render tally.
 */
function Plain({ label, target }: { label: string; target?: PageId }) {
  const own = useNearestPageStack();
  countRender(label);
  const [instance] = useState(nextInstance);
  return (
    <View>
      <Text>{label}</Text>
      <OnViewNote label={label} />
      <Text testID={`instance-${label}`}>{String(instance)}</Text>
      {target ? (
        <Pressable accessibilityRole="button" onPress={() => pushPage(own, target)}>
          <Text>{`open ${target} from ${label}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The framed page is either a frame nested in its page (as a menu in the tab shell's body) or a
// frame page, whose stack joins the stack holding it; both must behave the same.
let Frame: typeof ApplicationFrame = ApplicationFrame;

/** Says so while its page is on view; only it re-renders when its page is covered. */
function OnViewNote({ label }: { label: string }) {
  return usePageOnView() ? <Text>{`${label} says it is on view`}</Text> : null;
}

/**
 * The home is given as a builder, so the page table is not asked for it. `Frame` is read at each
 * render and so follows the choice of the running suite.
 */
function Framed() {
  return <Frame home={() => <Plain label="framed home" target="officeMapPage" />} />;
}

/**
 * The services page opens itself, which lets a test stack two instances of one page. Ids without a
 * case of their own, such as `tabShell` and `splashScreen`, become plain pages labelled with their
 * id.
 */
const table = (id: PageId) => {
  switch (id) {
    case 'homeMenuPage':
      return <Framed />;
    case 'officeMapPage':
      return <Plain label="map" target="servicesMenuPage" />;
    case 'servicesMenuPage':
      return <Plain label="services" target="servicesMenuPage" />;
    default:
      return <Plain label={id} target="homeMenuPage" />;
  }
};

function renderTree() {
  return renderInRootFrame(table, 'tabShell');
}

/**
 * Covered pages are styled `display: none`, so leaving out hidden elements finds pages on view
 * alone. The text must match in full: "menu" does not match "menu says it is on view". More than
 * one match throws instead of answering null.
 */
function visible(label: string) {
  return screen.queryByText(label, { includeHiddenElements: false });
}

describe.each([
  ['a frame nested in its page', ApplicationFrame],
  ['a frame page joined to the stack holding it', FramePage],
])('page stacks, with %s', (_, frame) => {
  // Set in a hook, not in the suite's body: Jest runs all suite bodies before the first test, so
  // an assignment there would leave both suites with the last frame.
  beforeAll(() => {
    Frame = frame;
  });
  // Emptied in place because `countRender` writes to this one object.
  beforeEach(() => {
    for (const key of Object.keys(renders)) delete renders[key];
  });

  it("pushes a page from inside a nested frame on that frame's stack only", () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    expect(root().routes).toHaveLength(2);
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    // The map lies on the framed page's own stack; the root stack is unchanged.
    expect(root().routes).toHaveLength(2);
    expect(visible('map')).not.toBeNull();
    expect(visible('framed home')).toBeNull();
    // One closable page on each stack: the framed page above the root's home, and the map above
    // the framed home.
    expect(closablePageCount(root())).toBe(2);
  });

  it('gives two opens of the same page two independent instances, the second on top', () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    fireEvent.press(screen.getByText('open servicesMenuPage from map'));
    fireEvent.press(
      screen.getByText('open servicesMenuPage from services', { includeHiddenElements: false }),
    );
    const ids = screen.getAllByTestId('instance-services', { includeHiddenElements: true });
    expect(ids).toHaveLength(2);
    // The texts are the instance numbers, so different texts mean two separate mounts and not one
    // page shown twice.
    expect(ids[0]!.props.children).not.toEqual(ids[1]!.props.children);
    // Two back-arrow style pushes on successive pages leave four pages on the inner stack.
    expect(closablePageCount(root())).toBe(1 + 3);
  });

  it('keeps a covered page mounted with its state and does not re-render it on a push', () => {
    renderTree();
    // Taken before the first push, so the comparison concerns the pushes alone, however often the
    // first draw rendered the page.
    const before = renders['tabShell'];
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    expect(renders['tabShell']).toBe(before);
    expect(renders['framed home']).toBe(1);
    expect(screen.getByText('tabShell', { includeHiddenElements: true })).toBeTruthy();
    expect(visible('tabShell')).toBeNull();
  });

  it('removes pages below the new one until the keep-test accepts one', () => {
    // The last number is the root stack's length afterwards. With two pages there before the push,
    // keeping none leaves the new page alone, 1, and keeping all leaves 2 + 1 = 3.
    const cases: [string, typeof keepNoPage, number][] = [
      ['accepts no page', keepNoPage, 1],
      ['accepts every page', keepEveryPage, 3],
    ];
    for (const [, keep, left] of cases) {
      const root = renderTree();
      fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
      // The function is called directly and not through `fireEvent`, so `act` is needed to flush
      // the update before the checks.
      act(() =>
        pushAndRemoveUntil({ stack: root(), routeKey: root().top.key }, 'splashScreen', keep),
      );
      expect(root().routes).toHaveLength(left);
      expect(root().top.pageId).toBe('splashScreen');
      expect(visible('splashScreen')).not.toBeNull();
      screen.unmount();
    }
  });

  it('closes the innermost page on view first, then the outer ones, then answers false', () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    act(() => void expect(closeInnermostPage(root())).toBe(true));
    expect(visible('framed home')).not.toBeNull();
    act(() => void expect(closeInnermostPage(root())).toBe(true));
    expect(visible('tabShell')).not.toBeNull();
    expect(closeInnermostPage(root())).toBe(false);
  });

  it("discards a frame's stack with the frame: made again, it shows its home only", () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    // Pops the root stack itself, which takes the framed page together with the map on its inner
    // stack. `closeInnermostPage` would close the map first and leave the frame alive.
    act(() => void root().pop());
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    expect(visible('framed home')).not.toBeNull();
    expect(visible('map')).toBeNull();
    expect(closablePageCount(root())).toBe(1);
  });

  it('draws the first screen in the first commit, a frame inside its home page included', () => {
    let commits = 0;
    const countCommits = () => void (commits += 1);
    const first = render(
      <Profiler id="plain" onRender={countCommits}>
        <NavigationRoot pageTable={table}>
          <ApplicationFrame home="tabShell" />
        </NavigationRoot>
      </Profiler>,
    );
    expect(commits).toBe(1);
    expect(visible('tabShell')).not.toBeNull();
    first.unmount();

    commits = 0;
    // `??=` keeps the value of the first render. The profiler reports at commit, so 0 means that
    // the inner home was already drawn in the pass leading to the first commit, not in a later
    // one.
    let innerDrawnAfter: number | undefined;
    function InnerHome() {
      innerDrawnAfter ??= commits;
      return <Plain label="inner home" target="officeMapPage" />;
    }
    let root: PageStackController | null = null;
    render(
      <Profiler id="nested" onRender={countCommits}>
        <NavigationRoot pageTable={table} onRootStack={(stack) => (root = stack)}>
          <ApplicationFrame home={() => <Frame home={() => <InnerHome />} />} />
        </NavigationRoot>
      </Profiler>,
    );
    expect(innerDrawnAfter).toBe(0);
    // Both frames are in the tree: the inner page pushes on the inner stack.
    fireEvent.press(screen.getByText('open officeMapPage from inner home'));
    expect(visible('map')).not.toBeNull();
    expect(root!.routes).toHaveLength(1);
    expect(closablePageCount(root!)).toBe(1);
  });

  it('fails a lookup from a position that no stack encloses', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Plain label="nowhere" />)).toThrow('No page stack encloses this position');
  });
});

// Going round as a user does with back arrows: a menu (a frame page) opens a service page on the
// menu's own stack, whose back arrow opens a fresh menu above it, and so on.
function roundTable(Menu: typeof ApplicationFrame) {
  // The table answers with the `Menu` element itself because `declare` looks at the element's
  // type: a `FramePage` returned directly is taken as a frame page, and its routes are drawn in
  // the holding stack's box.
  return function buildPage(id: PageId) {
    return id === 'homeMenuPage' ? (
      <Menu home={() => <Plain label="menu" target="servicePage1" />} />
    ) : (
      <Plain label="service" target="homeMenuPage" />
    );
  };
}

/**
 * Must start with a menu on view, and ends with one. Each round adds a service page and a menu, so
 * n rounds from a fresh tree leave n + 1 menus, n service pages and 2n closable pages. Hidden
 * elements are left out because covered pages carry buttons with the same words.
 */
function goRound(rounds: number) {
  for (let i = 0; i < rounds; i += 1) {
    fireEvent.press(
      screen.getByText('open servicePage1 from menu', { includeHiddenElements: false }),
    );
    fireEvent.press(
      screen.getByText('open homeMenuPage from service', { includeHiddenElements: false }),
    );
  }
}

/** How deep the page on view lies: all elements above its label, and the host views alone. */
function depthOnView(label: string) {
  // Climbs from the label to the root of the rendered tree. Host views have a string as their
  // type, components do not, so `views` is the part of the depth that reaches the native side.
  let elements = 0;
  let views = 0;
  for (
    let node = screen.getByText(label, { includeHiddenElements: false }).parent;
    node;
    node = node.parent
  ) {
    elements += 1;
    if (typeof node.type === 'string') views += 1;
  }
  return { elements, views };
}

describe('going round through frame pages', () => {
  beforeEach(() => {
    for (const key of Object.keys(renders)) delete renders[key];
  });

  it.each([
    ['frame pages joined to the stack holding them', FramePage, false],
    ['frames nested in their pages', ApplicationFrame, true],
  ])('with %s, the depth of the page on view after 20 rounds against 2', (_, frame, grows) => {
    renderInRootFrame(roundTable(frame), 'homeMenuPage');
    goRound(2);
    const after2 = depthOnView('menu');
    // 2 + 18 makes the 20 rounds of the title.
    goRound(18);
    const after20 = depthOnView('menu');
    if (grows) {
      expect(after20.elements).toBeGreaterThan(after2.elements);
      expect(after20.views).toBeGreaterThan(after2.views);
    } else {
      expect(after20).toEqual(after2);
    }
  });

  it('keeps every page of the round alive and renders each exactly once', () => {
    const root = renderInRootFrame(roundTable(FramePage), 'homeMenuPage');
    goRound(20);
    expect(screen.getAllByText('menu', { includeHiddenElements: true })).toHaveLength(21);
    expect(screen.getAllByText('service', { includeHiddenElements: true })).toHaveLength(20);
    expect(renders).toEqual({ menu: 21, service: 20 });
    expect(screen.getAllByText('menu', { includeHiddenElements: false })).toHaveLength(1);
    // Every page was pushed on the stack of the frame that opened it; system back sees them all.
    expect(root().routes).toHaveLength(1);
    expect(closablePageCount(root())).toBe(40);
  });

  it('keeps the pages below alive, never drawing them again, as back closes many and new ones come', () => {
    const root = renderInRootFrame(roundTable(FramePage), 'homeMenuPage');
    const mounted = (label: string) =>
      screen.queryAllByText(label, { includeHiddenElements: true }).length;
    goRound(20);
    // Of the 40 closable pages 24 go, half of them menus, leaving 8 service pages and 8 + 1 menus.
    // An even number of closes ends on a menu, which the next `goRound` needs. Five more rounds
    // give 14 and 13 mounted, and 16 + 10 = 26 closable.
    for (let i = 0; i < 24; i += 1) act(() => void closeInnermostPage(root()));
    expect([mounted('menu'), mounted('service')]).toEqual([9, 8]);
    expect(renders).toEqual({ menu: 21, service: 20 });
    goRound(5);
    expect([mounted('menu'), mounted('service')]).toEqual([14, 13]);
    expect(renders).toEqual({ menu: 26, service: 25 });
    expect(screen.getAllByText('menu', { includeHiddenElements: false })).toHaveLength(1);
    expect(closablePageCount(root())).toBe(26);
  });

  it('closes the innermost page first with system back, discarding each closed menu', () => {
    const root = renderInRootFrame(roundTable(FramePage), 'homeMenuPage');
    goRound(3);
    const mounted = (label: string) =>
      screen.queryAllByText(label, { includeHiddenElements: true }).length;
    // Each step holds the label on view, then the mounted menus and service pages. Three rounds
    // leave 4 menus and 3 service pages; the first close takes the fourth menu, hence `service, 3,
    // 3`.
    const steps: [string, number, number][] = [];
    while (closablePageCount(root()) > 0) {
      act(() => void closeInnermostPage(root()));
      const onView = visible('menu') ? 'menu' : 'service';
      steps.push([onView, mounted('menu'), mounted('service')]);
    }
    expect(steps).toEqual([
      ['service', 3, 3],
      ['menu', 3, 2],
      ['service', 2, 2],
      ['menu', 2, 1],
      ['service', 1, 1],
      ['menu', 1, 0],
    ]);
    expect(closeInnermostPage(root())).toBe(false);
  });

  it('tells only the page in front that it is on view, as pages come and go', () => {
    const root = renderInRootFrame(roundTable(FramePage), 'homeMenuPage');
    // Hidden elements are included on purpose: a covered page that still claimed to be on view
    // would show up as a second entry.
    const sayOnView = () =>
      screen
        .queryAllByText(/says it is on view/, { includeHiddenElements: true })
        .map((text) => text.props.children);
    goRound(3);
    expect(sayOnView()).toEqual(['menu says it is on view']);
    act(() => void closeInnermostPage(root()));
    expect(sayOnView()).toEqual(['service says it is on view']);
    act(() => void closeInnermostPage(root()));
    expect(sayOnView()).toEqual(['menu says it is on view']);
    expect(visible('menu says it is on view')).not.toBeNull();
    // A page pushed on the first menu's stack covers the menu above it, and with it every page
    // of that menu's frame.
    const firstMenu = root().childrenOf(root().homeKey)[0]!;
    // After the two closes the third menu is on view, inside the second menu's frame, and the
    // second menu is the top of `firstMenu`. The push therefore covers both menus at once.
    act(() => pushPage({ stack: firstMenu, routeKey: firstMenu.top.key }, 'servicePage1'));
    expect(sayOnView()).toEqual(['service says it is on view']);
    expect(visible('service says it is on view')).not.toBeNull();
  });

  it('takes every page of a joined frame with the page that holds it', () => {
    const root = renderInRootFrame(roundTable(FramePage), 'homeMenuPage');
    goRound(3);
    // The root stack holds a single route, the first menu, and all later pages hang below it in
    // the tree. Replacing that route has to unmount 4 menus and 3 service pages, leaving just the
    // new one.
    act(() =>
      pushAndRemoveUntil({ stack: root(), routeKey: root().top.key }, 'servicePage1', keepNoPage),
    );
    expect(screen.queryAllByText('menu', { includeHiddenElements: true })).toEqual([]);
    expect(screen.getAllByText('service', { includeHiddenElements: true })).toHaveLength(1);
    expect(closablePageCount(root())).toBe(0);
  });
});

// A frame page that is only a part of what its page draws: the page's header and the context
// around the frame must stay, whatever the page table answers for it.
const WrapperContext = createContext('none');

/**
 * Outside the provider this reads "none", so the text shows whether the frame's content still lies
 * within its page's context.
 */
function Reader({ label }: { label: string }) {
  return <Text>{`${label} reads ${useContext(WrapperContext)}`}</Text>;
}

describe('frame pages inside a page of their own', () => {
  it.each([
    ['one frame', ['left']],
    ['two frames side by side', ['left', 'right']],
  ])('keeps the header and the provider around %s that are not the whole page', (_, labels) => {
    // The table's answer here is a `View`, not a `FramePage`, so it is declared an ordinary page
    // and each frame in it is drawn in place as a nested one.
    const root = renderInRootFrame(
      (id: PageId) =>
        id === 'homeMenuPage' ? (
          <View>
            <Text>Header</Text>
            <WrapperContext.Provider value="the wrapper">
              {labels.map((label) => (
                <FramePage key={label} home={() => <Reader label={label} />} />
              ))}
            </WrapperContext.Provider>
          </View>
        ) : (
          <Plain label={id} target="homeMenuPage" />
        ),
      'tabShell',
    );
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    expect(visible('Header')).not.toBeNull();
    for (const label of labels) {
      expect(visible(`${label} reads the wrapper`)).not.toBeNull();
    }
    // Each is a frame of its own inside the pushed page, which system back closes.
    expect(root().childrenOf(root().top.key)).toHaveLength(labels.length);
    // The frames show their homes only and add nothing to close, so the pushed page is the one
    // counted, for one frame or two.
    expect(closablePageCount(root())).toBe(1);
  });
});
