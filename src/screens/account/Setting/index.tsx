/*
 * Composes the settings tab from three hooks and the views they feed. `useFailedItems` owns the
 * unsent count and the failed lists, `useManualSync` runs the sync, and `useSignOut` drives the
 * sign-out sheet. The hooks meet here: the sync and the sign-out are both given loaders from the
 * queue hook, so the count on the status line follows what they send. The views hold no queue or
 * sync state and only call back into the hooks.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { valueText } from '../../../lib/records';
import type { AnyNavigation } from '../../../session/ensureAuthenticated';
import type { StoredUser } from '../../../session/sessionStore';
import { pendingActionLabel } from '../../../sync';
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../../update';
import {
  appVersionText,
  failedActionsHeader,
  failedEditsHeader,
  failedOrdersHeader,
  ORDER_EDIT_LABEL,
  SETTING_TITLE,
  SYNC_BUSY_TEXT,
  SYNC_NOW_BUTTON,
  syncIdleText,
} from '../settingTexts';
import { FailedSection } from './FailedSection';
import { SettingLinks } from './SettingLinks';
import { RowArrow, SyncIcon, UserPicture } from './SettingIcons';
import { SignOutSheet } from './SignOutSheet';
import { SyncProgress } from './SyncProgress';
import { SyncResultDialog } from './SyncResultDialog';
import { useFailedItems } from './useFailedItems';
import { useManualSync } from './useManualSync';
import { useSignOut } from './useSignOut';
import { userDisplayName, useStoredUser } from './useStoredUser';

/** Who is signed in; the row opens the profile. */
function UserRow({ user, onPress }: { user: StoredUser | null; onPress: () => void }) {
  // The row keeps its place and stays pressable while `user` is null. The empty view in that
  // branch uses the same `flex: 1` style as the texts, so the arrow sits at the far end either
  // way, and `minHeight` stops the row from collapsing.
  return (
    <Pressable
      testID="setting-profile"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.profileRow}
    >
      {user ? (
        <>
          <View style={styles.avatar}>
            <UserPicture color={colors.accent} size={30} />
          </View>
          <View style={styles.profileTexts}>
            <AppText testID="setting-user-name" style={styles.userName}>
              {userDisplayName(user)}
            </AppText>
            <AppText testID="setting-user-mobile" style={styles.userMobile}>
              {valueText(user.mobile)}
            </AppText>
          </View>
        </>
      ) : (
        <View style={styles.profileTexts} />
      )}
      <RowArrow color={colors.placeholder} />
    </Pressable>
  );
}

/** The third tab: who is signed in, the manual sync, failed offline items, links and logout. */
export function Setting() {
  const navigation = useNavigation<AnyNavigation>();
  // Created before the two hooks below because both are given its loaders.
  const queues = useFailedItems();
  // Null until the stored user has been read, and it stays null when that read fails; `UserRow`
  // then draws no name.
  const user = useStoredUser(navigation);
  // Runs inside the sync's own try block, after the push. `loadQueuedCount` does not catch its
  // errors, so a failed count read ends the sync as 'error' and skips the second load;
  // `loadFailedOrders` logs its own failure and lets the sync succeed.
  const sync = useManualSync(async () => {
    await queues.loadQueuedCount();
    await queues.loadFailedOrders();
  });
  // The loader is called after the attempt to send the unsent items, so the status line behind the
  // sheet shows the new count even when sign-out stops to ask again.
  const signOut = useSignOut(navigation, queues.loadQueuedCount);
  // One busy flag serves all three failed sections, because a retry covers the orders, actions and
  // edits together.
  const { failed, retryBusy } = queues;
  // The same handler goes to each section: pressing retry under the orders also retries the failed
  // actions and edits.
  const retry = () => void queues.retryFailed();

  // The status line has three sources: the sync's own text while it is busy, `SYNC_BUSY_TEXT` when
  // that text is empty, and otherwise the idle text with the unsent count. The dialog and the
  // sheet stand outside the scroll view, so they are not part of the scrolled content. Retry in
  // the dialog calls the same `syncNow` as the button, which first sets the result to null and so
  // hides the dialog.
  return (
    <View testID="setting-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title}>{SETTING_TITLE}</AppText>
        <UserRow user={user} onPress={() => navigation.navigate('Profile')} />
        <PrimaryButton
          testID="setting-sync-now"
          title={SYNC_NOW_BUTTON}
          busy={sync.syncBusy}
          onPress={() => void sync.syncNow()}
        />
        <View style={styles.statusRow}>
          <SyncIcon color={colors.accent} />
          <AppText testID="setting-sync-status" style={styles.statusText}>
            {sync.syncBusy ? sync.statusText || SYNC_BUSY_TEXT : syncIdleText(queues.queuedCount)}
          </AppText>
        </View>
        <FailedSection
          testID="failed-orders"
          header={failedOrdersHeader(failed.orders.length)}
          items={failed.orders}
          titleOf={(item) => item.shopName}
          retryBusy={retryBusy}
          onRetry={retry}
          onDelete={(item) => void queues.discardOrder(item)}
        />
        <FailedSection
          testID="failed-actions"
          header={failedActionsHeader(failed.actions.length)}
          items={failed.actions}
          titleOf={(item) => pendingActionLabel(item.actionType)}
          retryBusy={retryBusy}
          onRetry={retry}
          onDelete={(item) => void queues.discardAction(item)}
        />
        <FailedSection
          testID="failed-edits"
          header={failedEditsHeader(failed.edits.length)}
          items={failed.edits}
          titleOf={() => ORDER_EDIT_LABEL}
          retryBusy={retryBusy}
          onRetry={retry}
          onDelete={(item) => void queues.discardEdit(item)}
        />
        {sync.syncBusy ? <SyncProgress progress={sync.progress} /> : null}
        <SettingLinks navigation={navigation} onLogout={() => void signOut.openSheet()} />
        <AppText testID="setting-version" style={styles.version}>
          {appVersionText(APP_VERSION_NAME, APP_VERSION_CODE)}
        </AppText>
      </ScrollView>
      <SyncResultDialog
        result={sync.result}
        shown={sync.shownResult}
        onClose={sync.closeResult}
        onRetry={() => void sync.syncNow()}
      />
      <SignOutSheet
        visible={signOut.sheetOpen}
        waiting={signOut.waiting}
        busy={signOut.busy}
        onConfirm={() => void signOut.confirm()}
        onClose={signOut.closeSheet}
      />
    </View>
  );
}

/**
 * The avatar's radius of 24 is half of its 48 side, giving a circle. `flex: 1` on `statusText`
 * keeps a long status within the row beside the icon, where it can wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The tab bar floats over the foot of the screen; the last rows scroll clear of it.
  content: { padding: 16, gap: 14, paddingBottom: 130 },
  title: { fontFamily: FONT_FAMILY.black, fontSize: 22, color: colors.ink },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    minHeight: 72,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#e0f2fe',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, gap: 2 },
  userName: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink },
  userMobile: { fontSize: 13, color: colors.textMuted },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  version: { fontSize: 12, color: colors.placeholder, textAlign: 'center' },
});
