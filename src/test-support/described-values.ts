// The values the app is meant to hand its platform pieces, written out by hand once for every
// test that checks them. They are deliberately not computed from the app's own tables, so a
// wrong constant in the app fails the tests instead of flowing into both sides.
import type { MapCamera, MapMarkerSpec, MapOptions } from '../platform/host/map-view';
import type { LatLng } from '../platform/settings/setting-rules';
import type { CatalogueRowNumber } from '../navigation/page-ids';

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

/** The tile or tab that opens each catalogue row's page, as the catalogue lists it. */
export const catalogueOpeners: Record<CatalogueRowNumber, string> = {
  1: 'Home menu page, tile 5a',
  2: 'Services menu page, tile 5b',
  3: 'Home menu page, tile 3c',
  4: 'Services menu page, tile 3c',
  5: 'Home menu page, tile 3b',
  6: 'Services menu page, tile 3b',
  7: 'Home menu page, tile 17a',
  8: 'Home menu page, tile 15a',
  9: 'Services menu page, tile 9c',
  10: 'Home menu page, tile 3a',
  11: 'Services menu page, tile 3a',
  12: 'Home menu page, tile 5b',
  13: 'Services menu page, tile 7a',
  14: 'Home menu page, tile 13a',
  15: 'Services menu page, tile 5c',
  16: 'Home menu page, tile 11a',
  17: 'Services menu page, tile 9a',
  18: 'Home menu page, tile 9a',
  19: 'Services menu page, tile 11a',
  20: 'Services menu page, tile 9b',
  21: 'Services menu page, tile 7b',
  22: 'Services menu page, tile 7c',
  23: 'Home menu page, tile 7a',
  24: 'Services menu page, tile 5a',
  25: 'the Chat tab of the tab shell',
};
