import GoogleMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { MapUnavailable } from './map-unavailable';
import { androidMapsKeyGiven } from '../settings/settings';
import type { MapViewProps } from './map-view.types';
export type * from './map-view.types';

/** What the log says when the Android build had no key. */
export const missingAndroidKeyLogLine =
  'The office map is not shown: this Android build was made without GOOGLE_MAPS_ANDROID_API_KEY (or GOOGLE_MAPS_API_KEY).';

/**
 * Google Maps on Android through react-native-maps. The Android key comes from the build
 * (app.config.ts); the view registers no listener besides map-ready. A build without the key
 * never makes the native map: the Maps SDK throws "API key not found" as the view is made, and
 * the app would end with it.
 */
export function MapView({
  initialCamera,
  markers,
  options,
  onMapReady,
  style,
  bottomClearance,
}: MapViewProps) {
  if (!androidMapsKeyGiven) {
    return (
      <MapUnavailable
        style={style}
        logMessage={missingAndroidKeyLogLine}
        bottomClearance={bottomClearance}
      />
    );
  }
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
