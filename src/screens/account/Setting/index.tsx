import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import { type AnyNavigation, replaceWithLoginScreen } from '../../../session/ensureAuthenticated';
import { LOGIN_SCREEN_ROUTE, navigationRef } from '../../../navigation/navigationRef';
import { useFocusedReload } from '../../../navigation/useFocusedReload';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { CenteredDialog } from '../../../components/CenteredDialog';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ProgressBar } from '../../../components/ProgressBar';
import { FONT_FAMILY } from '../../../config/fonts';
import { GUIDE_PAGE_URL, SUPPORT_PAGE_URL } from '../../../config/settings';
import { openUrl } from '../../../platform/links';
import { shareText } from '../../../platform/share';
import { showSystemAlert } from '../../../platform/systemAlert';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import { useAuth } from '../../../session/authContext';
import { ApiClient } from '../../../session/httpClient';
import { logBackgroundError, valueText } from '../../../lib';
import { getIsOnline } from '../../../session/network';
import { getStoredUser, type StoredUser } from '../../../session/sessionStore';
import {
  deletePendingAction,
  deletePendingInvoiceUpdate,
  deletePendingOrder,
  type FailedPendingActionItem,
  type FailedPendingInvoiceUpdateItem,
  type FailedPendingOrderItem,
  getFailedPendingActions,
  getFailedPendingInvoiceUpdates,
  getFailedPendingOrders,
  onLocalCacheChange,
} from '../../../store';
import {
  applySyncProgress,
  EMPTY_SYNC_PROGRESS,
  getPendingOrderCount,
  pendingActionLabel,
  pushPendingOrders,
  runFullSync,
  SYNC_STAGES,
  syncStageLabel,
  syncStatusText,
} from '../../../sync';
import { APP_VERSION_CODE, APP_VERSION_NAME, requestAppUpdateCheck } from '../../../update';
import { checkLoggedIn } from '../../../session/checkLoggedIn';
import {
  AddressIcon,
  BellIcon,
  CompanyIcon,
  GuideIcon,
  LogoutIcon,
  RowArrow,
  type SettingIconProps,
  ShareIcon,
  SupportIcon,
  SyncIcon,
  UpdateIcon,
  UserPicture,
} from './SettingIcons';
import {
  appVersionText,
  DELETE_BUTTON,
  failedActionsHeader,
  failedEditsHeader,
  failedOrdersHeader,
  INVITE_COPIED_TEXT,
  INVITE_TEXT,
  LINK_ADD_COMPANY,
  LINK_ADDRESSES,
  LINK_GUIDE,
  LINK_INVITE,
  LINK_LOGOUT,
  LINK_NOTIFICATIONS,
  LINK_SUPPORT,
  LINK_UPDATE_CHECK,
  LOGOUT_CONFIRM_BUTTON,
  LOGOUT_QUESTION,
  LOGOUT_STAY_BUTTON,
  LOGOUT_TITLE,
  logoutWaitingText,
  ORDER_EDIT_LABEL,
  RETRY_BUTTON,
  SETTING_TITLE,
  SYNC_BUSY_TEXT,
  SYNC_FAILURE_MESSAGE,
  SYNC_FAILURE_TITLE,
  SYNC_LATER_BUTTON,
  SYNC_NOW_BUTTON,
  SYNC_RETRY_BUTTON,
  SYNC_STARTING_TEXT,
  SYNC_SUCCESS_BUTTON,
  SYNC_SUCCESS_MESSAGE,
  SYNC_SUCCESS_TITLE,
  SYNC_VPN_WARNING,
  syncIdleText,
  syncPercentText,
} from '../settingTexts';

export const LOAD_FAILED_LOG = 'Failed to load failed pending orders:';
export const MANUAL_SYNC_FAILURE_LOG = 'Manual information sync failed:';
export const MANUAL_RETRY_FAILURE_LOG = 'Manual retry of failed orders failed:';
export const DISCARD_ORDER_FAILURE_LOG = 'Failed to discard a failed pending order:';
export const DISCARD_ACTION_FAILURE_LOG = 'Failed to discard a failed pending action:';
export const DISCARD_EDIT_FAILURE_LOG = 'Failed to discard a failed order edit:';
export const LOGOUT_REQUEST_FAILURE_LOG = 'Logout request failed:';
export const LOGOUT_PUSH_FAILURE_LOG = 'Sending the unsent items before sign-out failed:';
export const STORED_USER_FAILURE_LOG = 'Failed to read the stored user:';

