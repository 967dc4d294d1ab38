import { useRef, useState } from 'react';

import { logBackgroundError } from '../lib/log';
import type { LatestVersionInfo } from '../services/version';
import {
  cancelApkDownload,
  canDownloadInApp,
  downloadApk,
  installApk,
  openApkInBrowser,
  updateErrorMessage,
  type DownloadProgress,
} from './updateService';

export type UpdatePhase = 'idle' | 'downloading' | 'installing' | 'error';

export const UPDATE_FAILURE_LOG = 'App update failed:';

const START_PROGRESS: DownloadProgress = { received: 0, total: 0, percent: 0 };

export function isBusyPhase(phase: UpdatePhase): boolean {
  return phase === 'downloading' || phase === 'installing';
}

/**
 * The download and installation of the offered package, or, where the app cannot download,
 * its opening in the browser: the phase, the progress and the texts the dialog shows.
 */
export function useApkDownload() {
  const [phase, setPhaseState] = useState<UpdatePhase>('idle');
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [errorText, setErrorText] = useState('');
  const [installHint, setInstallHint] = useState(false);
  const [inAppDownload] = useState(canDownloadInApp);

  // Read by callbacks that outlive a drawing.
  const phaseRef = useRef<UpdatePhase>('idle');
  // Each download gets a number; a cancel moves it on, so the cancelled one's end is ignored.
  const downloadAttempt = useRef(0);

  const setPhase = (next: UpdatePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  const isBusy = () => isBusyPhase(phaseRef.current);

  /** A new offer starts afresh: no error, progress or hint of the one before. */
  const reset = () => {
    setErrorText('');
    setProgress(null);
    setPhase('idle');
    setInstallHint(false);
  };

  const start = async (offer: LatestVersionInfo | null) => {
    if (!offer || isBusy()) return;
    if (!inAppDownload) {
      try {
        await openApkInBrowser(offer.url);
      } catch (error) {
        setErrorText(updateErrorMessage(error));
      }
      return;
    }
    downloadAttempt.current += 1;
    const attempt = downloadAttempt.current;
    const isCurrent = () => downloadAttempt.current === attempt;
    setErrorText('');
    setInstallHint(false);
    setPhase('downloading');
    setProgress(START_PROGRESS);
    try {
      const path = await downloadApk(offer.url, {
        onProgress: (report) => {
          if (isCurrent()) setProgress(report);
        },
      });
      if (!isCurrent()) return;
      setPhase('installing');
      await installApk(path);
      if (!isCurrent()) return;
      setInstallHint(true);
      setPhase('idle');
    } catch (error) {
      // The user cancelled this one; its failure is no news.
      if (!isCurrent()) return;
      logBackgroundError(UPDATE_FAILURE_LOG, error);
      setErrorText(updateErrorMessage(error));
      setPhase('error');
    }
  };

  const cancel = async () => {
    downloadAttempt.current += 1;
    await cancelApkDownload();
    setPhase('idle');
    setProgress(null);
  };

  return { phase, progress, errorText, installHint, inAppDownload, isBusy, reset, start, cancel };
}
