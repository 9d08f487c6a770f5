import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Box, cssOf, flattenToCss, Label, Picture, pictureUri, Touch } from './plain-views.web';
import { ScrollBox } from './scroll-box.web';

// The plain views drawn by React DOM into the test's document, as in the browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const drawn: { root: Root; host: HTMLElement }[] = [];

function draw(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  drawn.push({ root, host });
  act(() => root.render(element));
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  for (const { root, host } of drawn.splice(0)) {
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
const strings = { maxWidth: '100%', color: '#5D5D5D' };

describe('React Native styles as element styles', () => {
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
    expect(() => cssOf(style)).toThrow(`"${name}"`);
  });

  it('converts each style object once', () => {
    const style = { width: 10 };
    expect(cssOf(style)).toBe(cssOf(style));
  });

  it('flattens a style list: later entries win, empty ones are skipped', () => {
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
    expect(getComputedStyle(box).flexDirection).toBe('column');
    expect(getComputedStyle(box).flexShrink).toBe('0');
    expect(box.style.paddingLeft).toBe('20px');
  });

  it('leaves a box open to screen readers by default', () => {
    expect(draw(<Box />).hasAttribute('aria-hidden')).toBe(false);
  });

  it('draws a label in the system font at 14 unless styled otherwise', () => {
    const label = draw(<Label style={{ fontSize: 20, lineHeight: 24 }}>Water Saving Tips</Label>);
    expect(label.textContent).toBe('Water Saving Tips');
    expect(label.style.fontSize).toBe('20px');
    expect(label.style.lineHeight).toBe('24px');
    expect(getComputedStyle(draw(<Label>x</Label>)).fontSize).toBe('14px');
  });

  it('draws a bundled picture from its address, decorative and not draggable', () => {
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
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Skip');
    act(() => {
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(button.style.backgroundColor).toBe('rgba(255, 255, 255, 0.32)');
    act(() => {
      button.dispatchEvent(new Event('pointerup', { bubbles: true }));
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
    expect((box.firstElementChild as HTMLElement).style.paddingLeft).toBe('8px');
  });
});
