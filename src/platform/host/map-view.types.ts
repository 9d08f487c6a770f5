import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../settings/setting-rules';

/** Where the map looks when it first shows. Angles in degrees. */
export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** Tilt away from looking straight down. */
  pitch: number;
  /** Bearing: 0 is north up. */
  heading: number;
}

/** A point inside a marker's icon, as fractions of its width and height. */
export interface IconPoint {
  x: number;
  y: number;
}

/** One marker with the provider's default icon and no tap or drag listeners of its own. */
export interface MapMarkerSpec {
  identifier: string;
  coordinate: LatLng;
  /** The info window's title, shown when the marker is tapped. */
  title: string;
  /** The point of the icon that sits on `coordinate`. */
  anchor: IconPoint;
  /** The point of the icon the info window points at. */
  calloutAnchor: IconPoint;
  opacity: number;
  rotation: number;
  zIndex: number;
  draggable: boolean;
  /** Lies flat on the map surface instead of facing the viewer. */
  flat: boolean;
}

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Layers, controls and gestures. The map has no camera bounds and no zoom limits. */
export interface MapOptions {
  mapType: 'standard';
  showsCompass: boolean;
  /** The Google map toolbar (directions, open in Maps) shown for a tapped marker. */
  toolbarEnabled: boolean;
  zoomControlEnabled: boolean;
  zoomEnabled: boolean;
  scrollEnabled: boolean;
  rotateEnabled: boolean;
  /** Tilt gestures. */
  pitchEnabled: boolean;
  liteMode: boolean;
  /** The my-location layer. */
  showsUserLocation: boolean;
  showsMyLocationButton: boolean;
  showsTraffic: boolean;
  showsIndoors: boolean;
  showsBuildings: boolean;
  /** Insets of the map's controls and content. */
  mapPadding: MapPadding;
  /** No style rules: the provider's own look. */
  customMapStyle: readonly never[];
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarkerSpec[];
  options: MapOptions;
  /** Told once the map exists; the map's controller is not handed on. */
  onMapReady: () => void;
  style?: StyleProp<ViewStyle>;
}
