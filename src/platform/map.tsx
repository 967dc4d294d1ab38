import {
  Camera,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
} from '@maplibre/maplibre-react-native';
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MAP_API_KEY, MAP_HOST_ORIGIN, MAP_STYLE_URL } from '../config/settings';
import { MAP_API_KEY_HEADER, mapHostPattern } from './mapRequest';

export interface MapCoordinate {
  lng: number;
  lat: number;
}

/** Where a tap landed; a coordinate may be missing. */
export interface MapTap {
  lng?: number;
  lat?: number;
}

export interface MapCameraMove {
  center: MapCoordinate;
  zoom: number;
  durationMs: number;
  /** `fly` zooms out and back in on the way; `ease` moves straight. */
  kind: 'ease' | 'fly';
}

export interface MapViewHandle {
  moveCamera(move: MapCameraMove): void;
}

export interface MapPin {
  id: string;
  coordinate: MapCoordinate;
  /** The drawing; its bottom centre stands on the coordinate. */
  drawing: ReactElement;
}

export interface MapViewProps {
  initialCenter: MapCoordinate;
  initialZoom: number;
  pin: MapPin | null;
  onTap: (tap: MapTap) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

const KEY_HEADER_ID = 'map-api-key';

/** Every request the native map makes to the map host carries the key; run once at start. */
export function installMapRequestHeaders(): void {
  if (MAP_API_KEY === '') return;
  TransformRequestManager.addHeader({
    id: KEY_HEADER_ID,
    name: MAP_API_KEY_HEADER,
    value: MAP_API_KEY,
    match: mapHostPattern(MAP_HOST_ORIGIN),
  });
}

/** The map service's style with an optional pin; the service's logo is hidden. */
export function MapView({
  initialCenter,
  initialZoom,
  pin,
  onTap,
  style,
  testID,
  ref,
}: MapViewProps) {
  const camera = useRef<CameraRef>(null);

  useImperativeHandle(
    ref,
    () => ({
      moveCamera({ center, zoom, durationMs, kind }) {
        const stop = { center: [center.lng, center.lat] as [number, number], zoom };
        if (kind === 'fly') camera.current?.flyTo({ ...stop, duration: durationMs });
        else camera.current?.easeTo({ ...stop, duration: durationMs });
      },
    }),
    [],
  );

  return (
    <Map
      testID={testID}
      style={style}
      mapStyle={MAP_STYLE_URL}
      logo={false}
      onPress={(event) => {
        const [lng, lat] = event.nativeEvent.lngLat ?? [];
        onTap({ lng, lat });
      }}
    >
      <Camera
        ref={camera}
        initialViewState={{ center: [initialCenter.lng, initialCenter.lat], zoom: initialZoom }}
      />
      {pin ? (
        <Marker id={pin.id} lngLat={[pin.coordinate.lng, pin.coordinate.lat]} anchor="bottom">
          {pin.drawing}
        </Marker>
      ) : null}
    </Map>
  );
}
