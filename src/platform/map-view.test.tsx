import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MapView, type MapMarkerSpec, type MapOptions } from './map-view';

// react-native-maps needs its native module; record what the adapter hands it instead.
const mockGiven: { map?: Record<string, unknown>; markers: Record<string, unknown>[] } = {
  markers: [],
};
jest.mock('react-native-maps', () => ({
  __esModule: true,
  PROVIDER_GOOGLE: 'google',
  default: ({ children, ...props }: { children?: ReactNode }) => {
    mockGiven.map = props;
    return children;
  },
  Marker: (props: Record<string, unknown>) => {
    mockGiven.markers.push(props);
    return null;
  },
}));

const position = { latitude: 14.6760413, longitude: 121.0437003 };
const camera = { center: position, zoom: 16, pitch: 0, heading: 0 };
const marker: MapMarkerSpec = {
  identifier: 'vrel',
  coordinate: position,
  title: 'OBR Location',
  anchor: { x: 0.5, y: 1 },
  calloutAnchor: { x: 0.5, y: 0 },
  opacity: 1,
  rotation: 0,
  zIndex: 0,
  draggable: false,
  flat: false,
};
const options: MapOptions = {
  mapType: 'standard',
  showsCompass: true,
  toolbarEnabled: true,
  zoomControlEnabled: true,
  zoomEnabled: true,
  scrollEnabled: true,
  rotateEnabled: true,
  pitchEnabled: true,
  liteMode: false,
  showsUserLocation: false,
  showsMyLocationButton: true,
  showsTraffic: false,
  showsIndoors: false,
  showsBuildings: true,
  mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
  customMapStyle: [],
};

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
    expect(onMapReady.mock.calls).toEqual([[]]);
  });
});
