// What the Android build takes for `react-native-maps` (metro.config.js sends the app's import
// here): the map and the marker from their own files. The package's index brings every one of
// its components (polygons, overlays, tiles, heat maps, GeoJSON, an animated region), bytecode
// the app never runs.
export { default } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
