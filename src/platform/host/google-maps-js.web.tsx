/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { useEffect, useRef } from 'react';

import { Box, plainStyles } from '../views/plain-views.web';
import type { MapCamera, MapMarkerSpec, MapOptions, MapViewProps } from './map-view.types';

/**
 * Google Maps in the browser through the Maps JavaScript API. Loaded on its own, when the
 * office map first shows with a key, so the start of the app never carries it.
 */
export interface GoogleMapsJsMapProps extends MapViewProps {
  apiKey: string;
  /** Google's script could not be fetched or started: the map area stays empty. */
  onLoadError: (error: unknown) => void;
}

export default function GoogleMapsJsMap({
  apiKey,
  initialCamera,
  markers,
  options,
  onMapReady,
  onLoadError,
  style,
}: GoogleMapsJsMapProps) {
  const box = useRef<HTMLDivElement>(null);
  // The camera, markers and options are those of the map's first showing; the map then moves
  // by the user's gestures alone, as on Android.
  const firstProps = useRef({ initialCamera, markers, options, onMapReady, onLoadError });
  useEffect(() => {
    const element = box.current;
    if (!element) {
      return;
    }
    let dropped = false;
    let placed: PlacedMap | null = null;
    loadMapsApi(apiKey).then(
      (api) => {
        if (dropped) {
          return;
        }
        const first = firstProps.current;
        placed = placeMap(api, element, first);
        first.onMapReady();
      },
      (error: unknown) => {
        if (!dropped) {
          firstProps.current.onLoadError(error);
        }
      },
    );
    return () => {
      dropped = true;
      placed?.remove();
    };
  }, [apiKey]);
  return (
    <Box style={[styles.mapBackground, style]}>
      <Box ref={box} style={styles.fill} />
    </Box>
  );
}

interface MapsApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  InfoWindow: typeof google.maps.InfoWindow;
}

let optionsGiven = false;

/**
 * Google's script, fetched at the first showing. The loader keeps what it has fetched, and after
 * a failed fetch it tries again at the next showing.
 */
async function loadMapsApi(apiKey: string): Promise<MapsApi> {
  if (!optionsGiven) {
    setOptions({ key: apiKey, v: 'weekly' });
    optionsGiven = true;
  }
  const [maps, marker] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
  return { Map: maps.Map, InfoWindow: maps.InfoWindow, Marker: marker.Marker };
}

interface PlacedMap {
  remove(): void;
}

/** Draws the map with its markers into `element`. */
function placeMap(
  api: MapsApi,
  element: HTMLElement,
  { initialCamera, markers, options }: Pick<MapViewProps, 'initialCamera' | 'markers' | 'options'>,
): PlacedMap {
  const map = new api.Map(element, { ...webCamera(initialCamera), ...webMapOptions(options) });
  // One info window, as on Android: tapping another marker moves it there.
  const infoWindow = new api.InfoWindow();
  const placedMarkers = markers.map((spec) => placeMarker(api, map, infoWindow, spec));
  return {
    remove() {
      infoWindow.close();
      for (const marker of placedMarkers) {
        marker.setMap(null);
      }
    },
  };
}

function placeMarker(
  api: MapsApi,
  map: google.maps.Map,
  infoWindow: google.maps.InfoWindow,
  spec: MapMarkerSpec,
): google.maps.Marker {
  const marker = new api.Marker({
    map,
    position: { lat: spec.coordinate.latitude, lng: spec.coordinate.longitude },
    title: spec.title,
    opacity: spec.opacity,
    zIndex: spec.zIndex,
    draggable: spec.draggable,
  });
  // A tap shows the marker's title in an info window above it.
  marker.addListener('click', () => {
    infoWindow.setContent(spec.title);
    infoWindow.open({ map, anchor: marker });
  });
  return marker;
}

function webCamera(camera: MapCamera): google.maps.MapOptions {
  return {
    center: { lat: camera.center.latitude, lng: camera.center.longitude },
    zoom: camera.zoom,
    tilt: camera.pitch,
    heading: camera.heading,
  };
}

/**
 * The nearest the JavaScript API comes to the native options. It has no toolbar, compass,
 * my-location button, traffic, indoor or lite mode switches of this kind: controls the Android
 * map lacks (map type, Street View pegman, full screen) are turned off, and a compass becomes
 * the rotate control.
 */
function webMapOptions(options: MapOptions): google.maps.MapOptions {
  const anyGesture = options.zoomEnabled || options.scrollEnabled;
  return {
    mapTypeId: 'roadmap',
    rotateControl: options.showsCompass,
    zoomControl: options.zoomControlEnabled,
    gestureHandling: anyGesture ? 'greedy' : 'none',
    headingInteractionEnabled: options.rotateEnabled,
    tiltInteractionEnabled: options.pitchEnabled,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    styles: [...options.customMapStyle],
  };
}

// Plain views, not react-native-web's: this bundle shares nothing with the later pages' bundle
// then, and the bundler has no common chunk to split off and load at start-up.
const styles = plainStyles({
  // The map's own background colour, until its tiles are drawn.
  mapBackground: { backgroundColor: '#E5E3DF' },
  fill: { flex: 1, alignSelf: 'stretch' as const },
});
