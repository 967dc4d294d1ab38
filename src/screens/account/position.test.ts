/*
 * Checks the permission decision, the position request with its single retry, and the zoom choice
 * against a mocked platform location module. The mocks supply the standing permission, the answer
 * to a request and the position, and their recorded calls show how often the device was asked and
 * with which options. No state passes from one test to the next, because all mocks are reset
 * before each.
 */
import {
  getCurrentPosition,
  getLocationPermission,
  requestLocationPermission,
  type LocationPermissionState,
} from '../../platform/location';
import {
  ensureLocationPermission,
  getPrecisePosition,
  USER_LOCATION_OPTIONS,
  zoomForAccuracy,
} from './position';

jest.mock('../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
}));

const current = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const checked = getLocationPermission as jest.MockedFunction<typeof getLocationPermission>;
const requested = requestLocationPermission as jest.MockedFunction<
  typeof requestLocationPermission
>;

const FIX = { latitude: 35.7, longitude: 51.4, accuracy: 30 };

// A reset also drops queued one-time answers and implementations, which merely clearing the calls
// would leave for the next test.
beforeEach(() => jest.resetAllMocks());

describe('the location permission', () => {
  // A null answer marks the rows in which the user must not be asked at all; the call count below
  // checks that.
  it.each<[LocationPermissionState, LocationPermissionState | null, boolean]>([
    ['granted', null, true],
    ['blocked', null, false],
    ['undetermined', 'granted', true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['undetermined', 'blocked', false],
  ])('standing %s, asked %s: goes on %s', async (standing, answer, goesOn) => {
    checked.mockResolvedValue(standing);
    if (answer) requested.mockResolvedValue(answer);
    await expect(ensureLocationPermission()).resolves.toBe(goesOn);
    expect(requested).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('getPrecisePosition', () => {
  it('asks once with the defaults and the given overrides', async () => {
    current.mockResolvedValue(FIX);
    // The coordinate turns the pair round: latitude 35.7 and longitude 51.4 become [51.4, 35.7].
    await expect(getPrecisePosition({ maximumAge: 5000 })).resolves.toEqual({
      ...FIX,
      coordinate: [51.4, 35.7],
    });
    // Comparing the whole call list also proves that a successful first request is not followed by
    // a second.
    expect(current.mock.calls).toEqual([[{ ...USER_LOCATION_OPTIONS, maximumAge: 5000 }]]);
  });

  it('after a failed first request asks once more without high accuracy', async () => {
    current.mockRejectedValueOnce(new Error('timed out')).mockResolvedValueOnce(FIX);
    await expect(getPrecisePosition()).resolves.toMatchObject({ latitude: 35.7 });
    expect(current.mock.calls[1][0]).toEqual({
      ...USER_LOCATION_OPTIONS,
      enableHighAccuracy: false,
      timeout: 10000,
    });
  });

  it('when both fail, reports the first error', async () => {
    const first = new Error('first');
    current.mockRejectedValueOnce(first).mockRejectedValueOnce(new Error('second'));
    // toBe demands the very same error object, so neither a wrapped copy nor the second error
    // would pass.
    await expect(getPrecisePosition()).rejects.toBe(first);
    expect(current).toHaveBeenCalledTimes(2);
  });
});

describe('zoomForAccuracy', () => {
  // The limit itself belongs to the closer zoom: 200 gives 16 and 200.5 gives 13. An unknown
  // accuracy is treated like a narrow one.
  it.each([
    [250, 13],
    [200.5, 13],
    [200, 16],
    [0, 16],
    [null, 16],
    [undefined, 16],
  ])('gives %s metres zoom %s', (accuracy, zoom) => {
    expect(zoomForAccuracy(accuracy)).toBe(zoom);
  });
});
