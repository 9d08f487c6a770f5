/*
 * Draws the browser build's plain views and scroll box with React DOM into a real document, then
 * checks the elements, attributes and styles that come out. The first group calls the style
 * conversion directly, without drawing. The rest go through `draw`, which records each root in
 * `drawn` so that the hook after each test can unmount it. Page loading, the AVIF answer and
 * ResizeObserver are replaced by hand where a test needs them, and the order matters there: the
 * state is set before the picture is drawn or the event is sent. These replacements outlive a
 * test, so each is put back afterwards.
 */
import { act, createRef, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { detectAvif } from './avif-support.web';
import { Box, cssOf, flattenToCss, Label, Picture, pictureUri, Touch } from './plain-views.web';
import { ScrollBox } from './scroll-box.web';

// The plain views drawn by React DOM into the test's document, as in the browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Roots still mounted in the running test. Tests that draw again take their root from here, the
 * last entry being the latest `draw`.
 */
const drawn: { root: Root; host: HTMLElement }[] = [];

/**
 * Renders inside `act`, so effects have run by the time it returns. The result is the element as
 * first drawn: if a later render changes the tag, it is stale and the host has to be asked again.
 */
function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  // Computed styles, focus and `isConnected` need an element that is in the document, so a
  // detached host would not do.
  document.body.append(host);
  const root = createRoot(host);
  // Recorded before rendering, so a render that throws is still cleaned up.
  drawn.push({ root, host });
  act(() => root.render(element));
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so `drawn[0]` in the next test is
  // that test's own first root.
  for (const { root, host } of drawn.splice(0)) {
    // Unmounting in `act` runs the effects' cleanups now, before the next test starts. A root that
    // its test has already unmounted takes this second call without harm.
    act(() => root.unmount());
    host.remove();
  }
});

// Styles that come out as they went in.
const plainNumbers = {
  flex: 1,
  flexGrow: 2,
  flexShrink: 0,
  opacity: 0.85,
  zIndex: 3,
  fontWeight: '900',
  aspectRatio: 1.5,
};
/**
 * Serves as both input and expected output, as `plainNumbers` does, so the row passes when no
 * value is converted.
 */
const strings = { maxWidth: '100%', color: '#5D5D5D' };

describe('React Native styles as element styles', () => {
  // Each row is a title, a React Native style and the element style expected from it. Only the
  // title reaches the test's name, through `%s`.
  it.each<[string, object, Record<string, unknown>]>([
    [
      'lengths in pixels',
      { width: 10, top: -5, borderRadius: 20 },
      { width: '10px', top: '-5px', borderRadius: '20px' },
    ],
    ['a line height in pixels, not as a multiple', { lineHeight: 22.4 }, { lineHeight: '22.4px' }],
    ['letter spacing in pixels', { letterSpacing: 0.8 }, { letterSpacing: '0.8px' }],
    ['numbers that are not lengths as they are', plainNumbers, plainNumbers],
    [
      'two-sided shorthands as both sides',
      { paddingHorizontal: 20, paddingVertical: 5, marginHorizontal: 1, marginVertical: 0 },
      {
        paddingLeft: '20px',
        paddingRight: '20px',
        paddingTop: '5px',
        paddingBottom: '5px',
        marginLeft: '1px',
        marginRight: '1px',
        marginTop: '0px',
        marginBottom: '0px',
      },
    ],
    ['strings untouched', strings, strings],
    [
      'a list of transforms as one transform',
      { transform: [{ translateX: 12.5 }, { scale: 2 }] },
      { transform: 'translateX(12.5px) scale(2)' },
    ],
    ['empty values left out', { width: undefined, height: null }, {}],
  ])('%s', (_, style, css) => {
    // `toEqual` counts a key holding undefined as absent, but not one holding null, so the last
    // row needs the null height to be dropped.
    expect(cssOf(style)).toEqual(css);
  });

  it.each([
    // Android draws these; the browser has no property of that name, or one that means otherwise.
    ['elevation', { elevation: 4 }],
    ['tintColor', { tintColor: '#2196F3' }],
    ['shadowOffset', { shadowOffset: { width: 0, height: 2 } }],
    ['textAlignVertical', { textAlignVertical: 'center' }],
    ['resizeMode', { resizeMode: 'cover' }],
  ])('refuses a style it has no conversion for, %s, naming it', (name, style) => {
    // The call is wrapped in a function so that `expect` can catch the error. The string is
    // matched as a part of the message, quotes included, so the message has to name the offending
    // property.
    expect(() => cssOf(style)).toThrow(`"${name}"`);
  });

  it('converts each style object once', () => {
    const style = { width: 10 };
    // `toBe` compares identity, so an equal but newly built object would fail. Callers therefore
    // share one result per style object, and changing it would show wherever that style is drawn.
    expect(cssOf(style)).toBe(cssOf(style));
  });

  it('flattens a style list: later entries win, empty ones are skipped', () => {
    // Width goes from 1 to 3 through the nested list, while height keeps the 2 of the first entry
    // because no later entry sets it.
    const css = flattenToCss([{ width: 1, height: 2 }, false, [null, { width: 3 }], undefined]);
    expect(css).toEqual({ width: '3px', height: '2px' });
  });
});

