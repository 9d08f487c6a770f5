/*
 * Renders the Android map view with react-native-maps replaced by components that record their
 * props, so the tests can compare exactly what the native map would receive. The settings mock
 * switches between a build with a key and one without. The second path must end in the plain
 * message and a log line, with nothing recorded for the map or its markers.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { logLine } from './log';
import { missingKeyMessage } from './map-unavailable';
import { MapView } from './map-view';
import { fixtureCamera, fixtureMarker, fixtureOptions } from '../../test-support/described-values';

let mockKeyGiven = true;
jest.mock('../settings/settings', () => ({
  // A getter, so the view reads the current value at each render and a test can switch it after
  // the import.
  get androidMapsKeyGiven() {
    return mockKeyGiven;
  },
}));
jest.mock('./log', () => ({ logLine: jest.fn() }));

// react-native-maps needs its native module; record what the adapter hands it instead.
const mockGiven: { map?: Record<string, unknown>; markers: Record<string, unknown>[] } = {
  markers: [],
};
jest.mock('react-native-maps', () => ({
  __esModule: true,
  PROVIDER_GOOGLE: 'google',
  default: ({ children, ...props }: { children?: ReactNode }) => {
    mockGiven.map = props;
    // Returning the children lets the Marker elements render, which is what fills the markers
    // list.
    return children;
  },
  Marker: (props: Record<string, unknown>) => {
    mockGiven.markers.push(props);
    return null;
  },
}));

const camera = fixtureCamera;
const marker = fixtureMarker;
const options = fixtureOptions;

beforeEach(() => {
  mockGiven.map = undefined;
  mockGiven.markers = [];
  mockKeyGiven = true;
});

describe('map view (Android)', () => {
  it('gives Google Maps the camera, the options and one marker, and listens only for ready', () => {
    const onMapReady = jest.fn();
    render(
      <MapView
        initialCamera={camera}
        markers={[marker]}
        options={options}
        onMapReady={onMapReady}
      />,
    );
    // onMapReady is taken out because the view wraps it in a new function, which could not equal
    // the one passed in.
    const { onMapReady: ready, ...map } = mockGiven.map!;
    expect(map).toEqual({
      provider: 'google',
      style: undefined,
      initialCamera: camera,
      ...options,
    });
    expect(mockGiven.markers).toEqual([marker]);
    // The native event is not handed on: the page gets nothing to keep.
    (ready as (event: unknown) => void)({ nativeEvent: {} });
    // One call with an empty argument list: the event passed above was dropped.
    expect(onMapReady.mock.calls).toEqual([[]]);
  });
});

describe('map view (Android) in a build without a Google Maps key', () => {
  it('never makes the native map, says so in plain words, and names the setting once in the log', () => {
    mockKeyGiven = false;
    const onMapReady = jest.fn();
    const map = (
      <MapView
        initialCamera={camera}
        markers={[marker]}
        options={options}
        onMapReady={onMapReady}
      />
    );
    render(map);
    expect(screen.getByText(missingKeyMessage)).toBeTruthy();
    expect(mockGiven.map).toBeUndefined();
    expect(mockGiven.markers).toEqual([]);
    expect(onMapReady).not.toHaveBeenCalled();
    // The same words as the web build's.
    expect(missingKeyMessage).toBe(
      'The map cannot be shown here. The Street View button still shows you the office.',
    );
    // The log mock is not cleared between tests, and the record of logged lines lives as long as
    // the module. This count of one therefore holds because the earlier test has a key and logs
    // nothing; another keyless test placed before this one would break it.
    expect(jest.mocked(logLine).mock.calls).toEqual([
      [expect.stringMatching(/without GOOGLE_MAPS_ANDROID_API_KEY \(or GOOGLE_MAPS_API_KEY\)/)],
    ]);
    // A second map page in the same run: the words again, the log line not.
    screen.unmount();
    render(map);
    expect(screen.getByText(missingKeyMessage)).toBeTruthy();
    expect(logLine).toHaveBeenCalledTimes(1);
  });
});
