import { lazy, Suspense } from 'react';
import { logLine } from './log';
import { mapBackground, MapUnavailable } from './map-unavailable';
import { googleMapsApiKey } from '../settings/settings';
import { Box, plainStyles } from '../views/plain-views';
import type { MapViewProps } from './map-view.types';
export type * from './map-view.types';

export { missingKeyMessage } from './map-unavailable';

/** What the log tells the developer instead. */
export const missingKeyLogLine =
  'The office map is not shown: this web build was made without GOOGLE_MAPS_WEB_API_KEY (or GOOGLE_MAPS_API_KEY).';

// The Maps JavaScript API adapter is a bundle of its own, fetched when the map first shows.
const GoogleMapsJsMap = lazy(() => import('./google-maps-js.web'));

/**
 * Google Maps in the browser. Without a key the API would only show Google's own error box after
 * fetching its script, so the map area says in plain words that there is no map, the log says
 * why, and nothing is loaded.
 */
export function MapView(props: MapViewProps) {
  if (googleMapsApiKey === '') {
    return (
      <MapUnavailable
        style={props.style}
        logMessage={missingKeyLogLine}
        bottomClearance={props.bottomClearance}
      />
    );
  }
  return (
    <Suspense fallback={<Box style={[props.style, styles.loading]} />}>
      <GoogleMapsJsMap {...props} apiKey={googleMapsApiKey} onLoadError={logLoadError} />
    </Suspense>
  );
}

function logLoadError(error: unknown): void {
  logLine(`Could not load Google Maps: ${String(error)}`);
}

const styles = plainStyles({
  // The map's own background colour, while its code arrives.
  loading: { backgroundColor: mapBackground },
});
