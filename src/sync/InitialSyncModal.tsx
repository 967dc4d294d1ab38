/*
 * Turns the sync engine's reports into a percentage and a status line, and draws the start,
 * progress and outcome of the first download. The start and retry buttons both lead to
 * `handleUpdate`, which pushes queued orders, pulls everything and then records the download as
 * done, while the reports feed the shown state. The layer depends on the session's due flag and
 * the local `hidden` flag; the dialog depends on the outcome alone, so it can open after the layer
 * was sent away. The arithmetic and wording stand outside the component as plain functions without
 * state.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { CenteredDialog } from '../components/CenteredDialog';
import { PrimaryButton } from '../components/PrimaryButton';
import { ProgressBar } from '../components/ProgressBar';
import { FONT_FAMILY } from '../config/fonts';
import { useAuth, useInitialSyncDue } from '../session/authContext';
import { ApiClient } from '../session/httpClient';
import { logBackgroundError } from '../lib/log';
import {
  pushPendingOrders,
  runFullSync,
  syncStageLabel,
  type SyncProgress,
  type SyncStage,
} from './syncEngine';
import {
  INITIAL_SYNC_BACKGROUND_BUTTON,
  INITIAL_SYNC_DESCRIPTION,
  INITIAL_SYNC_FAILURE_MESSAGE,
  INITIAL_SYNC_FAILURE_TITLE,
  INITIAL_SYNC_LATER_BUTTON,
  INITIAL_SYNC_NOTICE,
  INITIAL_SYNC_RETRY_BUTTON,
  INITIAL_SYNC_START_BUTTON,
  INITIAL_SYNC_SUCCESS_BUTTON,
  INITIAL_SYNC_SUCCESS_MESSAGE,
  INITIAL_SYNC_SUCCESS_TITLE,
  INITIAL_SYNC_TITLE,
  SYNC_FINISHING_TEXT,
  SYNC_STARTING_TEXT,
  syncPercentText,
  syncStageStatusText,
} from './texts';

/** The stages that count toward the percentage, in their order. */
export const SYNC_STAGES: readonly SyncStage[] = ['sync_pull', 'products', 'orders', 'payments'];

/**
 * Start of the logged line; the error's message follows it, as in "Initial sync failed: pull
 * failed".
 */
export const INITIAL_SYNC_FAILURE_LOG = 'Initial sync failed:';

/** What is shown of a full pull: its last report and the percentage. */
export interface SyncProgressState {
  /** The reported stage; empty before the first report and once "done" is reported. */
  stage: SyncStage | '';
  /**
   * The counts as reported, not clamped: 9 of 3 stays 9 of 3 here, while the percentage treats it
   * as 3 of 3.
   */
  done: number;
  total: number;
  /** A whole number from 0 to 100. */
  percent: number;
}

/**
 * Set again at the start of every run, so a retry does not open with the failed run's percentage.
 */
export const EMPTY_SYNC_PROGRESS: SyncProgressState = { stage: '', done: 0, total: 0, percent: 0 };

/**
 * A missing, NaN or infinite count becomes 0. Negative numbers pass through; `syncProgressPercent`
 * deals with them.
 */
function countOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The percent after a report: each counted stage is a quarter, filled by its share done.
 * Worked in whole numbers, since (1 + 4/25) / 4 * 100 in floating point falls just short of
 * 29 and would floor to 28.
 */
export function syncProgressPercent(report: SyncProgress, previousPercent: number): number {
  // Must come before the lookup: "done" is not among the counted stages and would otherwise leave
  // the old percentage standing.
  if (report.stage === 'done') return 100;
  const index = SYNC_STAGES.indexOf(report.stage);
  // A stage that is not counted leaves the bar where it is instead of sending it back to 0.
  if (index === -1) return previousPercent;
  const total = countOf(report.total);
  // Without a usable total there is nothing to divide by, so the bar stands at the start of the
  // stage's quarter: 50 for "orders".
  if (total <= 0) return index * 25;
  // Keeps a stage within its own quarter. Unclamped, 9 of 3 products would give (3 + 9) * 100 / 12
  // = 100 instead of 50.
  const done = Math.min(Math.max(countOf(report.done), 0), total);
  // For 4 of 25 products this is (25 + 4) * 100 / 100 = 29, with a single division at the end.
  return Math.floor(((index * total + done) * 100) / (SYNC_STAGES.length * total));
}

