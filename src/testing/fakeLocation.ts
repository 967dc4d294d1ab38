// Stand-in for src/platform/location in screen tests: each test decides the permission
// answers and the position.
import type {
  getCurrentPosition as realGetCurrentPosition,
  getLocationPermission as realGetLocationPermission,
  requestLocationPermission as realRequestLocationPermission,
} from '../platform/location';

export { PositionTimeoutError } from '../platform/location';

/**
 * Typed by the real function's result and arguments, so scripted answers must fit its signature.
 * There is no default implementation: until a test gives one, a call returns undefined, not a
 * promise.
 */
export const getCurrentPosition = jest.fn<
  ReturnType<typeof realGetCurrentPosition>,
  Parameters<typeof realGetCurrentPosition>
>();
export const getLocationPermission = jest.fn<
  ReturnType<typeof realGetLocationPermission>,
  Parameters<typeof realGetLocationPermission>
>();
export const requestLocationPermission = jest.fn<
  ReturnType<typeof realRequestLocationPermission>,
  Parameters<typeof realRequestLocationPermission>
>();

export function resetFakeLocation(): void {
  // mockReset drops scripted answers along with recorded calls; mockClear would keep the answers
  // for the next test.
  getCurrentPosition.mockReset();
  getLocationPermission.mockReset();
  requestLocationPermission.mockReset();
}
