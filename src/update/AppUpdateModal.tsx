/*
 * Draws the self-update dialog from the state of two hooks. The download hook holds the phase,
 * progress and error of a transfer; its result is passed to the check hook, which supplies the
 * offer and decides whether the dialog is visible. Without an offer nothing is drawn. With one,
 * the phase and the error text choose the progress box, hints and buttons, and presses go back to
 * the hooks as start, cancel or dismiss. The components and text helpers here keep no state of
 * their own, so each render follows from the hooks and the props.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { PrimaryButton } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import { openAppSettings } from '../platform/links';
import { logBackgroundError } from '../lib/log';
import type { LatestVersionInfo } from '../services/version';
import { APP_VERSION_CODE, APP_VERSION_NAME } from './appVersion';
import {
  UPDATE_BROWSER_BUTTON,
  UPDATE_BROWSER_HINT,
  UPDATE_BYTES_SEPARATOR,
  UPDATE_CANCEL_BUTTON,
  UPDATE_CHANGES_HEADING,
  UPDATE_CURRENT_VERSION_LABEL,
  UPDATE_DOWNLOAD_BUTTON,
  UPDATE_DOWNLOADING_TEXT,
  UPDATE_FORCED_BADGE,
  UPDATE_INSTALL_HINT,
  UPDATE_INSTALLING_TEXT,
  UPDATE_LATER_BUTTON,
  UPDATE_NEW_VERSION_LABEL,
  UPDATE_PERMISSION_HINT,
  UPDATE_RETRY_BUTTON,
  UPDATE_SETTINGS_LINK,
  UPDATE_TITLE,
  updateDownloadingPercentText,
} from './texts';
import { isBusyPhase, useApkDownload } from './useApkDownload';
import { useUpdateCheck } from './useUpdateCheck';
import { formatBytes, type DownloadProgress } from './updateService';

/**
 * Prefix of the log entry for a failed opening; the error itself is passed beside it, not joined
 * to it.
 */
export const OPEN_SETTINGS_FAILURE_LOG = 'Could not open the app settings:';

/** "7.1.0 (28)", or the bare code when the server gives no name. */
export function offeredVersionText({ version, versionName }: LatestVersionInfo): string {
  // An empty name counts as no name: code 28 with '' gives "28", with '7.1.0' it gives "7.1.0
  // (28)".
  return versionName ? `${versionName} (${version})` : String(version);
}

/** "… از 12 مگابایت"; before the first byte only the separator and the total. */
export function downloadedBytesText({ received, total }: DownloadProgress): string {
  // formatBytes gives an empty text for 0 bytes, which would leave a space in front of the
  // separator; trim takes it away. With 5 MB received of 12 MB both amounts stand around the
  // separator.
  return `${formatBytes(received)} ${UPDATE_BYTES_SEPARATOR} ${formatBytes(total)}`.trim();
}

/**
 * The press handler drops the promise, so a rejection has to be caught here or it would go
 * unhandled. The failure is only logged; the dialog shows nothing about it.
 */
function openSettings() {
  openAppSettings().catch((error: unknown) => logBackgroundError(OPEN_SETTINGS_FAILURE_LOG, error));
}

/**
 * The update dialog over every screen: the newer version the check found, and its download
 * (or, where the app cannot download, the browser).
 */