/** The line under the spinner for a report. */
export function syncStatusText(report: SyncProgress): string {
  // A stage without a label, such as "done", gets the finishing text.
  const label = syncStageLabel(report.stage);
  if (!label) return SYNC_FINISHING_TEXT;
  return syncStageStatusText(label, countOf(report.done), countOf(report.total));
}

/**
 * Builds a new state without changing the old one, as a React updater must. Of the previous state
 * just the percentage matters, for stages that are not counted.
 */
export function applySyncProgress(
  previous: SyncProgressState,
  report: SyncProgress,
): SyncProgressState {
  return {
    stage: report.stage === 'done' ? '' : report.stage,
    done: countOf(report.done),
    total: countOf(report.total),
    percent: syncProgressPercent(report, previous.percent),
  };
}

/**
 * The first download after sign-in: a layer over all screens that runs a push and a full
 * pull on request, with a dialog for the outcome. Mounted for the whole run; it shows while
 * someone is signed in and the download is due.
 */
export function InitialSyncModal({ signedIn }: { signedIn: boolean }) {
  const { completeInitialSync, dismissInitialSync } = useAuth();
  const due = useInitialSyncDue();
  const visible = signedIn && due;
  const [busy, setBusy] = useState(false);
  // Puts the layer aside within this mount; it is separate from the session's due flag and is not
  // stored.
  const [hidden, setHidden] = useState(false);
  const [statusText, setStatusText] = useState('');
  // `failed` and `succeeded` are never true together: a run clears both before it starts and sets
  // one when it ends.
  const [failed, setFailed] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [progress, setProgress] = useState(EMPTY_SYNC_PROGRESS);
  // Set synchronously, before the busy state has been drawn, so a second tap does nothing.
  const runGuard = useRef(false);

  // After a new sign-in the layer shows again even if it was sent away before.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again at once; updating `wasVisible` makes
  // the condition false then, which ends the loop. `hidden` is lifted when the layer becomes
  // visible, not when it stops being so.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setHidden(false);
  }

  // Failures of the push, the pull and the recording all end in the `catch` below, which is why
  // the buttons can drop the returned promise.
  const handleUpdate = async () => {
    if (runGuard.current) return;
    runGuard.current = true;
    setBusy(true);
    setFailed(false);
    setSucceeded(false);
    setStatusText(SYNC_STARTING_TEXT);
    setProgress(EMPTY_SYNC_PROGRESS);
    try {
      // Goes first, so a queue that cannot be pushed ends the run before anything is pulled.
      await pushPendingOrders(ApiClient);
      await runFullSync(ApiClient, {
        onProgress: (report) => {
          setStatusText(syncStatusText(report));
          // The updater form is needed because several reports can arrive between two renders; the
          // `progress` of this closure would still be the one from the tap.
          setProgress((previous) => applySyncProgress(previous, report));
        },
      });
      // Reached after a complete pull only, so a failed one leaves the download due. If the
      // recording itself fails, the run counts as failed too.
      await completeInitialSync();
      setSucceeded(true);
    } catch (error) {
      setFailed(true);
      logBackgroundError(INITIAL_SYNC_FAILURE_LOG, error);
    } finally {
      // Released on both outcomes; otherwise one failure would block the retry button until the
      // next mount.
      runGuard.current = false;
      setBusy(false);
      setStatusText('');
    }
  };

  // Hides the layer without cancelling anything: the component stays mounted, so the open run
  // still sets its outcome and the dialog appears then.
  const handleRunInBackground = () => {
    setHidden(true);
    dismissInitialSync();
  };

  // Closes the dialog and the layer together. The download is not recorded as done, so a later
  // start of the app offers it again.
  const handleDismissError = () => {
    setFailed(false);
    setHidden(true);
    dismissInitialSync();
  };

  // The dialog keeps what it says while it fades out, so a closing failure never reads as
  // a success.
  const [dialogKind, setDialogKind] = useState<'failed' | 'succeeded'>('failed');
  // State set while rendering again, with the comparison ending the loop. If both outcomes could
  // be true at once, these two lines would keep undoing each other.
  if (failed && dialogKind !== 'failed') setDialogKind('failed');
  if (succeeded && dialogKind !== 'succeeded') setDialogKind('succeeded');

  const showLayer = visible && !hidden;
  // Leaves out `visible` and `hidden`, since completing or dismissing the download takes the layer
  // away before the outcome has been read.
  const dialogOpen = failed || succeeded;

  return (
    <>
      {showLayer ? (
        <View testID="initial-sync-layer" style={styles.layer}>
          <ScrollView contentContainerStyle={styles.layerContent}>
            <AppText style={styles.title}>{INITIAL_SYNC_TITLE}</AppText>
            <AppText style={styles.description}>{INITIAL_SYNC_DESCRIPTION}</AppText>
            <View style={styles.notice}>
              <AppText style={styles.noticeText}>{INITIAL_SYNC_NOTICE}</AppText>
            </View>
            {busy ? (
              <View testID="initial-sync-progress" style={styles.progressBox}>
                <ActivityIndicator size="large" color={ACCENT} />
                <AppText testID="initial-sync-status" style={styles.status}>
                  {statusText}
                </AppText>
                <ProgressBar testID="initial-sync-progress-bar" percent={progress.percent} />
                <AppText testID="initial-sync-percent" style={styles.percent}>
                  {syncPercentText(progress.percent)}
                </AppText>
                <PrimaryButton
                  testID="initial-sync-background"
                  title={INITIAL_SYNC_BACKGROUND_BUTTON}
                  secondary
                  onPress={handleRunInBackground}
                />
              </View>
            ) : (
              <PrimaryButton
                testID="initial-sync-start"
                title={INITIAL_SYNC_START_BUTTON}
                onPress={() => void handleUpdate()}
              />
            )}
          </ScrollView>
        </View>
      ) : null}
      {dialogKind === 'failed' ? (
        <CenteredDialog
          testID="initial-sync-dialog"
          visible={dialogOpen}
          onRequestClose={() => {
            // After a tap on retry `failed` is already false while the dialog may still be fading;
            // a back action in that moment must not hide the new run's layer.
            if (failed) handleDismissError();
          }}
          title={INITIAL_SYNC_FAILURE_TITLE}
          titleColor={FAILURE_RED}
          message={INITIAL_SYNC_FAILURE_MESSAGE}
        >
          <PrimaryButton
            testID="initial-sync-retry"
            title={INITIAL_SYNC_RETRY_BUTTON}
            disabled={busy}
            onPress={() => void handleUpdate()}
          />
          <PrimaryButton
            testID="initial-sync-later"
            title={INITIAL_SYNC_LATER_BUTTON}
            secondary
            onPress={handleDismissError}
          />
        </CenteredDialog>
      ) : (
        <CenteredDialog
          testID="initial-sync-dialog"
          visible={dialogOpen}
          onRequestClose={() => undefined}
          title={INITIAL_SYNC_SUCCESS_TITLE}
          titleColor={SUCCESS_GREEN}
          message={INITIAL_SYNC_SUCCESS_MESSAGE}
        >
          <PrimaryButton
            testID="initial-sync-enter"
            title={INITIAL_SYNC_SUCCESS_BUTTON}
            disabled={busy}
            onPress={() => setSucceeded(false)}
          />
        </CenteredDialog>
      )}
    </>
  );
}

/**
 * Declared below the component that uses them, which works because they are read when it renders,
 * after the module has been evaluated.
 */
const ACCENT = colors.accent;
const SUCCESS_GREEN = colors.success;
const FAILURE_RED = colors.danger;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, zIndex: 1000 },
  layerContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    gap: 18,
  },
  title: { fontFamily: FONT_FAMILY.black, fontSize: 22, color: colors.ink, textAlign: 'center' },
  description: { fontSize: 15, lineHeight: 27, color: colors.inkSoft, textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#f59e0b',
    backgroundColor: '#fffbeb',
    borderRadius: 12,
    padding: 12,
  },
  noticeText: { fontSize: 14, lineHeight: 24, color: '#92400e', textAlign: 'center' },
  progressBox: { alignSelf: 'stretch', alignItems: 'center', gap: 12 },
  status: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.ink, textAlign: 'center' },
  percent: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
