// The values the app is meant to hand its platform pieces, written out by hand once for every
// test that checks them. They are deliberately not computed from the app's own tables, so a
// wrong constant in the app fails the tests instead of flowing into both sides.
import type { MapCamera, MapMarkerSpec, MapOptions } from '../platform/host/map-view';
import type { LatLng } from '../platform/settings/setting-rules';

/** What an upload form's file request asks the file picker for, whatever the input wants. */
export const describedPickerRequest = {
  fileType: 'any',
  allowMultiple: false,
  allowedExtensions: null,
  allowCompression: true,
  compressionQuality: 30,
  withData: false,
} as const;

/** The office position of the test build's settings (e2e/support/test-settings.json too). */
export const fixturePosition: LatLng = { latitude: 14.6760413, longitude: 121.0437003 };

/** The office map's camera: on the office, zoom 16, north up, looking straight down. */
export const describedCamera = (center: LatLng): MapCamera => ({
  center,
  zoom: 16,
  pitch: 0,
  heading: 0,
});

/** The office map's one marker. */
export const describedMarker = (coordinate: LatLng): MapMarkerSpec => ({
  identifier: 'vrel',
  coordinate,
  title: 'OBR Location',
  anchor: { x: 0.5, y: 1 },
  calloutAnchor: { x: 0.5, y: 0 },
  opacity: 1,
  rotation: 0,
  zIndex: 0,
  draggable: false,
  flat: false,
});

/** The office map's options. */
export const describedMapOptions: MapOptions = {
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

export const fixtureCamera = describedCamera(fixturePosition);
export const fixtureMarker = describedMarker(fixturePosition);
export const fixtureOptions = describedMapOptions;
