/*
 * Tests the location permission screen inside the whole app, with the device's location, the
 * settings call and the sync engine replaced by fakes. Each case sets the fake permission answers,
 * opens the screen and then checks the top route of the stack, which tells whether the screen
 * returned with a position or stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { openAppSettings } from '../../platform/appSettings';
import { setAuthSession } from '../../session/sessionStore';
import {
  getCurrentPosition,
  getLocationPermission,
  requestLocationPermission,
  resetFakeLocation,
} from '../../testing/fakeLocation';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { renderApp, settle, stackRoutes } from '../../testing/renderApp';
import {
  LOCATION_BLOCKED_TITLE,
  LOCATION_ENABLE_OPEN_SETTINGS,
  LOCATION_ENABLE_RETRY,
} from './texts';

// Jest lifts these calls above the imports, so the app loads the fakes. The location functions
// imported above come from the same fake module, so answers set on them reach the screen.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));
jest.mock('../../platform/location', () => require('../../testing/fakeLocation'));
jest.mock('../../platform/appSettings', () => ({
  openAppSettings: jest.fn(async () => undefined),
}));

/**
 * Answers must be set before this call, since the permission flow starts as soon as the screen
 * mounts.
 */
async function openLocationEnable() {
  await renderApp();
  await act(async () =>
    navigationRef.navigate('LocationEnable', {
      returnTo: 'CompanyList',
      returnParams: { from: 'test' },
    }),
  );
  await settle();
}

beforeEach(async () => {
  resetFakeLocation();
  (openAppSettings as jest.Mock).mockReset();
  resetFakeSecureStorage();
  await setAuthSession('token-1', { id: 1 });
  // The reset above also drops the mock's implementation. Without a promise here, the `.catch`
  // that the screen chains on the call would throw.
  (openAppSettings as jest.Mock).mockResolvedValue(undefined);
  getCurrentPosition.mockResolvedValue({ latitude: 35.7, longitude: 51.4, accuracy: 10 });
});

describe('LocationEnable', () => {
  // The third column is the answer to the request; null means the standing permission is enough
  // and no answer is set.
  it.each([
    ['granted', 'granted', null],
    ['asked and granted', 'undetermined', 'granted'],
  ] as const)('%s: returns with the position', async (_case, standing, answer) => {
    getLocationPermission.mockResolvedValue(standing);
    if (answer) requestLocationPermission.mockResolvedValue(answer);
    await openLocationEnable();
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ maximumAge: 0 }));
    // The `from` parameter shows that the caller's own parameters come back along with the
    // position.
    expect(stackRoutes().at(-1)).toEqual([
      'CompanyList',
      { from: 'test', locationCoords: { lat: 35.7, lng: 51.4 } },
    ]);
  });

  it('a refusal changes nothing and the button asks again', async () => {
    getLocationPermission.mockResolvedValue('denied');
    // The first answer meets the request made at mount, the second the one made by the button.
    requestLocationPermission.mockResolvedValueOnce('denied').mockResolvedValueOnce('granted');
    await openLocationEnable();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(LOCATION_ENABLE_RETRY));
    await settle();
    expect(stackRoutes().at(-1)?.[0]).toBe('CompanyList');
  });

  it('blocked for good, it opens the settings dialog and never asks again', async () => {
    getLocationPermission.mockResolvedValue('blocked');
    await openLocationEnable();
    expect(requestLocationPermission).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText(LOCATION_ENABLE_OPEN_SETTINGS));
    expect(await screen.findByText(LOCATION_BLOCKED_TITLE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('location-blocked-settings'));
    await settle();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The one check is from mount; pressing the button while blocked opens the dialog without
    // running the flow again.
    expect(getLocationPermission).toHaveBeenCalledTimes(1);
    expect(stackRoutes().at(-1)?.[0]).toBe('LocationEnable');
  });

  it('a failed position request leaves the screen as it is', async () => {
    getLocationPermission.mockResolvedValue('granted');
    getCurrentPosition.mockRejectedValue(new Error('timed out'));
    await openLocationEnable();
    expect(stackRoutes().at(-1)?.[0]).toBe('LocationEnable');
  });
});
