import GoogleMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './map-view.types';
export type {
  MapCamera,
  IconPoint,
  MapMarkerSpec,
  MapPadding,
  MapOptions,
  MapViewProps,
} from './map-view.types';

/**
 * Google Maps on Android through react-native-maps. The Android key comes from the build
 * (app.config.ts); the view registers no listener besides map-ready.
 */
export function MapView({ initialCamera, markers, options, onMapReady, style }: MapViewProps) {
  const { customMapStyle, ...flags } = options;
  return (
    <GoogleMapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialCamera={initialCamera}
      {...flags}
      customMapStyle={[...customMapStyle]}
      onMapReady={() => onMapReady()}
    >
      {markers.map((marker) => (
        <Marker key={marker.identifier} {...marker} />
      ))}
    </GoogleMapView>
  );
}
