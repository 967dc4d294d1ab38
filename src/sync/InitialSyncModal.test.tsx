/*
 * Checks the first-download layer twice over: its percent and wording functions with plain
 * reports, and the component inside a real `AuthProvider` on fake storage and a fake sync engine.
 * The component tests mount through `start`, act through `press`, and steer a running pull through
 * `pull`, whose promise stays open until the test settles it. `Shell` copies the session value
 * into `auth`, so a test can sign out, sign in or ask for the check again. What survives a restart
 * is tested by unmounting and starting again on the same fake storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AuthProvider } from '../app/AuthProvider';
import { useAuth, useInitialSyncDue, type AuthContextValue } from '../session/authContext';
import { ApiClient } from '../session/httpClient';
import { INITIAL_SYNC_DONE_KEY } from '../session/sessionStore';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { pushPendingOrders, resetFakeSyncEngine, runFullSync } from '../testing/fakeSyncEngine';
import { settle } from '../testing/renderApp';
import {
  applySyncProgress,
  EMPTY_SYNC_PROGRESS,
  INITIAL_SYNC_FAILURE_LOG,
  InitialSyncModal,
  syncProgressPercent,
  syncStatusText,
} from './InitialSyncModal';
import type { SyncProgress } from './syncEngine';
import {
  INITIAL_SYNC_FAILURE_TITLE,
  INITIAL_SYNC_SUCCESS_TITLE,
  SYNC_FINISHING_TEXT,
  SYNC_STAGE_LABELS,
  SYNC_STARTING_TEXT,
  syncPercentText,
  syncStageStatusText,
} from './texts';

// Jest lifts this call above the imports, so the modal gets the same fake module from which this
// test imports `runFullSync` and `pushPendingOrders`.
jest.mock('./syncEngine', () => require('../testing/fakeSyncEngine'));

describe('the progress rule', () => {
  // Each stage owns 25 points. With three companies, 1 of 3 gives (1 * 3 + 1) * 100 / 12 = 33 and
  // 2 of 3 gives 41, both rounded down; a full stage ends where the next one starts, hence the
  // repeated 50 and 75.
  it('gives the percents of a pull with three companies', () => {
    const reports: SyncProgress[] = [
      { stage: 'sync_pull', done: 0, total: 1 },
      { stage: 'sync_pull', done: 1, total: 1 },
      { stage: 'products', done: 1, total: 3 },
      { stage: 'products', done: 2, total: 3 },
      { stage: 'products', done: 3, total: 3 },
      { stage: 'orders', done: 0, total: 1 },
      { stage: 'orders', done: 1, total: 1 },
      { stage: 'payments', done: 0, total: 1 },
      { stage: 'payments', done: 1, total: 1 },
      { stage: 'done' },
    ];
    // The state is threaded through the reports as in the component, since a report can fall back
    // on the percent before it.
    let state = EMPTY_SYNC_PROGRESS;
    const percents = reports.map((report) => {
      state = applySyncProgress(state, report);
      return state.percent;
    });
    expect(percents).toEqual([0, 25, 33, 41, 50, 50, 75, 75, 100, 100]);
    // The closing report empties the stage and the counts, but leaves the bar full.
    expect(state).toEqual({ stage: '', done: 0, total: 0, percent: 100 });
  });

  // The third column is the percent before the report. It shows through just for the unknown stage
  // (42 stays 42); the row without counts starts from 10 and still gives 50, the start of the
  // third quarter.
  it.each([
    ['4 of 25 companies, in whole numbers', { stage: 'products', done: 4, total: 25 }, 0, 29],
    ['a stage without counts', { stage: 'orders' }, 10, 50],
    ['more done than total', { stage: 'products', done: 9, total: 3 }, 0, 50],
    ['a negative count', { stage: 'payments', done: -2, total: 4 }, 0, 75],
    ['a stage outside the counted ones', { stage: 'unknown' }, 42, 42],
  ] as [string, SyncProgress, number, number][])('%s', (_name, report, previous, percent) => {
    expect(syncProgressPercent(report, previous)).toBe(percent);
  });

  // A report without counts is worded with 0 and 0, and "done" has no stage label, so it gets the
  // finishing text.
  it.each([
    [{ stage: 'sync_pull' }, syncStageStatusText(SYNC_STAGE_LABELS.sync_pull, 0, 0)],
    [{ stage: 'done' }, SYNC_FINISHING_TEXT],
  ] as [SyncProgress, string][])('words %j', (report, text) => {
    expect(syncStatusText(report)).toBe(text);
  });

  // The sentence is written out here instead of being built with the helper, so a change to the
  // label or to the format of the counts fails this test.
  it('reads the second of five companies in full', () => {
    expect(syncStatusText({ stage: 'products', done: 2, total: 5 })).toBe(
      'در حال دریافت کالاها (2/5)',
    );
  });
});

describe('InitialSyncModal', () => {
  // Replaced after every render of `Shell`; read it at the moment of use, as a kept copy would
  // hold older values.
  let auth: AuthContextValue & { needsInitialSync: boolean };
  let warn: jest.SpyInstance;
  // The handles of the latest pull. A second run overwrites them, so settle the first pull before
  // starting another.
  let pull: {
    resolve: () => void;
    reject: (error: Error) => void;
    report: (p: SyncProgress) => void;
  };

  // The effect has no dependency list on purpose of freshness: it runs after each commit, so
  // `auth` follows the provider's current state.
  function Shell() {
    const value = useAuth();
    const needsInitialSync = useInitialSyncDue();
    useEffect(() => {
      auth = { ...value, needsInitialSync };
    });
    return <InitialSyncModal signedIn={value.isAuthenticated} />;
  }

  // The provider restores the session asynchronously, so the first render is not yet the state to
  // test; `settle` lets that work finish.
  async function start() {
    const view = await render(
      <AuthProvider>
        <Shell />
      </AuthProvider>,
    );
    await settle();
    return view;
  }

  // A stored token with an empty key-value store is the starting point: signed in, with the first
  // download still due.
  beforeEach(() => {
    resetFakeSecureStorage({ token: 'tok', user: '{}' });
    resetFakeKeyValueStorage();
    resetFakeSyncEngine();
    // The promise is left open, so a test can look at the layer in the middle of a run and then
    // choose how it ends.
    runFullSync.mockImplementation(
      (_client, options) =>
        new Promise<void>((resolve, reject) => {
          pull = { resolve, reject, report: (p) => options?.onProgress?.(p) };
        }),
    );
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Queries anew on each call and gives null when the layer is absent, which `getByTestId` would
  // turn into an error.
  const layer = () => screen.queryByTestId('initial-sync-layer');

  async function press(testID: string) {
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
  }

  // First the stored key keeps the layer away despite the token; then the key is gone, but so is
  // the session.
  it('shows only while signed in with the first download due', async () => {
    resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
    await start();
    expect(layer()).toBeNull();
    await act(() => auth.logout());
    resetFakeKeyValueStorage();
    await act(() => auth.triggerInitialSyncCheck());
    expect(layer()).toBeNull(); // signed out
  });

  it('runs one push and one pull for two quick taps, and shows the pull’s progress', async () => {
    await start();
    const start_ = screen.getByTestId('initial-sync-start');
    // Both presses happen in one `act`, before a redraw could take the button away, so the busy
    // state cannot stop the second one; the ref in the component has to.
    await act(async () => {
      fireEvent.press(start_);
      fireEvent.press(start_);
    });
    await settle();
    expect(pushPendingOrders).toHaveBeenCalledTimes(1);
    expect(pushPendingOrders).toHaveBeenCalledWith(ApiClient);
    expect(runFullSync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('initial-sync-status')).toHaveTextContent(SYNC_STARTING_TEXT);
    expect(screen.getByTestId('initial-sync-percent')).toHaveTextContent(syncPercentText(0));
    expect(screen.queryByTestId('initial-sync-start')).toBeNull();

    await act(async () => pull.report({ stage: 'products', done: 1, total: 2 }));
    expect(screen.getByTestId('initial-sync-status')).toHaveTextContent(
      syncStageStatusText(SYNC_STAGE_LABELS.products, 1, 2),
    );
    // 1 of 2 in the second stage is (1 * 2 + 1) * 100 / 8 = 37.5, shown as 37.
    expect(screen.getByTestId('initial-sync-percent')).toHaveTextContent('37٪ تکمیل');
    expect(screen.getByTestId('initial-sync-progress-bar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 37,
    });
  });

  it('after success records the download, goes at once and says so until entered', async () => {
    const first = await start();
    await press('initial-sync-start');
    await act(async () => pull.resolve());
    await settle();

    expect(fakeKeyValueSnapshot()).toEqual({ [INITIAL_SYNC_DONE_KEY]: '1' });
    expect(layer()).toBeNull();
    expect(screen.getByText(INITIAL_SYNC_SUCCESS_TITLE)).toBeOnTheScreen();
    // The system back action does not close it.
    await fireEvent(screen.getByTestId('initial-sync-dialog'), 'requestClose');
    expect(screen.getByText(INITIAL_SYNC_SUCCESS_TITLE)).toBeOnTheScreen();
    await press('initial-sync-enter');
    expect(screen.queryByTestId('initial-sync-dialog')).toBeNull();

    // The storage is not reset between the two mounts, so the second one finds the recorded
    // download.
    await first.unmount();
    await start();
    expect(layer()).toBeNull();
  });

  it('after a failure logs it, offers a new run over the layer, and the new run closes it', async () => {
    await start();
    await press('initial-sync-start');
    await act(async () => pull.reject(new Error('pull failed')));
    await settle();

    expect(warn).toHaveBeenCalledWith(`${INITIAL_SYNC_FAILURE_LOG} pull failed`);
    expect(screen.getByText(INITIAL_SYNC_FAILURE_TITLE)).toBeOnTheScreen();
    expect(layer()).not.toBeNull();
    // Nothing was recorded, so the download stays due after a failure.
    expect(fakeKeyValueSnapshot()).toEqual({});

    // The second pull is still open here, so the layer is back to showing progress with the dialog
    // closed.
    await press('initial-sync-retry');
    expect(runFullSync).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('initial-sync-dialog')).toBeNull();
    expect(screen.getByTestId('initial-sync-progress')).toBeOnTheScreen();
  });

  // The push and the pull share one `try`, so a rejected push skips the pull and opens the same
  // failure dialog.
  it('a failed push also fails the run, without a pull', async () => {
    pushPendingOrders.mockRejectedValueOnce(new Error('queue unreadable'));
    await start();
    await press('initial-sync-start');
    expect(runFullSync).not.toHaveBeenCalled();
    expect(screen.getByText(INITIAL_SYNC_FAILURE_TITLE)).toBeOnTheScreen();
  });

  it.each([
    ['"بعداً"', (async () => press('initial-sync-later')) as () => Promise<void>],
    [
      'the system back action',
      async () => {
        await fireEvent(screen.getByTestId('initial-sync-dialog'), 'requestClose');
        await settle();
      },
    ],
  ])('%s after a failure hides both for this run only', async (_name, putOff) => {
    const first = await start();
    await press('initial-sync-start');
    await act(async () => pull.reject(new Error('offline')));
    await settle();
    await putOff();

    expect(screen.queryByTestId('initial-sync-dialog')).toBeNull();
    expect(layer()).toBeNull();
    expect(auth.needsInitialSync).toBe(false);

    // Putting the download off is not stored, so a fresh mount offers it again.
    await first.unmount();
    await start();
    expect(layer()).not.toBeNull();
  });

  it('sent to the background, hides at once and opens the outcome when the run ends', async () => {
    await start();
    await press('initial-sync-start');
    await press('initial-sync-background');
    expect(layer()).toBeNull();
    expect(auth.needsInitialSync).toBe(false);
    expect(fakeKeyValueSnapshot()).toEqual({});

    // The run was not stopped by hiding the layer; its outcome opens the dialog although the layer
    // is gone.
    await act(async () => pull.resolve());
    await settle();
    expect(screen.getByText(INITIAL_SYNC_SUCCESS_TITLE)).toBeOnTheScreen();
  });

  // Two things must be undone for the layer to return: the session must call the download due
  // again, and the component must drop its own `hidden` flag, which the background button had set.
  it('shows again after a new sign-in although it was put aside before', async () => {
    await start();
    await press('initial-sync-start');
    await press('initial-sync-background');
    await act(async () => pull.resolve());
    await settle();
    await press('initial-sync-enter');

    await act(() => auth.logout());
    await act(() => auth.login('tok-2', {}));
    await act(() => auth.triggerInitialSyncCheck());
    expect(layer()).not.toBeNull();
  });
});