type SyncResult = 'success' | 'error' | null;

interface FailedLists {
  orders: FailedPendingOrderItem[];
  actions: FailedPendingActionItem[];
  edits: FailedPendingInvoiceUpdateItem[];
}

const NO_FAILED_ITEMS: FailedLists = { orders: [], actions: [], edits: [] };

const ACCENT = colors.accent;
const SUCCESS_GREEN = colors.success;
const ERROR_RED = colors.danger;

function doNothing(): void {}

/**
 * After a logout the sign-in is the only route, as after an expired session: screens of the
 * ended session must not stay below it, where the back key would bring them up again.
 */
function showSignInAlone(navigation: AnyNavigation): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: LOGIN_SCREEN_ROUTE }] });
  } else {
    replaceWithLoginScreen(navigation);
  }
}

/** The failed orders, actions and order edits, read together. */
async function readFailedLists(): Promise<FailedLists> {
  const [orders, actions, edits] = await Promise.all([
    getFailedPendingOrders(),
    getFailedPendingActions(),
    getFailedPendingInvoiceUpdates(),
  ]);
  return { orders, actions, edits };
}

/** "name family", leaving out a missing part. */
export function userDisplayName(user: StoredUser | null): string {
  if (!user) return '';
  return [valueText(user.name), valueText(user.family)].filter((part) => part !== '').join(' ');
}

