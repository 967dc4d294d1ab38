import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_API_KEY, MAP_HOST_ORIGIN, MAP_STYLE_URL } from '../config/settings';
import type { MapViewHandle, MapViewProps } from './map';
import { mapRequestHeaders } from './mapRequest';

export type {
  MapCameraMove,
  MapCoordinate,
  MapPin,
  MapTap,
  MapViewHandle,
  MapViewProps,
} from './map';

// maplibre-gl is loaded when a map first shows, so the app's own bundle does not carry it.
// Its worker finds itself through import.meta.url, which the bundler rewrites; the build
// copies the worker to the export's root instead (scripts/mapWorker.ts).
export const MAP_WORKER_PATH = '/maplibre-gl-worker.mjs';

type MapLibre = typeof import('maplibre-gl');

let library: Promise<MapLibre> | null = null;

// The few layout rules the map needs; the library's own sheet would enter the main bundle.
const MAP_CSS = `
.maplibregl-map { overflow: hidden; }
.maplibregl-canvas { position: absolute; left: 0; top: 0; }
.maplibregl-canvas-container.maplibregl-interactive { cursor: grab; }
`;

function loadMapLibre(): Promise<MapLibre> {
  library ??= import('maplibre-gl').then((lib) => {
    lib.setWorkerUrl(new URL(MAP_WORKER_PATH, window.location.href).href);
    const sheet = document.createElement('style');
    sheet.textContent = MAP_CSS;
    document.head.appendChild(sheet);
    return lib;
  });
  return library;
}

/** The key goes with the map's requests; the header was set at start on the device. */
export function installMapRequestHeaders(): void {
  // Each web map gets the key through its own request hook, for the map host alone.
}

export function MapView({
  initialCenter,
  initialZoom,
  pin,
  onTap,
  style,
  testID,
  ref,
}: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<MapLibreMap | null>(null);
  const onTapRef = useRef(onTap);
  const [ready, setReady] = useState(false);
  // Where the pin's point lies in the box; the drawing follows the camera.
  const [pinSpot, setPinSpot] = useState<{ x: number; y: number } | null>(null);
  const [pinSize, setPinSize] = useState({ width: 0, height: 0 });
  // The camera a map starts with is the one of its first drawing.
  const initial = useRef({ center: initialCenter, zoom: initialZoom });

  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);

  useEffect(() => {
    let created: MapLibreMap | null = null;
    let cancelled = false;
    loadMapLibre().then(
      (loaded) => {
        const node = container.current as unknown as HTMLElement | null;
        if (cancelled || !node) return;
        created = new loaded.Map({
          container: node,
          style: MAP_STYLE_URL,
          center: [initial.current.center.lng, initial.current.center.lat],
          zoom: initial.current.zoom,
          attributionControl: false,
          maplibreLogo: false,
          transformRequest: (url) => {
            const headers = mapRequestHeaders(url, MAP_HOST_ORIGIN, MAP_API_KEY);
            return headers ? { url, headers } : { url };
          },
        });
        created.on('click', (event) => {
          onTapRef.current({ lng: event.lngLat?.lng, lat: event.lngLat?.lat });
        });
        map.current = created;
        setReady(true);
      },
      (error: unknown) => {
        console.warn(`The map could not be loaded: ${String(error)}`);
      },
    );
    return () => {
      cancelled = true;
      created?.remove();
      map.current = null;
    };
  }, []);

  const pinLng = pin?.coordinate.lng;
  const pinLat = pin?.coordinate.lat;
  useEffect(() => {
    const shown = map.current;
    if (!ready || !shown || pinLng === undefined || pinLat === undefined) {
      setPinSpot(null);
      return undefined;
    }
    const place = () => {
      const spot = shown.project([pinLng, pinLat]);
      setPinSpot({ x: spot.x, y: spot.y });
    };
    place();
    shown.on('move', place);
    shown.on('resize', place);
    return () => {
      shown.off('move', place);
      shown.off('resize', place);
    };
  }, [ready, pinLng, pinLat]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      moveCamera({ center, zoom, durationMs, kind }) {
        const options = { center: [center.lng, center.lat] as [number, number], zoom };
        if (kind === 'fly') map.current?.flyTo({ ...options, duration: durationMs });
        else map.current?.easeTo({ ...options, duration: durationMs });
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {pin && pinSpot ? (
        <View
          pointerEvents="none"
          onLayout={(event) => setPinSize(event.nativeEvent.layout)}
          style={[
            styles.pin,
            // The drawing's bottom centre stands on the point.
            { left: pinSpot.x - pinSize.width / 2, top: pinSpot.y - pinSize.height },
          ]}
        >
          {pin.drawing}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { position: 'absolute' },
});
