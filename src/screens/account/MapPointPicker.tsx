import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../components/theme';
import { MapView, type MapTap, type MapViewHandle } from '../../platform/map';
import { MapPinDrawing } from './MapPinDrawing';

export interface MapPoint {
  lat: number;
  lng: number;
}

export const DEFAULT_MAP_CENTER = { lng: 51.389, lat: 35.6892 };
export const DEFAULT_MAP_ZOOM = 10;
export const POINT_ZOOM = 14;
export const TAP_MOVE_MS = 300;
export const PIN_ID = 'selected';

/** The point a tap chose; a tap without both coordinates chooses nothing. */
export function pointFromTap(tap: MapTap): MapPoint | null {
  const { lng, lat } = tap;
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { lat, lng };
}

export interface MapPointPickerProps {
  point: MapPoint | null;
  onPointChange: (point: MapPoint) => void;
  mapRef: RefObject<MapViewHandle | null>;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the map (the my-position button). */
  children?: ReactNode;
}

/** A map on which a tap sets the point and moves the camera to it. */
export function MapPointPicker({
  point,
  onPointChange,
  mapRef,
  style,
  children,
}: MapPointPickerProps) {
  // The camera starts at the point the map is created with, if any.
  const handleMapPress = (tap: MapTap) => {
    const chosen = pointFromTap(tap);
    if (!chosen) return;
    onPointChange(chosen);
    mapRef.current?.moveCamera({
      center: chosen,
      zoom: POINT_ZOOM,
      durationMs: TAP_MOVE_MS,
      kind: 'ease',
    });
  };

  return (
    <View style={[styles.box, style]} testID="map-box">
      <MapView
        ref={mapRef}
        testID="map-view"
        style={StyleSheet.absoluteFill}
        initialCenter={point ?? DEFAULT_MAP_CENTER}
        initialZoom={point ? POINT_ZOOM : DEFAULT_MAP_ZOOM}
        pin={
          point
            ? {
                id: PIN_ID,
                coordinate: point,
                drawing: (
                  <View testID={`map-pin-${PIN_ID}`}>
                    <MapPinDrawing />
                  </View>
                ),
              }
            : null
        }
        onTap={handleMapPress}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRadius: 12, backgroundColor: colors.border },
});
