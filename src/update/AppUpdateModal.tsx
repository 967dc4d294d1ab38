import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { PrimaryButton } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import { onAppForeground } from '../platform/appState';
import { openAppSettings } from '../platform/links';
import { TOAST_BASE_OPTIONS } from '../session/apiErrors';
import { logBackgroundError } from '../lib';
import { getIsOnline, onNetworkChange } from '../session/network';
import { fetchLatestVersion, type LatestVersionInfo } from '../services/version';
import { APP_VERSION_CODE, APP_VERSION_NAME } from './appVersion';
import {
  UPDATE_BROWSER_BUTTON,
  UPDATE_BROWSER_HINT,
  UPDATE_BYTES_SEPARATOR,
  UPDATE_CANCEL_BUTTON,
  UPDATE_CHANGES_HEADING,
  UPDATE_CHECK_FAILED_TEXT,
  UPDATE_CURRENT_VERSION_LABEL,
  UPDATE_DOWNLOAD_BUTTON,
  UPDATE_DOWNLOADING_TEXT,
  UPDATE_FORCED_BADGE,
  UPDATE_INSTALL_HINT,
  UPDATE_INSTALLING_TEXT,
  UPDATE_LATER_BUTTON,
  UPDATE_NEW_VERSION_LABEL,
  UPDATE_OFFLINE_TEXT,
  UPDATE_PERMISSION_HINT,
  UPDATE_RETRY_BUTTON,
  UPDATE_SETTINGS_LINK,
  UPDATE_TITLE,
  UPDATE_UP_TO_DATE_TEXT,
  updateDownloadingPercentText,
} from './texts';
import {
  cancelApkDownload,
  canDownloadInApp,
  downloadApk,
  formatBytes,
  installApk,
  isUpdateAvailable,
  onAppUpdateCheckRequest,
  openApkInBrowser,
  updateErrorMessage,
  type AppUpdateCheckOutcome,
  type DownloadProgress,
} from './updateService';

export type UpdatePhase = 'idle' | 'downloading' | 'installing' | 'error';

/** Automatic checks reach the server at most this often. */
export const AUTO_CHECK_INTERVAL_MS = 300000;

export const VERSION_CHECK_FAILURE_LOG = 'App version check failed:';
export const UPDATE_FAILURE_LOG = 'App update failed:';
export const OPEN_SETTINGS_FAILURE_LOG = 'Could not open the app settings:';

const START_PROGRESS: DownloadProgress = { received: 0, total: 0, percent: 0 };

/** "7.1.0 (28)", or the bare code when the server gives no name. */
export function offeredVersionText({ version, versionName }: LatestVersionInfo): string {
  return versionName ? `${versionName} (${version})` : String(version);
}

/** "… از 12 مگابایت"; before the first byte only the separator and the total. */
export function downloadedBytesText({ received, total }: DownloadProgress): string {
  return `${formatBytes(received)} ${UPDATE_BYTES_SEPARATOR} ${formatBytes(total)}`.trim();
}

function isBusy(phase: UpdatePhase): boolean {
  return phase === 'downloading' || phase === 'installing';
}

/**
 * The update dialog over every screen. It checks for a newer version when it mounts, on a
 * manual request, when the phone comes online and on return to the foreground, and offers
 * the download (or, where the app cannot download, the browser).
 */