function FailedSection<T extends { id: string; errorMessage: string }>({
  testID,
  header,
  items,
  titleOf,
  retryBusy,
  onRetry,
  onDelete,
}: {
  testID: string;
  header: string;
  items: readonly T[];
  titleOf: (item: T) => string;
  retryBusy: boolean;
  onRetry: () => void;
  onDelete: (item: T) => void;
}) {
  if (items.length === 0) return null;
  return (
    <View testID={testID} style={styles.failedSection}>
      <View style={styles.failedHeader}>
        <AppText style={styles.failedHeaderText}>{header}</AppText>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityState={{ disabled: retryBusy, busy: retryBusy }}
          disabled={retryBusy}
          onPress={onRetry}
          style={[styles.smallButton, retryBusy && styles.inactive]}
        >
          {retryBusy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <AppText style={styles.smallButtonText}>{RETRY_BUTTON}</AppText>
          )}
        </Pressable>
      </View>
      {items.map((item) => (
        <View key={item.id} testID={`${testID}-item`} style={styles.failedRow}>
          <View style={styles.failedTexts}>
            <AppText style={styles.failedTitle}>{titleOf(item)}</AppText>
            <AppText style={styles.failedError}>{item.errorMessage}</AppText>
          </View>
          <Pressable
            testID={`${testID}-delete-${item.id}`}
            accessibilityRole="button"
            onPress={() => onDelete(item)}
            style={styles.deleteButton}
          >
            <AppText style={styles.deleteText}>{DELETE_BUTTON}</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function LinkRow({
  testID,
  Icon,
  text,
  onPress,
  danger = false,
}: {
  testID: string;
  Icon: ComponentType<SettingIconProps>;
  text: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const color = danger ? ERROR_RED : colors.inkSoft;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.linkRow}>
      <Icon color={color} />
      <AppText style={[styles.linkText, { color }]}>{text}</AppText>
      <RowArrow color={colors.placeholder} size={18} />
    </Pressable>
  );
}

/** The third tab: who is signed in, the manual sync, failed offline items, links and logout. */
export function Setting() {
  const navigation = useNavigation<AnyNavigation>();
  const toast = useToast();
  const { logout } = useAuth();
  const [user, setUser] = useState<StoredUser | null>(null);
  const [syncBusy, setSyncBusy] = useState(false);
  const syncGuard = useRef(false);
  const [statusText, setStatusText] = useState('');
  const [progress, setProgress] = useState(EMPTY_SYNC_PROGRESS);
  const [result, setResult] = useState<SyncResult>(null);
  const [queuedCount, setQueuedCount] = useState(0);
  const [failed, setFailed] = useState<FailedLists>(NO_FAILED_ITEMS);
  const [retryBusy, setRetryBusy] = useState(false);
  const retryGuard = useRef(false);
  const [logoutSheetOpen, setLogoutSheetOpen] = useState(false);
  const logoutGuard = useRef(false);
  // Unsent items when the sheet shows them; null while the sheet has told of none.
  const [logoutWaiting, setLogoutWaiting] = useState<number | null>(null);
  const [logoutBusy, setLogoutBusy] = useState(false);
  const isMounted = useStillMounted();

  useEffect(() => {}, []);

  const loadFailedOrders = useCallback(async () => {
    try {
      const lists = await readFailedLists();
      if (isMounted()) setFailed(lists);
    } catch (error) {
      logBackgroundError(LOAD_FAILED_LOG, error);
    }
  }, [isMounted]);

  const loadQueuedCount = useCallback(async () => {
    const count = await getPendingOrderCount();
    if (isMounted()) setQueuedCount(count);
  }, [isMounted]);

  // The count and the failed lists follow the queues, whoever writes them (a push in the
  // background sends and fails items while the tab is open).
  const reloadQueues = useFocusedReload(
    useCallback(
      () => Promise.all([loadQueuedCount().catch(doNothing), loadFailedOrders()]),
      [loadQueuedCount, loadFailedOrders],
    ),
  );
  useEffect(
    () =>
      onLocalCacheChange((channel) => {
        if (channel === 'queues' || channel === 'all') reloadQueues();
      }),
    [reloadQueues],
  );

  // Loaded once, when the tab is first shown; later the queues' changes reload them.
  useEffect(() => {
    void checkLoggedIn(navigation).then(
      async ({ loggedIn }) => {
        if (!loggedIn) return;
        // A damaged stored user hides the name; it must not keep the tab from working.
        const stored = await getStoredUser().catch((error: unknown) => {
          logBackgroundError(STORED_USER_FAILURE_LOG, error);
          return null;
        });
        if (isMounted()) setUser(stored);
      },
      (error: unknown) => logBackgroundError(STORED_USER_FAILURE_LOG, error),
    );
    getPendingOrderCount().then((count) => {
      if (isMounted()) setQueuedCount(count);
    }, doNothing);
    readFailedLists().then(
      (lists) => {
        if (isMounted()) setFailed(lists);
      },
      (error: unknown) => logBackgroundError(LOAD_FAILED_LOG, error),
    );
    // Run once at creation; the navigation object of a tab stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSyncNow = async () => {
    if (syncGuard.current) return;
    syncGuard.current = true;
    setResult(null);
    setSyncBusy(true);
    setStatusText(SYNC_STARTING_TEXT);
    setProgress(EMPTY_SYNC_PROGRESS);
    try {
      await runFullSync(ApiClient, {
        onProgress: (report) => {
          if (!isMounted()) return;
          setStatusText(syncStatusText(report));
          setProgress((previous) => applySyncProgress(previous, report));
        },
      });
      await pushPendingOrders(ApiClient);
      await loadQueuedCount();
      await loadFailedOrders();
      if (isMounted()) {
        setStatusText('');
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
      syncGuard.current = false;
      if (isMounted()) setSyncBusy(false);
    }
  };

  const reloadAfterChange = async () => {
    await loadFailedOrders();
    await loadQueuedCount().catch(doNothing);
  };

  const retryFailedOrder = async () => {
    if (retryGuard.current || !getIsOnline()) return;
    retryGuard.current = true;
    setRetryBusy(true);
    try {
      await pushPendingOrders(ApiClient);
    } catch (error) {
      logBackgroundError(MANUAL_RETRY_FAILURE_LOG, error);
    }
    await reloadAfterChange();
    retryGuard.current = false;
    if (isMounted()) setRetryBusy(false);
  };

  const discard = async <R,>(remove: (record: R) => Promise<void>, record: R, log: string) => {
    try {
      await remove(record);
    } catch (error) {
      logBackgroundError(log, error);
    }
    await reloadAfterChange();
  };

  const discardFailedOrder = (item: FailedPendingOrderItem) =>
    discard(deletePendingOrder, item.record, DISCARD_ORDER_FAILURE_LOG);
  const discardFailedAction = (item: FailedPendingActionItem) =>
    discard(deletePendingAction, item.record, DISCARD_ACTION_FAILURE_LOG);
  const discardFailedEdit = (item: FailedPendingInvoiceUpdateItem) =>
    discard(deletePendingInvoiceUpdate, item.record, DISCARD_EDIT_FAILURE_LOG);

  const openShareMenu = () => {
    shareText(INVITE_TEXT).then(
      (outcome) => {
        if (outcome === 'copied') {
          toast.show(INVITE_COPIED_TEXT, {
            ...TOAST_BASE_OPTIONS,
            type: 'success',
            duration: 3000,
          });
        }
      },
      (error: unknown) => {
        showSystemAlert('', error instanceof Error ? error.message : String(error));
      },
    );
  };

  const openPage = (url: string) => {
    openUrl(url).catch((error: unknown) => showApiErrorToast(toast, error));
  };

  /** Opens the sign-out sheet; offline it tells at once how many unsent items wait. */
  const openLogoutSheet = async () => {
    setLogoutWaiting(null);
    setLogoutSheetOpen(true);
    if (getIsOnline()) return;
    const waiting = await getPendingOrderCount().catch(() => 0);
    if (isMounted() && waiting > 0) setLogoutWaiting(waiting);
  };

  /**
   * Unsent items are not left behind unannounced: online they are sent first, and what still
   * waits is told on the sheet, which the user then confirms again. True when sign-out may go on.
   */
  const sendOrTellWaiting = async (): Promise<boolean> => {
    if (logoutWaiting !== null) return true;
    const waiting = await getPendingOrderCount().catch(() => 0);
    if (waiting === 0) return true;
    if (getIsOnline()) {
      setLogoutBusy(true);
      try {
        await pushPendingOrders(ApiClient);
      } catch (error) {
        logBackgroundError(LOGOUT_PUSH_FAILURE_LOG, error);
      } finally {
        if (isMounted()) setLogoutBusy(false);
      }
    }
    const left = await getPendingOrderCount().catch(() => 0);
    void loadQueuedCount();
    if (left === 0) return true;
    if (isMounted()) setLogoutWaiting(left);
    return false;
  };

  const logoutHandler = async () => {
    if (logoutGuard.current) return;
    logoutGuard.current = true;
    if (!(await sendOrTellWaiting())) {
      logoutGuard.current = false;
      return;
    }
    try {
      await ApiClient.post('logout');
    } catch (error) {
      logBackgroundError(LOGOUT_REQUEST_FAILURE_LOG, error);
    }
    try {
      await logout();
    } finally {
      logoutGuard.current = false;
      if (isMounted()) setLogoutSheetOpen(false);
      showSignInAlone(navigation);
    }
  };

  // The dialog keeps what it says while it fades out.
  const [shownResult, setShownResult] = useState<'success' | 'error'>('success');
  if (result !== null && result !== shownResult) setShownResult(result);

  const activeIndex = progress.stage === '' ? -1 : SYNC_STAGES.indexOf(progress.stage);
  const displayName = userDisplayName(user);
  const mobile = valueText(user?.mobile);

  return (
    <View testID="setting-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title}>{SETTING_TITLE}</AppText>
        <Pressable
          testID="setting-profile"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Profile')}
          style={styles.profileRow}
        >
          {user ? (
            <>
              <View style={styles.avatar}>
                <UserPicture color={ACCENT} size={30} />
              </View>
              <View style={styles.profileTexts}>
                <AppText testID="setting-user-name" style={styles.userName}>
                  {displayName}
                </AppText>
                <AppText testID="setting-user-mobile" style={styles.userMobile}>
                  {mobile}
                </AppText>
              </View>
            </>
          ) : (
            <View style={styles.profileTexts} />
          )}
          <RowArrow color={colors.placeholder} />
        </Pressable>

        <PrimaryButton
          testID="setting-sync-now"
          title={SYNC_NOW_BUTTON}
          busy={syncBusy}
          onPress={() => void handleSyncNow()}
        />

        <View style={styles.statusRow}>
          <SyncIcon color={ACCENT} />
          <AppText testID="setting-sync-status" style={styles.statusText}>
            {syncBusy ? statusText || SYNC_BUSY_TEXT : syncIdleText(queuedCount)}
          </AppText>
        </View>

        <FailedSection
          testID="failed-orders"
          header={failedOrdersHeader(failed.orders.length)}
          items={failed.orders}
          titleOf={(item) => item.shopName}
          retryBusy={retryBusy}
          onRetry={() => void retryFailedOrder()}
          onDelete={(item) => void discardFailedOrder(item)}
        />
        <FailedSection
          testID="failed-actions"
          header={failedActionsHeader(failed.actions.length)}
          items={failed.actions}
          titleOf={(item) => pendingActionLabel(item.actionType)}
          retryBusy={retryBusy}
          onRetry={() => void retryFailedOrder()}
          onDelete={(item) => void discardFailedAction(item)}
        />
        <FailedSection
          testID="failed-edits"
          header={failedEditsHeader(failed.edits.length)}
          items={failed.edits}
          titleOf={() => ORDER_EDIT_LABEL}
          retryBusy={retryBusy}
          onRetry={() => void retryFailedOrder()}
          onDelete={(item) => void discardFailedEdit(item)}
        />

        {syncBusy ? (
          <View testID="setting-sync-progress" style={styles.progressBox}>
            <AppText style={styles.warning}>{SYNC_VPN_WARNING}</AppText>
            {SYNC_STAGES.map((stage, index) => {
              const active = index === activeIndex;
              const complete =
                progress.percent === 100 || (activeIndex !== -1 && index < activeIndex);
              return (
                <View key={stage} testID={`sync-stage-${stage}`} style={styles.stageRow}>
                  {active ? (
                    <ActivityIndicator size="small" color={ACCENT} />
                  ) : (
                    <View
                      testID={`sync-stage-${stage}-${complete ? 'complete' : 'open'}`}
                      style={[styles.dot, complete && styles.dotComplete]}
                    />
                  )}
                  <AppText style={[styles.stageLabel, active && styles.stageActive]}>
                    {syncStageLabel(stage)}
                    {active && progress.total > 0 ? ` ${progress.done}/${progress.total}` : ''}
                  </AppText>
                </View>
              );
            })}
            <ProgressBar testID="setting-sync-bar" percent={progress.percent} />
            <AppText testID="setting-sync-percent" style={styles.percent}>
              {syncPercentText(progress.percent)}
            </AppText>
          </View>
        ) : null}

        <View style={styles.links}>
          <LinkRow
            testID="setting-link-company"
            Icon={CompanyIcon}
            text={LINK_ADD_COMPANY}
            onPress={() => navigation.navigate('CompanyCode')}
          />
          <LinkRow
            testID="setting-link-addresses"
            Icon={AddressIcon}
            text={LINK_ADDRESSES}
            onPress={() => navigation.navigate('Addresses')}
          />
          <LinkRow
            testID="setting-link-notifications"
            Icon={BellIcon}
            text={LINK_NOTIFICATIONS}
            onPress={() => navigation.navigate('Notifications')}
          />
          <LinkRow
            testID="setting-link-invite"
            Icon={ShareIcon}
            text={LINK_INVITE}
            onPress={openShareMenu}
          />
          <LinkRow
            testID="setting-link-update"
            Icon={UpdateIcon}
            text={LINK_UPDATE_CHECK}
            onPress={requestAppUpdateCheck}
          />
          <LinkRow
            testID="setting-link-guide"
            Icon={GuideIcon}
            text={LINK_GUIDE}
            onPress={() => openPage(GUIDE_PAGE_URL)}
          />
          <LinkRow
            testID="setting-link-support"
            Icon={SupportIcon}
            text={LINK_SUPPORT}
            onPress={() => openPage(SUPPORT_PAGE_URL)}
          />
          <LinkRow
            testID="setting-link-logout"
            Icon={LogoutIcon}
            text={LINK_LOGOUT}
            onPress={() => void openLogoutSheet()}
            danger
          />
        </View>

        <AppText testID="setting-version" style={styles.version}>
          {appVersionText(APP_VERSION_NAME, APP_VERSION_CODE)}
        </AppText>
      </ScrollView>

      {shownResult === 'error' ? (
        <CenteredDialog
          testID="setting-sync-dialog"
          visible={result === 'error'}
          onRequestClose={() => setResult(null)}
          title={SYNC_FAILURE_TITLE}
          titleColor={ERROR_RED}
          message={SYNC_FAILURE_MESSAGE}
        >
          <PrimaryButton
            testID="setting-sync-retry"
            title={SYNC_RETRY_BUTTON}
            onPress={() => void handleSyncNow()}
          />
          <PrimaryButton
            testID="setting-sync-later"
            title={SYNC_LATER_BUTTON}
            secondary
            onPress={() => setResult(null)}
          />
        </CenteredDialog>
      ) : (
        <CenteredDialog
          testID="setting-sync-dialog"
          visible={result === 'success'}
          onRequestClose={() => setResult(null)}
          title={SYNC_SUCCESS_TITLE}
          titleColor={SUCCESS_GREEN}
          message={SYNC_SUCCESS_MESSAGE}
        >
          <PrimaryButton
            testID="setting-sync-ok"
            title={SYNC_SUCCESS_BUTTON}
            onPress={() => setResult(null)}
          />
        </CenteredDialog>
      )}

      <BottomSheet
        testID="logout-sheet"
        visible={logoutSheetOpen}
        onClose={() => setLogoutSheetOpen(false)}
        maxHeightPercent={80}
      >
        <View style={styles.sheetHeading}>
          <LogoutIcon color={ERROR_RED} />
          <AppText style={styles.sheetTitle}>{LOGOUT_TITLE}</AppText>
        </View>
        <AppText style={styles.sheetQuestion}>{LOGOUT_QUESTION}</AppText>
        {logoutWaiting !== null && (
          <AppText testID="logout-waiting" style={styles.sheetQuestion}>
            {logoutWaitingText(logoutWaiting)}
          </AppText>
        )}
        <View style={styles.sheetButtons}>
          <Pressable
            testID="logout-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: logoutBusy, busy: logoutBusy }}
            disabled={logoutBusy}
            onPress={() => void logoutHandler()}
            style={[styles.sheetButton, styles.sheetConfirm]}
          >
            {logoutBusy ? (
              <ActivityIndicator testID="logout-busy" size="small" color={colors.white} />
            ) : (
              <AppText style={[styles.sheetButtonText, { color: colors.white }]}>
                {LOGOUT_CONFIRM_BUTTON}
              </AppText>
            )}
          </Pressable>
          <Pressable
            testID="logout-stay"
            accessibilityRole="button"
            onPress={() => setLogoutSheetOpen(false)}
            style={[styles.sheetButton, styles.sheetStay]}
          >
            <AppText style={[styles.sheetButtonText, { color: ACCENT }]}>
              {LOGOUT_STAY_BUTTON}
            </AppText>
          </Pressable>
        </View>
      </BottomSheet>
    </View>
  );
}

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
  failedSection: {
    backgroundColor: colors.dangerSurface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#fecaca',
    padding: 12,
    gap: 10,
  },
  failedHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedHeaderText: { flex: 1, fontFamily: FONT_FAMILY.bold, fontSize: 14, color: '#991b1b' },
  smallButton: {
    minWidth: 96,
    minHeight: 34,
    borderRadius: 10,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  smallButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.white },
  inactive: { opacity: 0.6 },
  failedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
  },
  failedTexts: { flex: 1, gap: 2 },
  failedTitle: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.ink },
  failedError: { fontSize: 12, lineHeight: 20, color: ERROR_RED },
  deleteButton: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_RED,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  deleteText: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: ERROR_RED },
  progressBox: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 10,
  },
  warning: { fontSize: 13, lineHeight: 22, color: '#92400e' },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
  },
  dotComplete: { backgroundColor: SUCCESS_GREEN, borderColor: SUCCESS_GREEN },
  stageLabel: { fontSize: 14, color: colors.textSecondary },
  stageActive: { fontFamily: FONT_FAMILY.bold, color: colors.ink },
  percent: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.textSecondary },
  links: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  linkText: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 15 },
  version: { fontSize: 12, color: colors.placeholder, textAlign: 'center' },
  sheetHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  sheetQuestion: { fontSize: 15, color: colors.inkSoft, marginVertical: 16 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetConfirm: { backgroundColor: ERROR_RED },
  sheetStay: { borderWidth: 1, borderColor: ACCENT },
  sheetButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 15 },
});
