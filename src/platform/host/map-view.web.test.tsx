/*
 * Renders the web map view with the Google loader replaced by recording classes, and follows it
 * through the missing key, a successful load, a marker tap, unmounting and a failed load. Each
 * test sets mockKey before it renders, because the view reads the key at render time. renderMap
 * then waits for the lazily imported adapter, after which the recorded calls can be read. The
 * module under test and the log mock are shared by the whole run, so the order of the tests
 * matters.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { MapViewProps } from './map-view';
import { fixtureCamera, fixtureMarker, fixtureOptions } from '../../test-support/described-values';

// The Maps JavaScript API needs Google's script; stand-in classes record what the adapter hands it.
interface Recorded {
  loaderOptions: object[];
  map?: { element: unknown; options: Record<string, unknown> };
  markers: { options: Record<string, unknown>; onClick?: () => void; map: unknown }[];
  infoShown: unknown[];
  imported: string[];
}
const mockGiven: Recorded = { loaderOptions: [], markers: [], infoShown: [], imported: [] };
let mockKey = '';
let mockLoadFails = false;
jest.mock('../settings/settings', () => ({
  // Read at render through the getter, so one loaded module serves both the keyless and the keyed
  // tests.
  get googleMapsApiKey() {
    return mockKey;
  },
}));
jest.mock('./log', () => ({ logLine: jest.fn() }));
jest.mock('@googlemaps/js-api-loader', () => {
  // Inside this factory the name hides JavaScript's built-in Map.
  class Map {
    constructor(element: unknown, options: Record<string, unknown>) {
      mockGiven.map = { element, options };
    }
  }
  class Marker {
    private readonly record: Recorded['markers'][number];
    constructor(options: Record<string, unknown>) {
      // options keeps what the constructor was given, while map follows later setMap calls, so a
      // test can see whether the marker is still on a map.
      this.record = { options, map: options.map };
      mockGiven.markers.push(this.record);
    }
    addListener(event: string, listener: () => void) {
      // Only click is kept; listeners for other events are dropped without an error.
      if (event === 'click') this.record.onClick = listener;
    }
    setMap(map: unknown) {
      this.record.map = map;
    }
  }
  class InfoWindow {
    private content: unknown;
    setContent(content: unknown) {
      this.content = content;
    }
    open() {
      // Records the content at the moment of opening, so content that is set but never shown
      // leaves no trace.
      mockGiven.infoShown.push(this.content);
    }
    close() {}
  }
  return {
    setOptions: (options: object) => mockGiven.loaderOptions.push(options),
    importLibrary: (name: string) => {
      mockGiven.imported.push(name);
      // The flag is read at each call, so a test can let one showing fail and the next succeed.
      if (mockLoadFails) return Promise.reject(new Error('script failed'));
      return Promise.resolve(name === 'maps' ? { Map, InfoWindow } : { Marker });
    },
  };
});

const { MapView, missingKeyLogLine, missingKeyMessage } =
  jest.requireActual<typeof import('./map-view.web')>('./map-view.web');
/**
 * The same mock function the view logs through, fetched from Jest's registry so its calls can be
 * checked.
 */
const { logLine } = jest.requireMock<{ logLine: jest.Mock }>('./log');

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
  // The map draws into the element under its view: a stand-in element here.
  render(<MapView {...props} />, { createNodeMock: () => ({ tagName: 'DIV' }) });
  // With a key, the map's adapter arrives as a bundle of its own.
  await act(async () => {});
  return onMapReady;
}

// loaderOptions and the log mock's calls are left alone, so both add up over the run. mockKey is
// not reset either: a new test must set its own.
beforeEach(() => {
  mockGiven.map = undefined;
  mockGiven.markers = [];
  mockGiven.infoShown = [];
  mockGiven.imported = [];
  mockLoadFails = false;
});

