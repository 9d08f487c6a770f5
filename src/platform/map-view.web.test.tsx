/*
 * Renders the browser's map with its Google library and its key setting mocked, and reads back
 * what the adapter handed over. Each test sets `mockKey` first and then calls `renderMap`, which
 * waits for the lazily loaded adapter. The mocks write to `mockGiven`, which is emptied before
 * each test, while `mockKey` keeps its last value.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { MapViewProps } from './map-view';
import { fixtureCamera, fixtureMarker, fixtureOptions } from './map-view-fixture';

// The Maps JavaScript API needs Google's script; record what the adapter hands it instead.
const mockGiven: { provider?: object; map?: Record<string, unknown>; markers: object[] } = {
  markers: [],
};
let mockKey = '';
jest.mock('./settings', () => ({
  // A getter, so the key is looked up at each read and a test can change it after the map module
  // has loaded.
  get googleMapsApiKey() {
    return mockKey;
  },
}));
jest.mock('@vis.gl/react-google-maps', () => {
  // The factory is lifted above the imports, so it has to fetch React and the views itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable, Text } = require('react-native-web') as typeof import('react-native');
  // One object shared by all `useMap` calls, so the map keeps its identity between renders and
  // effects that depend on it do not run again.
  const mockMap = {};
  return {
    APIProvider: ({ children, ...props }: { children: ReactNode }) => {
      mockGiven.provider = props;
      return children;
    },
    Map: ({ children, ...props }: { children: ReactNode }) => {
      mockGiven.map = props;
      return children;
    },
    // Becomes a pressable control whose press runs `onClick`, which lets a test tap the marker.
    // The title goes into the label and not into a text, so it does not count as shown text.
    Marker: ({ onClick, title }: { onClick: () => void; title: string }) => {
      mockGiven.markers.push({ title });
      return createElement(Pressable, { accessibilityLabel: `marker ${title}`, onPress: onClick });
    },
    InfoWindow: ({ children }: { children: ReactNode }) => createElement(Text, null, children),
    useMarkerRef: () => [() => {}, {}],
    useMap: () => mockMap,
  };
});

/**
 * Loads the browser variant by its full name; the import above brings in types alone.
 * `requireActual` bypasses mocking for this module, while the modules it imports are still mocked.
 */
const { MapView, missingKeyMessage } =
  jest.requireActual<typeof import('./map-view.web')>('./map-view.web');

/** The part of a rendered element these tests read. */
interface TreeNode {
  props: { children?: unknown; accessibilityLabel?: string; onPress?: () => void };
}

// The testing library's text queries reach for the native host components: read the tree.
const textsShown = () =>
  screen.UNSAFE_root.findAll((node: TreeNode) => typeof node.props.children === 'string').map(
    (node: TreeNode) => node.props.children as string,
  );

async function renderMap(onMapReady = jest.fn()) {
  const props: MapViewProps = {
    initialCamera: fixtureCamera,
    markers: [fixtureMarker],
    options: fixtureOptions,
    onMapReady,
  };
  render(<MapView {...props} />);
  // With a key, the map's adapter arrives as a bundle of its own.
  await act(async () => {});
  // Handed back so that a test can check the calls of the default mock.
  return onMapReady;
}

beforeEach(() => {
  mockGiven.provider = undefined;
  mockGiven.map = undefined;
  mockGiven.markers = [];
});

describe('map view (web)', () => {
  it('without a key says so in the map area and loads nothing of Google', async () => {
    mockKey = '';
    const ready = await renderMap();
    // `toContain` rather than an exact list, because a component and the element it renders can
    // both carry the same string.
    expect(textsShown()).toContain(missingKeyMessage);
    expect(missingKeyMessage).toMatch(/needs a Google Maps key/);
    expect(mockGiven.provider).toBeUndefined();
    expect(mockGiven.map).toBeUndefined();
    expect(ready).not.toHaveBeenCalled();
  });

  it('with a key shows the office at zoom 16, north up, with the nearest options', async () => {
    mockKey = 'test-key';
    const ready = await renderMap();
    expect(mockGiven.provider).toEqual({ apiKey: 'test-key' });
    // `objectContaining` ignores props that are not listed, so the limits that must be absent are
    // checked one by one below.
    expect(mockGiven.map).toEqual(
      expect.objectContaining({
        defaultCenter: { lat: 14.6760413, lng: 121.0437003 },
        defaultZoom: 16,
        defaultTilt: 0,
        defaultHeading: 0,
        mapTypeId: 'roadmap',
        zoomControl: true,
        rotateControl: true,
        gestureHandling: 'greedy',
        headingInteractionEnabled: true,
        tiltInteractionEnabled: true,
        styles: [],
      }),
    );
    // No bounds and no zoom limits.
    for (const absent of ['restriction', 'minZoom', 'maxZoom']) {
      expect(mockGiven.map).not.toHaveProperty(absent);
    }
    expect(mockGiven.markers).toEqual([{ title: 'OBR Location' }]);
    expect(ready.mock.calls).toEqual([[]]);
  });

  it('shows "OBR Location" in an info window when the marker is tapped', async () => {
    mockKey = 'test-key';
    await renderMap();
    // Checked before the tap as well, so that the text found afterwards must come from the info
    // window.
    expect(textsShown()).not.toContain('OBR Location');
    const marker = screen.UNSAFE_root.find(
      (node: TreeNode) => node.props.accessibilityLabel === 'marker OBR Location',
    );
    act(() => marker.props.onPress!());
    expect(textsShown()).toContain('OBR Location');
  });
});
