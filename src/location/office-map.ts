import type { MapCamera, MapMarkerSpec, MapOptions } from '../platform/host/map-view';
import type { LatLng } from '../platform/settings/setting-rules';

// Everything the office map page hands the map view, in one place. Each build makes these
// values afresh from the office position, so a rebuild changes nothing on the map.

export function officeMapCamera(officePosition: LatLng): MapCamera {
  return { center: officePosition, zoom: 16, pitch: 0, heading: 0 };
}

export function officeMarkers(officePosition: LatLng): MapMarkerSpec[] {
  return [
    {
      identifier: 'vrel',
      coordinate: officePosition,
      title: 'OBR Location',
      // The middle of the icon's lower edge sits on the office; the info window points at the
      // middle of its upper edge.
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      opacity: 1,
      rotation: 0,
      zIndex: 0,
      draggable: false,
      flat: false,
    },
  ];
}

export function officeMapOptions(): MapOptions {
  return {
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
}
