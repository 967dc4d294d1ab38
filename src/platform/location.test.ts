/*
 * Drives the permission and position functions against a mocked expo-location, so no device or
 * browser is asked. Permission rows feed one response to both the check and the request, since
 * both must read it alike. Position tests then choose what the cached and the fresh lookup return
 * and look at which was called and with what options. Mocks are reset before each test, so every
 * test sets up the answers it needs.
 */
import * as Location from 'expo-location';

import {
  getCurrentPosition,
  getLocationPermission,
  PositionTimeoutError,
  requestLocationPermission,
} from './location';

// The enum values have to be here as well as the functions: the code under test reads `Accuracy`
// and `PermissionStatus` from this same module when it builds options and compares statuses.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * Longitude is fixed, so the latitude tells which fix came back. Passing null for the accuracy
 * keeps null, because a default parameter replaces undefined alone.
 */
const fix = (latitude: number, accuracy: number | null = 20) =>
  ({ coords: { latitude, longitude: 51.4, accuracy }, timestamp: 0 }) as Location.LocationObject;

// Resetting drops return values and queued one-time answers too, not just the recorded calls.
beforeEach(() => jest.resetAllMocks());
// Done here and not at the end of the time-out test, so that a failure there cannot leave fake
// timers to later tests.
afterEach(() => jest.useRealTimers());

describe('the location permission answers', () => {
  // For a coarse grant with `canAskAgain: false`, `granted` is true but the precision check fails,
  // and the status is not undetermined, so `canAskAgain` decides and the state is `blocked`. A
  // response with neither an `android` nor an `ios` part counts as precise.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
    // An approximate-only grant can put the shop kilometres off: it is no grant here.
    [
      { granted: true, status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } },
      'denied',
    ],
    [
      { granted: true, status: 'granted', canAskAgain: false, android: { accuracy: 'coarse' } },
      'blocked',
    ],
    [
      {
        granted: true,
        status: 'granted',
        canAskAgain: true,
        ios: { accuracy: 'reduced', scope: 'whenInUse' },
      },
      'denied',
    ],
    [
      { granted: true, status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } },
      'granted',
    ],
    [
      {
        granted: true,
        status: 'granted',
        canAskAgain: true,
        ios: { accuracy: 'full', scope: 'whenInUse' },
      },
      'granted',
    ],
  ])('%o reads %s, checked or asked', async (response, state) => {
    const answer = response as unknown as Location.LocationPermissionResponse;
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(getLocationPermission()).resolves.toBe(state);
    await expect(requestLocationPermission()).resolves.toBe(state);
  });
});

describe('getCurrentPosition', () => {
  // A `maximumAge` of 0 skips the cached lookup altogether; tests that want it spread this and
  // override the age.
  const REQUEST = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

  it('asks for a fresh fix, stating the maximum age and the time-out itself', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(35.7, null));
    await expect(getCurrentPosition(REQUEST)).resolves.toEqual({
      latitude: 35.7,
      longitude: 51.4,
      accuracy: null,
    });
    expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      maximumAge: 0,
      timeout: 10000,
    });
  });

  // Both paths run in one test: a cached fix ends the request early, and a null from the cache
  // falls through to the fresh lookup.
  it('takes a cached fix young enough, else a fresh one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(35.1));
    await expect(getCurrentPosition({ ...REQUEST, maximumAge: 5000 })).resolves.toMatchObject({
      latitude: 35.1,
    });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 5000 });
    // This has to stand before the second half, which does make a fresh request; the call records
    // are not cleared in between.
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();

    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(fix(35.2));
    await expect(getCurrentPosition({ ...REQUEST, maximumAge: 5000 })).resolves.toMatchObject({
      latitude: 35.2,
    });
  });

  it('fails with a time-out when no fix comes in time', async () => {
    // Fake timers must be in place before the request, or its time-out would be set on the real
    // clock.
    jest.useFakeTimers();
    // This promise never settles, so the timer alone can end the request.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const asked = getCurrentPosition({ ...REQUEST, enableHighAccuracy: false, timeout: 3000 });
    // The timer already exists here: with `maximumAge` 0 nothing is awaited before it is set, so
    // the call above has started it by the time it returns.
    jest.advanceTimersByTime(3000);
    await expect(asked).rejects.toBeInstanceOf(PositionTimeoutError);
    expect(mocked.getCurrentPositionAsync.mock.calls[0][0]).toMatchObject({
      accuracy: Location.Accuracy.Balanced,
    });
  });
});
