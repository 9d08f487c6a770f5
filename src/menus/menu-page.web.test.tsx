import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { NavigationRoot } from '../navigation/page-stack';
import { HomeMenuPage } from './home-menu-page';
import { homeMenuItems } from './menu-tables';

// Bundled pictures as the web build hands them over: an address and the picture's own size.
jest.mock('./menu-images', () => {
  const actual = jest.requireActual<typeof import('./menu-images')>('./menu-images');
  const { menuImages } = actual;
  return {
    ...actual,
    menuImages: Object.fromEntries(
      Object.keys(menuImages).map((name, index) => [
        name,
        { uri: `/assets/${name}`, width: 100 + index, height: 90 + index },
      ]),
    ),
  };
});

// The headings' glyphs come from an icon font, which this test leaves out.
jest.mock('../ui/material-icon', () => ({ MaterialIcon: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Every element anything asks to be told about when its size changes.
const observed: Element[] = [];
class RecordingResizeObserver {
  observe(element: Element) {
    observed.push(element);
  }
  unobserve() {}
  disconnect() {}
}

let root: Root | null = null;
let host: HTMLElement | null = null;

beforeAll(() => {
  (window as { ResizeObserver?: unknown }).ResizeObserver = RecordingResizeObserver;
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  observed.length = 0;
});

function drawHomeMenu(): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <NavigationRoot pageTable={() => <div />}>
        <HomeMenuPage />
      </NavigationRoot>,
    ),
  );
  return host;
}

describe('a menu page in the browser', () => {
  // A back arrow pushes a fresh menu above the page it is on, so the stacks grow as a user goes
  // round. Anything in a menu that measures itself once drawn pays for every box above it, and
  // the boxes above a new menu grow with every round: a push would get slower and slower.
  it('draws its pictures without asking to be told of their layout', () => {
    const drawn = drawHomeMenu();
    const tiles = homeMenuItems.flatMap((item) => (item.kind === 'tileRow' ? item.tiles : []));
    expect(observed).toEqual([]);
    expect(drawn.querySelectorAll('img')).toHaveLength(1 + tiles.length);
  });

  it('sizes each tile picture from its source and the banner as a 600 × 240 cover box', () => {
    const drawn = drawHomeMenu();
    const banner = drawn.querySelector<HTMLImageElement>('img[src="/assets/HOW2SERVE.jpg"]')!;
    expect([banner.style.width, banner.style.height, banner.style.objectFit]).toEqual([
      '600px',
      '240px',
      'cover',
    ]);
    const tile = drawn.querySelector<HTMLImageElement>('button img')!;
    const source = (jest.requireMock('./menu-images') as typeof import('./menu-images')).menuImages[
      'BILLS_PAYMENT.jpg'
    ] as unknown as { width: number; height: number };
    expect(tile.getAttribute('src')).toBe('/assets/BILLS_PAYMENT.jpg');
    expect([tile.style.width, tile.style.height]).toEqual([
      `${source.width}px`,
      `${source.height}px`,
    ]);
    expect(tile.style.objectFit).toBe('');
  });
});
