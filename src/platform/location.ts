import * as Location from 'expo-location';

// The device's position and the permission to read it. expo-location reads the browser's
// geolocation on the web, where its defaults differ (a cached fix of any age, no time-out),
// so every request states its maximum age and time-out itself.

/** `blocked`: refused for good, the system no longer asks. `denied`: refused, may ask again. */
export type LocationPermissionState = 'granted' | 'denied' | 'blocked' | 'undetermined';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds until the request fails with a `PositionTimeoutError`. */
  timeout: number;
  /** Milliseconds a cached fix may be old; 0 asks for a fresh one. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, as the device reports it; null when it reports none. */
  accuracy: number | null;
}

export class PositionTimeoutError extends Error {
  readonly code = 'TIMEOUT';
  constructor() {
    super('The position request timed out');
    this.name = 'PositionTimeoutError';
  }
}

/** Granted only with the precise position: an approximate one can be kilometres off. */
function isPrecise(response: Location.LocationPermissionResponse): boolean {
  return response.android?.accuracy !== 'coarse' && response.ios?.accuracy !== 'reduced';
}

function stateOf(response: Location.LocationPermissionResponse): LocationPermissionState {
  if (response.granted && isPrecise(response)) return 'granted';
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** The fine-location permission as it stands, without asking. */
export async function getLocationPermission(): Promise<LocationPermissionState> {
  return stateOf(await Location.getForegroundPermissionsAsync());
}

/** Asks the user for the fine-location permission. */
export async function requestLocationPermission(): Promise<LocationPermissionState> {
  return stateOf(await Location.requestForegroundPermissionsAsync());
}

function positionOf(fix: Location.LocationObject): DevicePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? null,
  };
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One position: a cached fix young enough, else a fresh one within the time-out. */
export async function getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
  if (request.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge });
    if (cached) return positionOf(cached);
  }
  // The web implementation hands these on to the browser's geolocation, whose own default
  // would accept a cached fix of any age.
  const options: Location.LocationOptions & { maximumAge: number; timeout: number } = {
    accuracy: request.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    maximumAge: 0,
    timeout: request.timeout,
  };
  return positionOf(await withTimeout(Location.getCurrentPositionAsync(options), request.timeout));
}
