import {
  getCurrentPosition,
  getLocationPermission,
  requestLocationPermission,
  type PositionRequest,
} from '../../platform/location';

export const USER_LOCATION_OPTIONS: PositionRequest = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 65000,
};

const RETRY_TIMEOUT_MS = 10000;

export interface PrecisePosition {
  latitude: number;
  longitude: number;
  /** Metres, as the device reports it. */
  accuracy: number | null;
  /** [longitude, latitude], the map's order. */
  coordinate: [number, number];
}

/**
 * The device's position: one request with the options, then, when it fails, one more without
 * high accuracy. When both fail the first error is the one reported.
 */
export async function getPrecisePosition(
  options: Partial<PositionRequest> = {},
): Promise<PrecisePosition> {
  const settings = { ...USER_LOCATION_OPTIONS, ...options };
  let fix;
  try {
    fix = await getCurrentPosition(settings);
  } catch (firstError) {
    try {
      fix = await getCurrentPosition({
        ...settings,
        enableHighAccuracy: false,
        timeout: RETRY_TIMEOUT_MS,
      });
    } catch {
      throw firstError;
    }
  }
  return { ...fix, coordinate: [fix.longitude, fix.latitude] };
}

/** A wide fix is shown from further out. */
export function zoomForAccuracy(accuracy: number | null | undefined): number {
  return typeof accuracy === 'number' && accuracy > 200 ? 13 : 16;
}

/**
 * The permission to read the position: granted goes on, blocked stops, anything else asks and
 * goes on only with a grant. Stopping shows nothing.
 */
export async function ensureLocationPermission(): Promise<boolean> {
  const current = await getLocationPermission();
  if (current === 'granted') return true;
  if (current === 'blocked') return false;
  return (await requestLocationPermission()) === 'granted';
}
