/*
 * Runs one manual sync at a time and exposes its state for the status line, the progress box and
 * the result dialog. Reports from the pull update the text and the progress; the push and the
 * queue reload follow, and an error in any of these steps ends the run as 'error'.
 */
import { useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { pushQueuedWork, runFullSyncNow } from '../../../services/account';
import { applySyncProgress, EMPTY_SYNC_PROGRESS, syncStatusText } from '../../../sync';
import { SYNC_STARTING_TEXT } from '../settingTexts';

export const MANUAL_SYNC_FAILURE_LOG = 'Manual information sync failed:';

export type SyncResult = 'success' | 'error';

/**
 * The tab's "sync now": the pull of everything with its progress, then the push of what waits,
 * then `reloadQueues`; its result shows in a dialog until closed.
 */
export function useManualSync(reloadQueues: () => Promise<void>) {
  const [syncBusy, setSyncBusy] = useState(false);
  const syncGuard = useRef(false);
  const [statusText, setStatusText] = useState('');
  const [progress, setProgress] = useState(EMPTY_SYNC_PROGRESS);
  const [result, setResult] = useState<SyncResult | null>(null);
  const isMounted = useStillMounted();

  // The dialog keeps what it says while it fades out.
  const [shownResult, setShownResult] = useState<SyncResult>('success');
  // Setting state during render makes React render again at once with the new value, and the
  // comparison stops it from looping. Going from 'error' to null leaves `shownResult` at 'error'.
  if (result !== null && result !== shownResult) setShownResult(result);

  const syncNow = async () => {
    // A second press during a run is dropped, not queued.
    if (syncGuard.current) return;
    syncGuard.current = true;
    setResult(null);
    setSyncBusy(true);
    setStatusText(SYNC_STARTING_TEXT);
    setProgress(EMPTY_SYNC_PROGRESS);
    try {
      await runFullSyncNow((report) => {
        if (!isMounted()) return;
        setStatusText(syncStatusText(report));
        // The functional form matters because reports can arrive between renders; each one builds
        // on the latest progress.
        setProgress((previous) => applySyncProgress(previous, report));
      });
      await pushQueuedWork();
      await reloadQueues();
      if (isMounted()) {
        setStatusText('');
        // Keeps the other fields and fills the bar only now, after the push and reload have
        // finished too.
        setProgress((previous) => ({ ...previous, percent: 100 }));
        setResult('success');
      }
    } catch (error) {
      logBackgroundError(MANUAL_SYNC_FAILURE_LOG, error);
      if (isMounted()) {
        setStatusText('');
        setResult('error');
      }
    } finally {
      // Released even after an unmount; only the state updates depend on being mounted.
      syncGuard.current = false;
      if (isMounted()) setSyncBusy(false);
    }
  };

  return {
    syncBusy,
    statusText,
    progress,
    result,
    shownResult,
    syncNow,
    closeResult: () => setResult(null),
  };
}
