/*
 * Shows the end of a manual sync as one of two dialogs: a failure with retry and later, or a
 * success with a single button. Two props share the work: `shown` picks the texts and buttons,
 * while `result` decides whether the dialog is visible.
 */
import { CenteredDialog } from '../../../components/CenteredDialog';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import {
  SYNC_FAILURE_MESSAGE,
  SYNC_FAILURE_TITLE,
  SYNC_LATER_BUTTON,
  SYNC_RETRY_BUTTON,
  SYNC_SUCCESS_BUTTON,
  SYNC_SUCCESS_MESSAGE,
  SYNC_SUCCESS_TITLE,
} from '../settingTexts';
import type { SyncResult } from './useManualSync';

/** How the manual sync ended; `shown` keeps the words while the dialog fades out. */
export function SyncResultDialog({
  result,
  shown,
  onClose,
  onRetry,
}: {
  result: SyncResult | null;
  shown: SyncResult;
  onClose: () => void;
  onRetry: () => void;
}) {
  // Branching on `result` would swap the words too early: closing a failure sets `result` to null
  // while `shown` is still 'error', so the failure text stays in place as the dialog goes away.
  if (shown === 'error') {
    return (
      <CenteredDialog
        testID="setting-sync-dialog"
        visible={result === 'error'}
        onRequestClose={onClose}
        title={SYNC_FAILURE_TITLE}
        titleColor={colors.danger}
        message={SYNC_FAILURE_MESSAGE}
      >
        <PrimaryButton testID="setting-sync-retry" title={SYNC_RETRY_BUTTON} onPress={onRetry} />
        <PrimaryButton
          testID="setting-sync-later"
          title={SYNC_LATER_BUTTON}
          secondary
          onPress={onClose}
        />
      </CenteredDialog>
    );
  }
  return (
    <CenteredDialog
      testID="setting-sync-dialog"
      visible={result === 'success'}
      onRequestClose={onClose}
      title={SYNC_SUCCESS_TITLE}
      titleColor={colors.success}
      message={SYNC_SUCCESS_MESSAGE}
    >
      <PrimaryButton testID="setting-sync-ok" title={SYNC_SUCCESS_BUTTON} onPress={onClose} />
    </CenteredDialog>
  );
}
