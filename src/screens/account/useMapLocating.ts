import { type RefObject, useRef, useState } from 'react';

import type { MapCameraMove, MapViewHandle } from '../../platform/map';
import type { MapPoint } from './MapPointPicker';
import { ensureLocationPermission } from './position';

/** Where the device is, and how the map moves there. */
export interface LocatedPoint {
  point: MapPoint;
  camera: Omit<MapCameraMove, 'center'>;
}

/**
 * The map's locate button: asks for the permission, reads the position with `locate`, sets
 * the point and moves the map to it. One run at a time; a refused permission or a failed
 * read leaves the point as it was and shows nothing.
 */
export function useMapLocating(
  map: RefObject<MapViewHandle | null>,
  onPoint: (point: MapPoint) => void,
  locate: () => Promise<LocatedPoint>,
): { locating: boolean; detectLocation: () => Promise<void> } {
  const [locating, setLocating] = useState(false);
  const running = useRef(false);

  const detectLocation = async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    try {
      if (!(await ensureLocationPermission())) return;
      const { point, camera } = await locate();
      onPoint(point);
      map.current?.moveCamera({ center: point, ...camera });
    } catch {
      // No position: the point stays as it was.
    } finally {
      running.current = false;
      setLocating(false);
    }
  };

  return { locating, detectLocation };
}
