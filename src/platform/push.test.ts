/*
 * Checks how requestPushPermission and getDevicePushToken turn expo-notifications' answers into
 * the app's own values. The library is replaced by a mock, while the module under test is the real
 * one. Each permission test sets the shared answer before it calls, and the mocked request returns
 * it and logs the call.
 */
import * as Notifications from 'expo-notifications';

const mockCalls: string[] = [];

// Jest lifts this call above the imports, so the factory can run before mockCalls is set; the
// array is touched only once the channel function is called.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  setNotificationChannelAsync: jest.fn(async (id: string) => {
    mockCalls.push(`channel ${id}`);
    return null;
  }),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const { getDevicePushToken, requestPushPermission } =
  jest.requireActual<typeof import('./push')>('./push');
const request = Notifications.requestPermissionsAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place, because the mocked functions keep pushing to this same array.
  mockCalls.length = 0;
  request.mockReset();
  request.mockImplementation(async () => {
    mockCalls.push('ask');
    return answer;
  });
});

let answer: object = {};

describe('the push permission', () => {
  it.each([
    ['a grant', { granted: true, status: 'granted' }, 'granted'],
    ['a refusal', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    ['a refusal for good', { granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    ['no answer yet', { granted: false, status: 'undetermined' }, 'denied'],
    [
      'a provisional grant',
      { granted: false, status: 'granted', ios: { status: 3 } },
      'provisional',
    ],
    ['an iOS refusal', { granted: false, status: 'denied', ios: { status: 1 } }, 'denied'],
  ])('reads %s', async (_case, given, read) => {
    // The provisional case has granted false, yet ios.status 3 is compared first and gives
    // 'provisional'; status 1 falls through to granted and gives 'denied'.
    answer = given;
    await expect(requestPushPermission()).resolves.toBe(read);
  });

  it('makes the default channel before asking, since Android 13 asks only then', async () => {
    answer = { granted: true, status: 'granted' };
    await requestPushPermission();
    // Holds only where Platform.OS is 'android': elsewhere no channel is made and the list would
    // be just 'ask'.
    expect(mockCalls).toEqual(['channel default', 'ask']);
  });
});

describe('the device token', () => {
  it.each([
    [{ type: 'android', data: 'fcm-token' }, 'fcm-token'],
    [{ type: 'android', data: '' }, null],
    [{ type: 'android', data: { token: 'x' } }, null],
  ])('reads %o as %p', async (token, read) => {
    (Notifications.getDevicePushTokenAsync as jest.Mock).mockResolvedValue(token);
    await expect(getDevicePushToken()).resolves.toBe(read);
  });
});
