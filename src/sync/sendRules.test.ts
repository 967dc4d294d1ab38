// The kept key of a live-only write's press against the devapi, which answers a repeated key
// with its first answer. A restart is the send state dropped with the device's storage kept.
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '../session/httpClient';
import { ensureLocalDataOwner } from '../store';
import { DEMO_MOBILE } from '../../devapi/seed';
import { type DevApiHarness, type FaultSpec, startDevApi } from '../testing/devApiHarness';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetLocalStore } from '../testing/localStore';
import { setAuthSession } from '../session/sessionStore';
import {
  restartSendState,
  sendKeyedLiveWrite,
  sendOfTarget,
  settleLateLandings,
} from './sendRules';

/**
 * Every branch save in these cases sends this same content, so contentKey names it alike each
 * time, and only the kept key decides whether a repeat carries the old key or a new one.
 */
const BRANCH = { company_id: 1, name: 'شعبه بازار' };
const DROP_AFTER_APPLY: FaultSpec = { path: 'store-branches', kind: 'drop-after-apply' };

let devApi: DevApiHarness;

function saveBranch(): Promise<unknown> {
  return sendKeyedLiveWrite('store-branch', BRANCH, (headers) =>
    ApiClient.post('store-branches', BRANCH, { headers }),
  );
}

/**
 * Any rejection will do here; what a case goes on to check is whether settlePressKey kept or
 * dropped the key.
 */
async function failedSave(...faults: FaultSpec[]): Promise<void> {
  await devApi.armFaults(...faults);
  await expect(saveBranch()).rejects.toBeDefined();
}

/**
 * Counts by name, so 1 means the repeat was recognised and 2 means it was taken as new work.
 */
async function branchesHeld(): Promise<number> {
  return (await devApi.state()).branchNames.filter((name) => name === BRANCH.name).length;
}

beforeAll(async () => {
  devApi = await startDevApi();
});

afterAll(async () => {
  await devApi.close();
});

beforeEach(async () => {
  await devApi.reset();
  await resetLocalStore();
  resetFakeKeyValueStorage();
});

afterEach(async () => {
  await devApi.clearFaults();
});

describe('the key of an undecided press across a restart', () => {
  // Neither failure rules out that the work was done, so settlePressKey keeps the key. After the
  // restart loadKeptPressKeys reads it back from storage, the repeat carries it, and the count
  // stays 1.
  it.each([
    ['the answer lost after the work', DROP_AFTER_APPLY],
    [
      'a 500 after the work',
      { path: 'store-branches', kind: 'status-after-apply', status: 500 } as FaultSpec,
    ],
  ])('after %s the same press creates the branch once', async (_case, fault) => {
    await failedSave(fault);
    await restartSendState();

    await saveBranch();

    expect(await branchesHeld()).toBe(1);
  });

  it('closed while the press waits for its answer, the same press after a restart is recognised', async () => {
    // The server does the work; the app is closed before the answer is read.
    void sendKeyedLiveWrite('store-branch', BRANCH, async (headers) => {
      await ApiClient.post('store-branches', BRANCH, { headers });
      return new Promise<never>(() => undefined);
    });
    await waitFor(async () => expect(await branchesHeld()).toBe(1));
    await restartSendState();

    await saveBranch();

    expect(await branchesHeld()).toBe(1);
  });

  it('a definite refusal forgets the kept key: the next press is new work', async () => {
    await failedSave(DROP_AFTER_APPLY);
    // This attempt repeats the first one's key, and its 422 makes settlePressKey drop it. The
    // branches add up as 1 from the lost answer, 0 from the refusal and 1 from the last save.
    await failedSave({ path: 'store-branches', kind: 'status', status: 422 });
    await restartSendState();

    await saveBranch();

    expect(await branchesHeld()).toBe(2);
  });

  it('a success forgets the kept key: the same form saved again is a new branch', async () => {
    await failedSave(DROP_AFTER_APPLY);
    // Carries the kept key, so the count stays 1, and its success forgets that key. The save after
    // the restart then draws a new one and makes 2.
    await saveBranch();
    await restartSendState();

    await saveBranch();

    expect(await branchesHeld()).toBe(2);
  });

  // The first row shows that the keys in memory went, the second that the stored ones went too,
  // since a restart would load those again.
  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('another account’s sign-in clears the kept keys %s', async (_case, restart) => {
    await ensureLocalDataOwner(DEMO_MOBILE);
    await failedSave(DROP_AFTER_APPLY);
    await ensureLocalDataOwner('09120000009');
    if (restart) await restartSendState();

    await saveBranch();

    expect(await branchesHeld()).toBe(2);
  });
});

describe('the newest save sent again after an older one could have landed', () => {
  // Has the code of a lost connection, so leftUndecided holds and noteUndecidedSend records the
  // target.
  const noAnswer = () =>
    Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
  let timeout: number | undefined;

  beforeEach(() => {
    // Kept so that afterEach can put it back: ApiClient is shared with the other cases.
    timeout = ApiClient.defaults.timeout;
    // The older request can no longer land two time-outs after it began.
    ApiClient.defaults.timeout = 1;
  });

  afterEach(() => {
    ApiClient.defaults.timeout = timeout;
  });

  // The lost key-1 send records the target under token-a, and the key-2 success adds its resend,
  // one call so far. Settling calls it again for 2, or drops the entry when the token has changed,
  // leaving 1.
  it.each([
    ['the same session', false, 2],
    ['another session signed in since', true, 1],
  ])('is sent again under %s: %s', async (_case, switchSession, sends) => {
    await setAuthSession('token-a', {});
    await expect(sendOfTarget('invoice_comment:5', 'key-1', noAnswer)).rejects.toBeDefined();
    const newest = jest.fn(async () => 'saved');
    await sendOfTarget('invoice_comment:5', 'key-2', newest);
    if (switchSession) await setAuthSession('token-b', {});
    // With a time-out of 1 ms the entry falls due 2 ms after the first send began; settled sooner,
    // it would be skipped and kept for a later push.
    await new Promise((resolve) => setTimeout(resolve, 5));

    await settleLateLandings();

    expect(newest).toHaveBeenCalledTimes(sends);
  });

  it('a restart forgets what was to be sent again, as the app loses it', async () => {
    await setAuthSession('token-a', {});
    await expect(sendOfTarget('invoice_comment:6', 'key-1', noAnswer)).rejects.toBeDefined();
    const newest = jest.fn(async () => 'saved');
    await sendOfTarget('invoice_comment:6', 'key-2', newest);
    // The resend lives only in the lateLandings map, which this clears. The session is still
    // token-a, so the token check is not what stops the second call.
    await restartSendState();
    await new Promise((resolve) => setTimeout(resolve, 5));

    await settleLateLandings();

    expect(newest).toHaveBeenCalledTimes(1);
  });
});
