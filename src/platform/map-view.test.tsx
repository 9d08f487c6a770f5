/*
 * Renders the Android map adapter over mocked react-native-maps components that store their props
 * in `mockGiven`. The test then compares those props with the fixtures and calls the captured
 * ready handler itself.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MapView } from './map-view';
import { fixtureCamera, fixtureMarker, fixtureOptions } from '../test-support/described-values';

// react-native-maps needs its native module; record what the adapter hands it instead.
const mockGiven: { map?: Record<string, unknown>; markers: Record<string, unknown>[] } = {
  markers: [],
};
// Jest lifts this call above the imports and lets the factory name outer variables that begin with
// `mock`. `mockGiven` is read when the component renders, by which time it is set.
jest.mock('react-native-maps/src/MapView', () => ({
  __esModule: true,
  default: ({ children, ...props }: { children?: ReactNode }) => {
    mockGiven.map = props;
    return children;
  },
}));
jest.mock('react-native-maps/src/MapMarker', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockGiven.markers.push(props);
    return null;
  },
}));

const camera = fixtureCamera;
const marker = fixtureMarker;
const options = fixtureOptions;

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
    // The ready handler is taken out because the adapter passes its own function; `toEqual` then
    // fails on any further prop with a defined value.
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
    // One call with an empty argument list.
    expect(onMapReady.mock.calls).toEqual([[]]);
  });
});
