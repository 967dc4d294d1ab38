// Stand-in for src/sync/syncEngine in tests of the shell: records calls and lets a test
// decide how each push and pull ends.
import type { SyncProgress, SyncStage } from '../sync/syncEngine';
import { SYNC_STAGE_LABELS } from '../sync/texts';

export type { SyncProgress, SyncStage } from '../sync/syncEngine';

type FullSyncOptions = { onProgress?: (progress: SyncProgress) => void };

const STAGE_LABELS: Partial<Record<SyncStage, string>> = SYNC_STAGE_LABELS;

export const pushPendingOrders = jest.fn((_client: unknown): Promise<void> => Promise.resolve());

export const runFullSync = jest.fn((_client: unknown, _options?: FullSyncOptions): Promise<void> =>
  Promise.resolve(),
);

let reconnectCondition: (() => boolean) | null = null;

export const watchForReconnectAndPush = jest.fn(
  (_client: unknown, condition: () => boolean = () => true): (() => void) => {
    reconnectCondition = condition;
    return () => {
      if (reconnectCondition === condition) reconnectCondition = null;
    };
  },
);

export const getPendingOrderCount = jest.fn((): Promise<number> => Promise.resolve(0));

export function syncStageLabel(stage: SyncStage): string {
  return STAGE_LABELS[stage] ?? '';
}

/** The test the auth provider handed the reconnect trigger, or null once removed. */
export function fakeReconnectCondition(): (() => boolean) | null {
  return reconnectCondition;
}

/** How many times push-then-pull ran in full (each pull counts once). */
export function fakeFullSyncCount(): number {
  return runFullSync.mock.calls.length;
}

export function resetFakeSyncEngine(): void {
  pushPendingOrders.mockReset().mockImplementation(() => Promise.resolve());
  runFullSync.mockReset().mockImplementation(() => Promise.resolve());
  watchForReconnectAndPush.mockClear();
  getPendingOrderCount.mockReset().mockImplementation(() => Promise.resolve(0));
  reconnectCondition = null;
}
