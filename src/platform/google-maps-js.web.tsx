import {
  APIProvider,
  InfoWindow,
  Map as GoogleMap,
  Marker,
  useMap,
  useMarkerRef,
  type MapProps,
} from '@vis.gl/react-google-maps';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { MapMarkerSpec, MapOptions, MapViewProps } from './map-view';

/**
 * Google Maps in the browser through the Maps JavaScript API. Loaded on its own, when the
 * office map first shows with a key, so the start of the app never carries it.
 */
export default function GoogleMapsJsMap({
  apiKey,
  initialCamera,
  markers,
  options,
  onMapReady,
  style,
}: MapViewProps & { apiKey: string }) {
  return (
    <View style={style}>
      <APIProvider apiKey={apiKey}>
        <GoogleMap
          style={fill}
          defaultCenter={{
            lat: initialCamera.center.latitude,
            lng: initialCamera.center.longitude,
          }}
          defaultZoom={initialCamera.zoom}
          defaultTilt={initialCamera.pitch}
          defaultHeading={initialCamera.heading}
          {...webMapOptions(options)}
        >
          {markers.map((marker) => (
            <WebMarker key={marker.identifier} marker={marker} />
          ))}
          <MapReady onMapReady={onMapReady} />
        </GoogleMap>
      </APIProvider>
    </View>
  );
}

const fill = { width: '100%', height: '100%' };

/**
 * The nearest the JavaScript API comes to the native options. It has no toolbar, compass,
 * my-location button, traffic, indoor or lite mode switches of this kind: controls the Android
 * map lacks (map type, Street View pegman, full screen) are turned off, and a compass becomes
 * the rotate control.
 */
export function webMapOptions(options: MapOptions): MapProps {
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

/** The default marker; a tap shows its title in an info window above it, as on Android. */
function WebMarker({ marker }: { marker: MapMarkerSpec }) {
  const [markerRef, placed] = useMarkerRef();
  const [infoShown, setInfoShown] = useState(false);
  return (
    <>
      <Marker
        ref={markerRef}
        position={{ lat: marker.coordinate.latitude, lng: marker.coordinate.longitude }}
        title={marker.title}
        opacity={marker.opacity}
        zIndex={marker.zIndex}
        draggable={marker.draggable}
        onClick={() => setInfoShown(true)}
      />
      {infoShown && placed ? (
        <InfoWindow anchor={placed} onCloseClick={() => setInfoShown(false)}>
          {marker.title}
        </InfoWindow>
      ) : null}
    </>
  );
}

function MapReady({ onMapReady }: { onMapReady: () => void }) {
  const map = useMap();
  const ready = map !== null;
  useEffect(() => {
    if (ready) {
      onMapReady();
    }
    // Once per map: a new callback on a later build must not report the same map again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return null;
}
