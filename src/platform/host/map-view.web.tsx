import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logLine } from './log';
import { googleMapsApiKey } from '../settings/settings';
import type { MapViewProps } from './map-view.types';
export type {
  MapCamera,
  IconPoint,
  MapMarkerSpec,
  MapPadding,
  MapOptions,
  MapViewProps,
} from './map-view.types';

/** What the map area tells the user in a build without a key: nothing of how builds are made. */
export const missingKeyMessage =
  'The map cannot be shown here. The Street View button still shows you the office.';

/** What the log tells the developer instead. */
export const missingKeyLogLine =
  'The office map is not shown: this web build was made without GOOGLE_MAPS_API_KEY.';

// Once per run: the page can be opened many times, and the reason stays the same.
let missingKeyLogged = false;

// The Maps JavaScript API adapter is a bundle of its own, fetched when the map first shows.
const GoogleMapsJsMap = lazy(() => import('./google-maps-js.web'));

/**
 * Google Maps in the browser. Without a key the API would only show Google's own error box after
 * fetching its script, so the map area says in plain words that there is no map, the log says
 * why, and nothing is loaded.
 */
export function MapView(props: MapViewProps) {
  if (googleMapsApiKey === '') {
    return <NoMap style={props.style} />;
  }
  return (
    <Suspense fallback={<View style={[props.style, styles.loading]} />}>
      <GoogleMapsJsMap {...props} apiKey={googleMapsApiKey} onLoadError={logLoadError} />
    </Suspense>
  );
}

function NoMap({ style }: Pick<MapViewProps, 'style'>) {
  useEffect(() => {
    if (!missingKeyLogged) {
      missingKeyLogged = true;
      logLine(missingKeyLogLine);
    }
  }, []);
  return (
    <View style={[style, styles.noKey]}>
      <Text style={styles.noKeyText}>{missingKeyMessage}</Text>
    </View>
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