export function AppUpdateModal() {
  // The download state comes first because the update check takes it as its argument.
  const download = useApkDownload();
  const check = useUpdateCheck(download);
  const { offer } = check;
  // This return has to stay below both hook calls. Above them, a render with an offer would call
  // more hooks than one without, which React does not allow.
  if (!offer) return null;

  // The error text is separate from the phase: it turns the main button into a retry in both
  // modes, and only without it does inAppDownload choose between the download and browser labels.
  const { phase, errorText, inAppDownload } = download;
  // While busy, the main and later buttons are taken out, so the dialog offers no second start
  // during a download. The cancel button belongs to the downloading phase alone.
  const busy = isBusyPhase(phase);
  // The main button asks for currentOffer() at the moment of the press instead of using the offer
  // this render captured. A forced offer has no later button, but the system's close request still
  // reaches check.dismiss in every phase, so the hook has to decide what a dismissal may do there.
  return (
    <Modal
      testID="app-update-modal"
      visible={check.visible}
      transparent
      animationType="fade"
      onRequestClose={check.dismiss}
    >
      <View style={styles.backdrop}>
        <View testID="app-update-dialog" style={styles.dialog}>
          <ScrollView contentContainerStyle={styles.content}>
            <OfferedVersion offer={offer} />
            {phase === 'downloading' ? <DownloadState progress={download.progress} /> : null}
            {phase === 'installing' ? (
              <View testID="app-update-installing" style={styles.progressBox}>
                <ActivityIndicator color={ACCENT} />
                <AppText style={styles.status}>{UPDATE_INSTALLING_TEXT}</AppText>
              </View>
            ) : null}
            {download.installHint ? (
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
                title={
                  errorText
                    ? UPDATE_RETRY_BUTTON
                    : inAppDownload
                      ? UPDATE_DOWNLOAD_BUTTON
                      : UPDATE_BROWSER_BUTTON
                }
                onPress={() => void download.start(check.currentOffer())}
              />
            ) : null}
            {phase === 'downloading' ? (
              <PrimaryButton
                testID="app-update-cancel"
                title={UPDATE_CANCEL_BUTTON}
                secondary
                onPress={() => void download.cancel()}
              />
            ) : null}
            {!offer.isForced && !busy ? (
              <PrimaryButton
                testID="app-update-later"
                title={UPDATE_LATER_BUTTON}
                secondary
                onPress={check.dismiss}
              />
            ) : null}
            <UpdateNotes inAppDownload={inAppDownload} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The title, the versions and the changelog of the offer. */
function OfferedVersion({ offer }: { offer: LatestVersionInfo }) {
  // The changelog box scrolls inside the dialog's own ScrollView, which on Android needs
  // nestedScrollEnabled; without it the outer view would take the gesture. An empty changelog
  // drops the heading along with the box. JSX puts no space between the label and the version on
  // separate lines, so the gap comes from the label's own trailing space.
  return (
    <>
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
    </>
  );
}

/** A running download: its percent, bar and bytes. */
function DownloadState({ progress }: { progress: DownloadProgress | null }) {
  // The percent is compared with null and undefined, not tested for truth, because 0 is a real
  // value and must show as a percent. A report of 300 bytes with total 0 and percent null gives
  // the general text, an empty bar and no byte line; 1 MB of 4 MB gives 25 in the text and a bar
  // filled to 25%.
  return (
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
  );
}

/** The hints under the buttons and the link to the app's settings. */
function UpdateNotes({ inAppDownload }: { inAppDownload: boolean }) {
  // Only the browser hint depends on the mode. The permission hint and the settings link stay in
  // each phase, also while a download runs.
  return (
    <>
      {!inAppDownload ? (
        <AppText testID="app-update-browser-hint" style={styles.note}>
          {UPDATE_BROWSER_HINT}
        </AppText>
      ) : null}
      <AppText style={styles.note}>{UPDATE_PERMISSION_HINT}</AppText>
      <Pressable testID="app-update-settings" accessibilityRole="link" onPress={openSettings}>
        <AppText style={styles.link}>{UPDATE_SETTINGS_LINK}</AppText>
      </Pressable>
    </>
  );
}

/**
 * Has to stay above the styles, which read it while the module loads; the components further up
 * read it only when they render.
 */
const ACCENT = colors.accent;

/**
 * The dialog is held to 90% of the height and the changelog to 160, so long notes scroll instead
 * of pushing the buttons off the screen. The hidden overflow clips the content to the rounded
 * corners, and likewise the fill to its track. The row direction makes the fill grow from the
 * start edge, which is the right one in a right-to-left layout.
 */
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