export function AppUpdateModal() {
  const toast = useToast();
  const [offer, setOffer] = useState<LatestVersionInfo | null>(null);
  const [dismissedVersion, setDismissedVersion] = useState<number | null>(null);
  const [phase, setPhaseState] = useState<UpdatePhase>('idle');
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  const [errorText, setErrorText] = useState('');
  const [installHint, setInstallHint] = useState(false);
  const [inAppDownload] = useState(canDownloadInApp);

  // Read by callbacks that outlive a drawing.
  const phaseRef = useRef<UpdatePhase>('idle');
  const offerRef = useRef<LatestVersionInfo | null>(null);
  const checkRunning = useRef(false);
  const lastCheckStartedAt = useRef(0);
  // Each download gets a number; a cancel moves it on, so the cancelled one's end is ignored.
  const downloadAttempt = useRef(0);

  const setPhase = (next: UpdatePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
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
        if (!isBusy(phaseRef.current)) {
          setErrorText('');
          setProgress(null);
          setPhase('idle');
          setInstallHint(false);
        }
        return 'update_available';
      }
      // The offer being downloaded or installed stays, with its progress and its cancel.
      if (!isBusy(phaseRef.current)) setOffered(null);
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

  const handleUpdate = async () => {
    const current = offerRef.current;
    if (!current || isBusy(phaseRef.current)) return;
    if (!inAppDownload) {
      try {
        await openApkInBrowser(current.url);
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
      const path = await downloadApk(current.url, {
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

  const handleCancelDownload = async () => {
    downloadAttempt.current += 1;
    await cancelApkDownload();
    setPhase('idle');
    setProgress(null);
  };

  const handleDismiss = () => {
    const current = offerRef.current;
    // A running download is left only by its cancel.
    if (!current || current.isForced || isBusy(phaseRef.current)) return;
    setDismissedVersion(current.version);
  };

  const handleOpenSettings = () => {
    openAppSettings().catch((error: unknown) =>
      logBackgroundError(OPEN_SETTINGS_FAILURE_LOG, error),
    );
  };

  const visible = offer !== null && dismissedVersion !== offer.version;
  if (!offer) return null;

  const busy = isBusy(phase);
  const mainTitle = errorText
    ? UPDATE_RETRY_BUTTON
    : inAppDownload
      ? UPDATE_DOWNLOAD_BUTTON
      : UPDATE_BROWSER_BUTTON;

  return (
    <Modal
      testID="app-update-modal"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={handleDismiss}
    >
      <View style={styles.backdrop}>
        <View testID="app-update-dialog" style={styles.dialog}>
          <ScrollView contentContainerStyle={styles.content}>
            <AppText style={styles.title}>{UPDATE_TITLE}</AppText>
            {offer.isForced ? (
              <View testID="app-update-forced" style={styles.badge}>
                <AppText style={styles.badgeText}>{UPDATE_FORCED_BADGE}</AppText>
              </View>
            ) : null}
            <AppText testID="app-update-new-version" style={styles.version}>
              {UPDATE_NEW_VERSION_LABEL}
              {offeredVersionText(offer)}
            </AppText>
            <AppText testID="app-update-current-version" style={styles.currentVersion}>
              {`${UPDATE_CURRENT_VERSION_LABEL}${APP_VERSION_NAME} (${APP_VERSION_CODE})`}
            </AppText>
            {offer.changelog ? (
              <View style={styles.changes}>
                <AppText style={styles.heading}>{UPDATE_CHANGES_HEADING}</AppText>
                <ScrollView style={styles.changelogBox} nestedScrollEnabled>
                  <AppText testID="app-update-changelog" style={styles.changelog}>
                    {offer.changelog}
                  </AppText>
                </ScrollView>
              </View>
            ) : null}
            {phase === 'downloading' ? (
              <View testID="app-update-downloading" style={styles.progressBox}>
                <ActivityIndicator color={ACCENT} />
                <AppText testID="app-update-progress-text" style={styles.status}>
                  {progress?.percent === null || progress?.percent === undefined
                    ? UPDATE_DOWNLOADING_TEXT
                    : updateDownloadingPercentText(progress.percent)}
                </AppText>
                <View
                  testID="app-update-progress-bar"
                  accessibilityRole="progressbar"
                  accessibilityValue={{ min: 0, max: 100, now: progress?.percent ?? 0 }}
                  style={styles.track}
                >
                  <View style={[styles.fill, { width: `${progress?.percent ?? 0}%` }]} />
                </View>
                {progress && progress.total > 0 ? (
                  <AppText testID="app-update-bytes" style={styles.bytes}>
                    {downloadedBytesText(progress)}
                  </AppText>
                ) : null}
              </View>
            ) : null}
            {phase === 'installing' ? (
              <View testID="app-update-installing" style={styles.progressBox}>
                <ActivityIndicator color={ACCENT} />
                <AppText style={styles.status}>{UPDATE_INSTALLING_TEXT}</AppText>
              </View>
            ) : null}
            {installHint ? (
              <AppText testID="app-update-install-hint" style={styles.hint}>
                {UPDATE_INSTALL_HINT}
              </AppText>
            ) : null}
            {errorText ? (
              <AppText testID="app-update-error" style={styles.error}>
                {errorText}
              </AppText>
            ) : null}
            {!busy ? (
              <PrimaryButton
                testID="app-update-main"
                title={mainTitle}
                onPress={() => void handleUpdate()}
              />
            ) : null}
            {phase === 'downloading' ? (
              <PrimaryButton
                testID="app-update-cancel"
                title={UPDATE_CANCEL_BUTTON}
                secondary
                onPress={() => void handleCancelDownload()}
              />
            ) : null}
            {!offer.isForced && !busy ? (
              <PrimaryButton
                testID="app-update-later"
                title={UPDATE_LATER_BUTTON}
                secondary
                onPress={handleDismiss}
              />
            ) : null}
            {!inAppDownload ? (
              <AppText testID="app-update-browser-hint" style={styles.note}>
                {UPDATE_BROWSER_HINT}
              </AppText>
            ) : null}
            <AppText style={styles.note}>{UPDATE_PERMISSION_HINT}</AppText>
            <Pressable
              testID="app-update-settings"
              accessibilityRole="link"
              onPress={handleOpenSettings}
            >
              <AppText style={styles.link}>{UPDATE_SETTINGS_LINK}</AppText>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const ACCENT = colors.accent;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 22, gap: 12 },
  title: { fontFamily: FONT_FAMILY.black, fontSize: 19, color: colors.ink, textAlign: 'center' },
  badge: {
    alignSelf: 'center',
    backgroundColor: colors.dangerSurface,
    borderColor: '#fca5a5',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeText: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 13,
    color: colors.dangerDark,
    textAlign: 'center',
  },
  version: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.ink },
  currentVersion: { fontSize: 14, color: colors.textSecondary },
  changes: { gap: 6 },
  heading: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: colors.ink },
  changelogBox: {
    maxHeight: 160,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surface,
    padding: 10,
  },
  // The notes are Persian: right to left like every text (the line breaks are the server's).
  changelog: { fontSize: 14, lineHeight: 24, color: colors.inkSoft },
  progressBox: { alignItems: 'center', gap: 8 },
  status: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.ink, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.border,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: '100%', backgroundColor: ACCENT, borderRadius: 4 },
  bytes: { fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  hint: {
    fontSize: 14,
    lineHeight: 24,
    color: '#166534',
    backgroundColor: '#f0fdf4',
    borderRadius: 12,
    padding: 10,
  },
  error: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.dangerDark,
    backgroundColor: colors.dangerSurface,
    borderRadius: 12,
    padding: 10,
  },
  note: { fontSize: 13, lineHeight: 22, color: colors.textMuted },
  link: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 14,
    color: ACCENT,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
