// Profile and location both write the shop's region: whichever the user saved last stands,
// even when an older one, given up by the client, reaches the server after it.
import { COMPLETE_PROFILE } from '../../devapi/testSupport';
import { ApiClient } from '../session/httpClient';
import { pushPendingOrders } from '../sync';
import { type DevApiHarness, startDevApi } from '../testing/devApiHarness';
import { resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { fetchProfile, postLocation, postProfile } from './account';

const CLIENT_TIMEOUT_MS = 200;
/** Longer than the client waits: the held request lands after the client gave it up. */
const HOLD_MS = 300;

let devApi: DevApiHarness;

beforeAll(async () => {
  devApi = await startDevApi({ timeoutMs: CLIENT_TIMEOUT_MS });
});

afterAll(async () => {
  await devApi.close();
});

beforeEach(async () => {
  await devApi.reset();
  await resetLocalStore();
  setOnline(true);
});

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function profileForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, text] of Object.entries(fields)) form.append(key, text);
  return form;
}

async function serverRegion(): Promise<unknown> {
  const profile = await fetchProfile();
  const location = profile?.location as { region?: { id?: unknown } } | undefined;
  return location?.region?.id;
}

describe('the shop region saved by profile and location', () => {
  it.each([
    ['a slow phone clock', -10 * 60 * 1000],
    ['a phone set to 2000-01-01', new Date('2000-01-01T00:00:00Z').getTime() - Date.now()],
    ['a phone clock far ahead', 365 * 24 * 60 * 60 * 1000],
    ['a right clock', 0],
  ])(
    'a location held past its time-out lands after a newer profile: the profile stands (%s)',
    async (_clock, skewMs) => {
      const realNow = Date.now.bind(Date);
      const now = jest.spyOn(Date, 'now');
      // The held location was saved with the real time, the profile with the skewed one.
      await devApi.armFaults({ path: 'location', kind: 'delay', delayMs: HOLD_MS, count: 1 });
      await expect(
        postLocation({ state_id: 8, city_id: 301, region_id: 3001 }),
      ).rejects.toBeTruthy();
      now.mockImplementation(() => realNow() + skewMs);
      const fields = { ...COMPLETE_PROFILE, region_id: '3006', district_id: '30062' };
      await postProfile(profileForm(fields), fields);
      now.mockRestore();
      await pause(2 * CLIENT_TIMEOUT_MS);
      expect(await serverRegion()).toBe(3001);

      await pushPendingOrders(ApiClient);

      expect(await serverRegion()).toBe(3006);
    },
  );
});