describe('plain views in the browser', () => {
  it('draws a box as a flex column with its test id, hidden from screen readers on request', () => {
    const box = draw(
      <Box style={{ paddingHorizontal: 20 }} testID="footer" hiddenFromScreenReaders />,
    );
    expect(box.tagName).toBe('DIV');
    expect(box.dataset.testid).toBe('footer');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // React Native's layout defaults come from the views' own style rules.
    expect(getComputedStyle(box).display).toBe('flex');
    // CSS alone would give a flex container a row direction and let its items shrink by 1, so
    // `column` here and `0` below show that React Native's defaults are in force.
    expect(getComputedStyle(box).flexDirection).toBe('column');
    expect(getComputedStyle(box).flexShrink).toBe('0');
    expect(box.style.paddingLeft).toBe('20px');
  });

  it('leaves a box open to screen readers by default', () => {
    // Checks that the attribute is missing altogether; `aria-hidden="false"` would fail too.
    expect(draw(<Box />).hasAttribute('aria-hidden')).toBe(false);
  });

  it('draws a label in the system font at 14 unless styled otherwise', () => {
    const label = draw(<Label style={{ fontSize: 20, lineHeight: 24 }}>Water Saving Tips</Label>);
    expect(label.textContent).toBe('Water Saving Tips');
    expect(label.style.fontSize).toBe('20px');
    expect(label.style.lineHeight).toBe('24px');
    // The default size is read from the computed style, which also covers style rules, while the
    // sizes above are read from the element's own style.
    expect(getComputedStyle(draw(<Label>x</Label>)).fontSize).toBe('14px');
  });

  it('draws a bundled picture from its address, decorative and not draggable', () => {
    // This address has neither the doubled assets folder nor the 32-digit hash that `modernUri`
    // looks for, so there are no copies to offer and the result is the `<img>` itself.
    const picture = draw(
      <Picture
        source={{ uri: '/assets/01.jpg', width: 260, height: 350 }}
        style={{ maxWidth: '100%' }}
      />,
    );
    expect(picture.getAttribute('src')).toBe('/assets/01.jpg');
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.getAttribute('draggable')).toBe('false');
    expect(getComputedStyle(picture).objectFit).toBe('contain');
  });

  // The triple holds the width, height and object-fit set on the element itself. A size from the
  // style sets aside both source sizes: with width 50 the source's 350 height is not applied
  // either, which would distort the box.
  it.each<[string, Partial<React.ComponentProps<typeof Picture>>, [string, string, string]]>([
    ['contained, sized by the file', {}, ['', '', '']],
    ['at its source size', { atSourceSize: true }, ['260px', '350px', '']],
    [
      'a style size wins over the source',
      { atSourceSize: true, style: { width: 50 } },
      ['50px', '', ''],
    ],
    [
      'covering its box',
      { fit: 'cover', style: { width: 600, height: 240 } },
      ['600px', '240px', 'cover'],
    ],
  ])('draws a picture %s', (_name, props, [width, height, fit]) => {
    const picture = draw(
      <Picture source={{ uri: '/assets/01.jpg', width: 260, height: 350 }} {...props} />,
    );
    expect([picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([
      width,
      height,
      fit,
    ]);
  });

  describe('an exported picture with AVIF copies', () => {
    // Fits the exported JPEG pattern: nothing stands before `/assets/assets/`, and the name is
    // `01.` with 32 hex digits. `modernUri` therefore puts `/pictures/` in front of that name,
    // which gives `copy` once the density and extension are left off.
    const exported = '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6.jpg';
    const copy = '/pictures/01.686d7221d058fb2ecc73f08de57801c6';

    // The tests have not yet called `detectAvif` here, so the view leaves the choice to the
    // browser: it takes the `<source>` if it reads the type, and the `<img>` otherwise.
    it('offers the copies at each density before the JPEG, laid out as the picture alone', () => {
      const set = draw(<Picture source={{ uri: exported, width: 260, height: 350 }} />);
      expect(set.tagName).toBe('PICTURE');
      // With `display: contents` the wrapper makes no box of its own, so the `<img>` inside takes
      // part in the parent's layout directly.
      expect(getComputedStyle(set).display).toBe('contents');
      const source = set.querySelector('source')!;
      expect(source.getAttribute('type')).toBe('image/avif');
      expect(source.getAttribute('srcset')).toBe(
        `${copy}.avif 1x, ${copy}@2x.avif 2x, ${copy}@3x.avif 3x`,
      );
      const fallback = set.querySelector('img')!;
      expect(fallback.getAttribute('src')).toBe(exported);
      expect(fallback.getAttribute('srcset')).toContain(
        '01.686d7221d058fb2ecc73f08de57801c6@2x.jpg 2x',
      );
    });

    it('draws a picture the development server serves (no copies there) as the JPEG alone', () => {
      // The file name sits in the query, so neither address pattern matches: there is no AVIF copy
      // and no denser JPEG to name, and the address has to come through unchanged.
      const picture = draw(
        <Picture source={{ uri: '/assets/?unstable_path=.%2Fassets%2F01.jpg&platform=web' }} />,
      );
      expect(picture.tagName).toBe('IMG');
      expect(picture.getAttribute('src')).toBe(
        '/assets/?unstable_path=.%2Fassets%2F01.jpg&platform=web',
      );
    });

    it('draws only the later pictures again when the page loads', () => {
      // Has to be in place before drawing, because a later picture drawn on a page that has
      // already loaded asks for its file at once.
      const readyState = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      try {
        const commits: string[] = [];
        const count = (id: string) => void commits.push(id);
        draw(
          <Box>
            <Profiler id="later" onRender={count}>
              <Picture source={{ uri: exported }} afterPageLoad />
            </Profiler>
            <Profiler id="now" onRender={count}>
              <Picture source={{ uri: exported }} />
            </Profiler>
          </Box>,
        );
        // Both profilers also report the first mount, so those entries are dropped to count just
        // what the load event causes.
        commits.length = 0;
        // Changed before the event is sent, as in a browser, where the document is already
        // complete when `load` fires.
        readyState.mockReturnValue('complete');
        act(() => {
          window.dispatchEvent(new Event('load'));
        });
        // The missing `now` is the point: a picture that does not wait must not be drawn again on
        // load.
        expect(commits).toEqual(['later']);
      } finally {
        // Restored even when an expectation fails, or the following tests would draw their
        // pictures on a page that seems to be loading still.
        readyState.mockRestore();
      }
    });

    it('asks for a later picture only once the page has loaded', () => {
      const readyState = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      try {
        const host = draw(
          <Box>
            <Picture source={{ uri: exported }} afterPageLoad />
            <Picture source={{ uri: exported }} />
          </Box>,
        );
        const [later, now] = Array.from(host.children) as HTMLElement[];
        expect(later!.tagName).toBe('IMG');
        // With neither attribute the `<img>` gives the browser nothing to fetch, yet it already
        // holds the picture's place.
        expect([later!.getAttribute('src'), later!.getAttribute('srcset')]).toEqual([null, null]);
        expect(now!.querySelector('img')!.getAttribute('src')).toBe(exported);
        readyState.mockReturnValue('complete');
        act(() => {
          window.dispatchEvent(new Event('load'));
        });
        // Looked up again because the waiting `<img>` has been replaced by a `<picture>`; `later`
        // now points to an element that is gone.
        const loaded = host.children[0] as HTMLElement;
        expect(loaded.querySelector('source')!.getAttribute('srcset')).toContain(`${copy}.avif 1x`);
        expect(loaded.querySelector('img')!.getAttribute('src')).toBe(exported);
      } finally {
        readyState.mockRestore();
      }
    });
  });

  describe('once the browser has said whether it reads AVIF', () => {
    const exported = '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6.jpg';
    const copy = '/pictures/01.686d7221d058fb2ecc73f08de57801c6';
    // What `denseSrcSet` makes of `exported`: the density goes between the hash and `.jpg`. There
    // is no 1x entry, since the browser takes `src` for that.
    const jpegs =
      '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg 2x, ' +
      '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@3x.jpg 3x';
    // Settles the AVIF question with a given answer, or with a failed decode when given an error.
    // It has to be awaited, so that the answer is in and the updates it causes are done before the
    // test goes on.
    const answer = (readable: boolean | Error) =>
      act(() =>
        detectAvif((uri) => {
          expect(uri).toMatch(/^data:image\/avif;base64,/);
          return readable instanceof Error ? Promise.reject(readable) : Promise.resolve(readable);
        }).then(() => undefined),
      );
    // Back to not knowing, as in a browser that has not answered yet.
    afterEach(() => void detectAvif(() => new Promise<boolean>(() => undefined)));

    // The columns after the title are the answer, the expected `src` and the expected `srcset`. A
    // failed decode counts as a no, so its row expects the same JPEGs as the row above.
    it.each<[string, boolean | Error, string, string]>([
      ['reads it: the copies', true, `${copy}.avif`, `${copy}@2x.avif 2x, ${copy}@3x.avif 3x`],
      ['does not: the JPEGs', false, exported, jpegs],
      ['failed to decode the test picture: the JPEGs', new Error('no'), exported, jpegs],
    ])('draws a plain picture when it %s at each density', async (_, readable, src, srcSet) => {
      // Comes before drawing, because a picture keeps the kind of element it was first drawn with.
      await answer(readable);
      const picture = draw(<Picture source={{ uri: exported, width: 260, height: 350 }} />);
      expect(picture.tagName).toBe('IMG');
      expect([picture.getAttribute('src'), picture.getAttribute('srcset')]).toEqual([src, srcSet]);
    });

    it('keeps the element a picture was first drawn with when the answer comes later', async () => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      // This test renders into one root twice, so it makes the root itself and records it here for
      // the cleanup.
      drawn.push({ root, host });
      act(() => root.render(<Picture source={{ uri: exported }} />));
      const first = host.firstElementChild!;
      expect(first.tagName).toBe('PICTURE');
      await answer(false);
      // The new style makes React draw the picture again now that the answer is no, which would
      // give a fresh picture a plain `<img>`.
      act(() => root.render(<Picture source={{ uri: exported }} style={{ opacity: 0.5 }} />));
      // The same element, drawn again: no new file is asked for while the user looks at it.
      expect(host.firstElementChild).toBe(first);
      // Shows that the second render did reach the page; without it, an unchanged element would
      // prove nothing. The style belongs to the inner `<img>`, not to the wrapper.
      expect(first.querySelector('img')!.style.opacity).toBe('0.5');
    });

    it('gives a later picture the answer known when the page has loaded', async () => {
      const readyState = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      try {
        const later = draw(<Picture source={{ uri: exported }} afterPageLoad />);
        // The answer arrives while the picture is still waiting for the page, so its file can be
        // chosen with the answer known.
        await answer(false);
        readyState.mockReturnValue('complete');
        act(() => {
          window.dispatchEvent(new Event('load'));
        });
        // The waiting `<img>` is the right element for a known answer, so it stays and just gains
        // its address, unlike the earlier case where it gives way to a `<picture>`.
        expect(later.isConnected).toBe(true);
        expect(later.tagName).toBe('IMG');
        expect(later.getAttribute('src')).toBe(exported);
      } finally {
        readyState.mockRestore();
      }
    });

    it('keeps the file a later picture asked for when the browser is asked again after it', async () => {
      await answer(false);
      // The page counts as loaded here and the answer is known, so this picture asks for its file
      // on the first draw.
      const later = draw(<Picture source={{ uri: exported }} afterPageLoad />);
      expect(later.getAttribute('src')).toBe(exported);
      // A question still open: a later picture drawn now would wait for its answer.
      act(() => void detectAvif(() => new Promise<boolean>(() => undefined)));
      // `draw` returns the element alone, so the root it has just recorded is taken from the end
      // of the list.
      const { root } = drawn[drawn.length - 1]!;
      act(() =>
        root.render(<Picture source={{ uri: exported }} afterPageLoad style={{ top: 0 }} />),
      );
      expect(later.isConnected).toBe(true);
      // Going back to waiting would take the address away from a picture already on view, so the
      // first choice has to hold.
      expect(later.getAttribute('src')).toBe(exported);
    });
  });

  it.each<[string, Parameters<typeof pictureUri>[0], string]>([
    ['a remote picture', { uri: 'https://example.org/a.jpg' }, 'https://example.org/a.jpg'],
    ['a bundled picture', { uri: '/assets/02.jpg' }, '/assets/02.jpg'],
    [
      'the first of a list',
      [{ uri: '/assets/03.jpg' }, { uri: '/assets/03@2x.jpg' }],
      '/assets/03.jpg',
    ],
  ])('finds the address of %s', (_, source, uri) => {
    expect(pictureUri(source)).toBe(uri);
  });

  it('refuses a picture it cannot show, naming it', () => {
    // React Native lets a source be a number, the id of a bundled asset, but a number carries no
    // address for an `<img>`.
    expect(() => pictureUri(7)).toThrow('Not a picture this build can show: 7');
  });

  it('draws a touchable as a named button that answers a click and shows when it is held', () => {
    const onPress = jest.fn();
    const button = draw(
      <Touch
        onPress={onPress}
        accessibilityLabel="Skip"
        rippleColor="#fff"
        style={{ backgroundColor: 'transparent' }}
        pressedStyle={{ backgroundColor: 'rgba(255, 255, 255, 0.32)' }}
      >
        <Label>SKIP &gt;&gt;&gt;</Label>
      </Touch>,
    );
    expect(button.tagName).toBe('BUTTON');
    // A `<button>` without a type submits the form it stands in.
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Skip');
    act(() => {
      // React listens at the root rather than on the button, so the event has to bubble to be
      // noticed.
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(button.style.backgroundColor).toBe('rgba(255, 255, 255, 0.32)');
    act(() => {
      button.dispatchEvent(new Event('pointerup', { bubbles: true }));
      // A made-up `pointerup` does not lead to a click as a real one does, so the click is sent
      // separately. The single call expected below shows that press and release do not run
      // `onPress` by themselves.
      button.click();
    });
    expect(button.style.backgroundColor).toBe('transparent');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("draws the slides' scrolling box, whose browser-only styles the check knows", () => {
    // The style check is on here as in development: a style it does not know throws.
    const box = draw(
      <ScrollBox contentStyle={{ paddingHorizontal: 8 }}>
        <Label>Water is a precious resource</Label>
      </ScrollBox>,
    );
    expect(box.style.overflowX).toBe('hidden');
    expect(box.style.overflowY).toBe('auto');
    expect(box.style.touchAction).toBe('pan-y');
    // `contentStyle` goes to the inner element that scrolls, while the overflow and touch rules
    // above sit on the outer box.
    expect((box.firstElementChild as HTMLElement).style.paddingLeft).toBe('8px');
  });

  it.each<[string, React.ComponentProps<typeof Box>['role'], Record<string, string>]>([
    [
      'a named navigation',
      { role: 'navigation', name: 'Tab bar' },
      { role: 'navigation', 'aria-label': 'Tab bar' },
    ],
    [
      'a named tab list',
      { role: 'tablist', name: 'Sections' },
      { role: 'tablist', 'aria-label': 'Sections' },
    ],
    [
      "a tab's panel, named by its tab",
      { role: 'tabpanel', id: 'p1', tabId: 't1' },
      { role: 'tabpanel', id: 'p1', 'aria-labelledby': 't1' },
    ],
    [
      'a progress bar with its value',
      { role: 'progressbar', name: 'Loading', percent: 40 },
      {
        role: 'progressbar',
        'aria-label': 'Loading',
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'aria-valuenow': '40',
      },
    ],
    [
      'a progress bar that cannot tell how far it is',
      { role: 'progressbar', name: 'Loading' },
      { role: 'progressbar', 'aria-label': 'Loading' },
    ],
  ])('draws a box that is %s', (_name, role, attributes) => {
    const box = draw(<Box role={role} style={{ flex: 1 }} />);
    // Gathers the role, id and aria attributes and leaves out the likes of class and style.
    // Comparing the whole set also catches extras, such as an `aria-valuenow` on a progress bar
    // whose percent is unknown.
    const told = Object.fromEntries(
      box.getAttributeNames().flatMap((name) => {
        return name === 'role' || name === 'id' || name.startsWith('aria-')
          ? [[name, box.getAttribute(name)!]]
          : [];
      }),
    );
    expect(told).toEqual(attributes);
  });

  it('lets touches through a box on request and hands its element to a view ref', () => {
    // The prop is typed for React Native's View, but the ref receives a DOM element here; `never`
    // keeps the types from objecting.
    const viewRef = createRef<never>();
    const box = draw(<Box touchesPassThrough viewRef={viewRef} style={{ top: 0 }} />);
    expect(box.style.pointerEvents).toBe('none');
    expect(box.style.top).toBe('0px');
    expect(viewRef.current).toBe(box);
    expect(draw(<Box />).style.pointerEvents).toBe('');
  });

  it("tells a box's whole height when it is laid out and whenever it changes, until it goes", () => {
    // One entry for each `observe` call, with the callback to fire by hand and whether the
    // observer has been disconnected.
    const watching: { report: () => void; element: Element; stopped: boolean }[] = [];
    const saved = window.ResizeObserver;
    // Stands in for the browser's observer, as the test's document does no layout and would report
    // no size change. It passes no measurements to the callback, so the view has to read the
    // height from the element.
    window.ResizeObserver = class {
      private entry?: (typeof watching)[number];
      constructor(private readonly report: () => void) {}
      observe(element: Element) {
        this.entry = { report: this.report, element, stopped: false };
        watching.push(this.entry);
      }
      unobserve() {}
      disconnect() {
        this.entry!.stopped = true;
      }
    } as unknown as typeof ResizeObserver;
    try {
      const heights: number[] = [];
      const box = draw(<Box onHeightChange={(height) => heights.push(height)} />);
      expect(watching.map((entry) => entry.element)).toEqual([box]);
      let offsetHeight = 68;
      // Defined on this one element as a getter over the variable, so assigning 92 later changes
      // what the next report reads. `offsetHeight` includes padding and borders, hence the whole
      // height.
      Object.defineProperty(box, 'offsetHeight', { get: () => offsetHeight });
      act(() => watching[0]!.report());
      offsetHeight = 92;
      act(() => watching[0]!.report());
      expect(heights).toEqual([68, 92]);
      // The list was emptied after the previous test, so the first root is this box's. Unmounting
      // has to disconnect the observer.
      act(() => drawn[0]!.root.unmount());
      expect(watching[0]!.stopped).toBe(true);
      // A box that asks for nothing is not watched.
      draw(<Box />);
      expect(watching).toHaveLength(1);
    } finally {
      window.ResizeObserver = saved;
    }
  });

  it('keeps a heading the same element when its level changes, so it keeps the focus', () => {
    // The `<div>` is a throwaway: it gets a host and a root from `draw`, and the label then takes
    // its place.
    const host = draw(<div />).parentElement!;
    const root = drawn[drawn.length - 1]!.root;
    act(() => root.render(<Label headingLevel={1}>Hello, Vu-Rizar!</Label>));
    const heading = host.firstElementChild as HTMLElement;
    // A heading takes no focus by default; -1 lets a script focus it without adding it to the Tab
    // order.
    heading.tabIndex = -1;
    heading.focus();
    act(() => root.render(<Label headingLevel={2}>Hello, Vu-Rizar!</Label>));
    // An `<h1>` turned into an `<h2>` would be a new element to React, and the focus would be lost
    // with the old one. The level is therefore told through `role` and `aria-level`, which can
    // change in place.
    expect(host.firstElementChild).toBe(heading);
    expect([heading.getAttribute('role'), heading.getAttribute('aria-level')]).toEqual([
      'heading',
      '2',
    ]);
    expect(document.activeElement).toBe(heading);
  });

  it('draws a label on one line cut with an ellipsis, or hidden from screen readers', () => {
    const oneLine = getComputedStyle(draw(<Label oneLine>Services</Label>));
    expect([oneLine.whiteSpace, oneLine.textOverflow, oneLine.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
    // Without `oneLine` the text wraps and keeps its own spaces and line breaks, as React Native's
    // Text does.
    expect(getComputedStyle(draw(<Label>Services</Label>)).whiteSpace).toBe('pre-wrap');
    expect(draw(<Label hiddenFromScreenReaders>{''}</Label>).getAttribute('aria-hidden')).toBe(
      'true',
    );
  });
});
