import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logLine } from './log';
import type { MapViewProps } from './map-view';
import { googleMapsApiKey } from './settings';

export const missingKeyMessage =
  'The map needs a Google Maps key. This build was made without one (GOOGLE_MAPS_API_KEY).';

// The Maps JavaScript API adapter is a bundle of its own, fetched when the map first shows.
const GoogleMapsJsMap = lazy(() => import('./google-maps-js.web'));

/**
 * Google Maps in the browser. Without a key the API would only show Google's own error box after
 * fetching its script, so the map area says so itself and nothing is loaded.
 */
export function MapView(props: MapViewProps) {
  if (googleMapsApiKey === '') {
    return (
      <View style={[props.style, styles.noKey]}>
        <Text style={styles.noKeyText}>{missingKeyMessage}</Text>
      </View>
    );
  }
  return (
    <Suspense fallback={<View style={[props.style, styles.loading]} />}>
      <GoogleMapsJsMap {...props} apiKey={googleMapsApiKey} onLoadError={logLoadError} />
    </Suspense>
  );
}

function logLoadError(error: unknown): void {
  logLine(`Could not load Google Maps: ${String(error)}`);
}

const styles = StyleSheet.create({
  noKey: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#E5E3DF',
  },
  noKeyText: { fontSize: 16, textAlign: 'center', color: '#333333' },
  // The map's own background colour, while its code arrives.
  loading: { backgroundColor: '#E5E3DF' },
});