describe('map view (web)', () => {
  it('without a key says in plain words that there is no map, names the setting only in the log, and loads nothing of Google', async () => {
    mockKey = '';
    const ready = await renderMap();
    // The one text of the map area (the tree shows it on the Text and on its host element).
    expect(new Set(textsShown())).toEqual(new Set([missingKeyMessage]));
    expect(missingKeyMessage).toMatch(/^The map cannot be shown/);
    // The check ignores case, so "Key" or "Build" in the user's text would fail as well.
    expect(textsShown().join(' ')).not.toMatch(/GOOGLE_MAPS_API_KEY|key|build/i);
    expect(logLine).toHaveBeenCalledTimes(1);
    expect(logLine).toHaveBeenCalledWith(missingKeyLogLine);
    expect(missingKeyLogLine).toMatch(/GOOGLE_MAPS_API_KEY/);
    // A second map page in the same run says it again, and the log does not.
    screen.unmount();
    await renderMap();
    expect(textsShown()).toContain(missingKeyMessage);
    // Still one after the second showing, because MapUnavailable remembers the lines it has logged
    // across mounts.
    expect(logLine).toHaveBeenCalledTimes(1);
    expect(mockGiven.imported).toEqual([]);
    expect(mockGiven.map).toBeUndefined();
    expect(ready).not.toHaveBeenCalled();
  });

  it('with a key shows the office at zoom 16, north up, with the nearest options', async () => {
    mockKey = 'test-key';
    const ready = await renderMap();
    // Given once per run, however often the map shows.
    expect(mockGiven.loaderOptions).toEqual([{ key: 'test-key', v: 'weekly' }]);
    expect(mockGiven.map?.element).toBeTruthy();
    // Compares the whole object, so an additional option with a defined value fails the test, not
    // just a changed one.
    expect(mockGiven.map?.options).toEqual({
      center: { lat: 14.6760413, lng: 121.0437003 },
      zoom: 16,
      tilt: 0,
      heading: 0,
      mapTypeId: 'roadmap',
      zoomControl: true,
      rotateControl: true,
      gestureHandling: 'greedy',
      headingInteractionEnabled: true,
      tiltInteractionEnabled: true,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      styles: [],
    });
    // Only these marker options are pinned down; objectContaining lets the adapter pass others.
    expect(mockGiven.markers.map((m) => m.options)).toEqual([
      expect.objectContaining({
        position: { lat: 14.6760413, lng: 121.0437003 },
        title: 'OBR Location',
        opacity: 1,
        draggable: false,
      }),
    ]);
    expect(ready.mock.calls).toEqual([[]]);
  });

  it('shows "OBR Location" in an info window when the marker is tapped', async () => {
    mockKey = 'test-key';
    await renderMap();
    // Empty before the tap, which shows that loading the map does not open the window by itself.
    expect(mockGiven.infoShown).toEqual([]);
    act(() => mockGiven.markers[0]!.onClick!());
    expect(mockGiven.infoShown).toEqual(['OBR Location']);
  });

  it('takes its markers off the map when it leaves the screen', async () => {
    mockKey = 'test-key';
    await renderMap();
    expect(mockGiven.markers[0]!.map).toBeTruthy();
    screen.unmount();
    // The record outlives the component, so the marker's last setMap value can still be read after
    // unmounting.
    expect(mockGiven.markers[0]!.map).toBeNull();
  });

  it('logs a failed load, reports no map, and tries again at the next showing', async () => {
    mockKey = 'test-key';
    mockLoadFails = true;
    const ready = await renderMap();
    expect(ready).not.toHaveBeenCalled();
    // Checked by content and not by count, since the mock still holds the missing-key line from
    // the first test. String(error) puts "Error: " before the message.
    expect(jest.requireMock<{ logLine: jest.Mock }>('./log').logLine).toHaveBeenCalledWith(
      'Could not load Google Maps: Error: script failed',
    );
    screen.unmount();
    mockLoadFails = false;
    // A fresh mount with the flag off: one ready call shows that the earlier rejection was not
    // kept for good.
    const again = await renderMap();
    expect(again.mock.calls).toEqual([[]]);
  });
});
