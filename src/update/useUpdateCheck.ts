import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useToast } from 'react-native-toast-notifications';

import { logBackgroundError } from '../lib/log';
import { onAppForeground } from '../platform/appState';
import { fetchLatestVersion, type LatestVersionInfo } from '../services/version';
import { TOAST_BASE_OPTIONS } from '../session/apiErrors';
import { getIsOnline, onNetworkChange } from '../session/network';
import { UPDATE_CHECK_FAILED_TEXT, UPDATE_OFFLINE_TEXT, UPDATE_UP_TO_DATE_TEXT } from './texts';
import {
  isUpdateAvailable,
  onAppUpdateCheckRequest,
  type AppUpdateCheckOutcome,
} from './updateService';

/** Automatic checks reach the server at most this often. */
export const AUTO_CHECK_INTERVAL_MS = 300000;

export const VERSION_CHECK_FAILURE_LOG = 'App version check failed:';

/** What a check asks of the download: whether one runs, and the fresh start of a new offer. */
export interface DownloadInProgress {
  isBusy: () => boolean;
  reset: () => void;
}

/**
 * The offered version. It is checked when the dialog mounts, on a manual request, when the
 * phone comes online and on return to the foreground; a manual check tells its outcome in
 * a toast.
 */
export function useUpdateCheck(download: DownloadInProgress) {
  const toast = useToast();
  const [offer, setOffer] = useState<LatestVersionInfo | null>(null);
  const [dismissedVersion, setDismissedVersion] = useState<number | null>(null);

  // Read by callbacks that outlive a drawing.
  const offerRef = useRef<LatestVersionInfo | null>(null);
  const checkRunning = useRef(false);
  const lastCheckStartedAt = useRef(0);

  const setOffered = (next: LatestVersionInfo | null) => {
    offerRef.current = next;
    setOffer(next);
  };

  const checkForUpdate = async (manual: boolean): Promise<AppUpdateCheckOutcome> => {
    if (checkRunning.current) return 'not_run';
    if (!getIsOnline()) {
      if (manual) {
        toast.show(UPDATE_OFFLINE_TEXT, {
          ...TOAST_BASE_OPTIONS,
          type: 'warning',
          duration: 4000,
        });
      }
      return 'offline';
    }
    if (!manual && Date.now() - lastCheckStartedAt.current < AUTO_CHECK_INTERVAL_MS) {
      return 'not_run';
    }
    checkRunning.current = true;
    lastCheckStartedAt.current = Date.now();
    try {
      const info = await fetchLatestVersion();
      if (info && isUpdateAvailable(info)) {
        setDismissedVersion(null);
        setOffered(info);
        // A running download or installation keeps its phase and progress.
        if (!download.isBusy()) download.reset();
        return 'update_available';
      }
      // The offer being downloaded or installed stays, with its progress and its cancel.
      if (!download.isBusy()) setOffered(null);
      if (manual) {
        toast.show(UPDATE_UP_TO_DATE_TEXT, {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: 3000,
        });
      }
      return 'up_to_date';
    } catch (error) {
      logBackgroundError(VERSION_CHECK_FAILURE_LOG, error);
      if (manual) {
        toast.show(UPDATE_CHECK_FAILED_TEXT, {
          ...TOAST_BASE_OPTIONS,
          type: 'danger',
          duration: 4000,
        });
      }
      return 'failed';
    } finally {
      checkRunning.current = false;
    }
  };
  // Listeners registered once still reach the latest drawing's toast handle.
  const runCheck = useEffectEvent(checkForUpdate);

  useEffect(() => {
    const automatic = () => void runCheck(false);
    automatic();
    const removeNetwork = onNetworkChange((online) => {
      if (online) automatic();
    });
    const removeForeground = onAppForeground(automatic);
    const removeManual = onAppUpdateCheckRequest(() => runCheck(true));
    return () => {
      removeNetwork();
      removeForeground();
      removeManual();
    };
  }, []);

  /** "Later": the offer stays hidden until a newer one. A forced offer or a running download stays. */
  const dismiss = () => {
    const current = offerRef.current;
    if (!current || current.isForced || download.isBusy()) return;
    setDismissedVersion(current.version);
  };

  return {
    offer,
    /** The latest offer, for a press that may come before its drawing. */
    currentOffer: () => offerRef.current,
    visible: offer !== null && dismissedVersion !== offer.version,
    dismiss,
  };
}
