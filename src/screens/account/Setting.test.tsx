/*
 * Drives the mounted app to the Setting tab and checks what the user sees against what the fakes
 * recorded. The sync engine is replaced by a fake, while the pending queues live in a local store
 * that the tests fill and read through the store functions. The usual path is to queue items, open
 * the tab, press a control by its testID, let the work settle, then check texts, routes, sent
 * requests and storage. Storage, connectivity, server replies and collected warnings are set again
 * before each test, so no test depends on another. Items queued before the tab opens test its
 * first load, and items changed afterwards test that it follows the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setApiTransport } from '../../testing/apiTransport';
import { navigationRef } from '../../navigation/navigationRef';
import { INITIAL_SYNC_DONE_KEY } from '../../session/sessionStore';
import {
  addPendingCachedPayment,
  countPendingOrders,
  createPendingAction,
  createPendingInvoiceUpdate,
  createPendingOrder,
  getCachedPayments,
  getPendingActions,
  getPendingInvoiceUpdates,
  getPendingOrders,
  markPendingActionFailed,
  markPendingActionRefused,
  markPendingActionSynced,
  markPendingInvoiceUpdateFailed,
  markPendingInvoiceUpdateRefused,
  markPendingOrderFailed,
  markPendingOrders,
  markPendingOrderSynced,
  upsertShops,
} from '../../store';
import type { SyncProgress } from '../../sync';
import { emitConnectivity } from '../../testing/fakeConnectivity';
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { fakeOpenedUrls, resetFakeLinks } from '../../testing/fakeLinks';
import {
  fakeSecureStorageSnapshot,
  resetFakeSecureStorage,
  setSecureItemForTest,
} from '../../testing/fakeSecureStorage';
import {
  failFakeShare,
  fakeCopiedTexts,
  fakeSharedTexts,
  removeFakeShareSheet,
  resetFakeShare,
} from '../../testing/fakeShare';
import {
  getPendingOrderCount,
  pushPendingOrders,
  resetFakeSyncEngine,
  runFullSync,
} from '../../testing/fakeSyncEngine';
import { fakeSystemAlerts, resetFakeSystemAlert } from '../../testing/fakeSystemAlert';
import { openedSqlDriver, resetLocalStore } from '../../testing/localStore';
import { renderApp, settle, stackRoutes, visibleRoute } from '../../testing/renderApp';
import { createScriptedAdapter, type ScriptedAdapter } from '../../testing/scriptedAxiosAdapter';
import { GUIDE_PAGE_URL } from '../../config/settings';
import { APP_VERSION_CODE, APP_VERSION_NAME, onAppUpdateCheckRequest } from '../../update';
import { MANUAL_SYNC_FAILURE_LOG } from './Setting/useManualSync';
import { LOGOUT_REQUEST_FAILURE_LOG } from './Setting/useSignOut';
import { KEPT_LOGOUTS_KEY } from '../../services/account';
import {
  appVersionText,
  failedActionsHeader,
  failedEditsHeader,
  failedOrdersHeader,
  INVITE_COPIED_TEXT,
  INVITE_TEXT,
  logoutWaitingText,
  ORDER_EDIT_LABEL,
  SYNC_FAILURE_TITLE,
  SYNC_STARTING_TEXT,
  SYNC_SUCCESS_TITLE,
  syncIdleText,
} from './settingTexts';

// Jest lifts this call above the imports, so the factory has to load the fake with require; an
// imported binding would not be ready yet.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

/**
 * Kept in secure storage as JSON text. The profile row is expected to join name and family with a
 * space, giving "مریم کاظمی".
 */
const USER = { name: 'مریم', family: 'کاظمی', mobile: '09121112233', hasLocation: true };

/**
 * A new adapter for each test: replies are lined up with reply(), and the requests made are read
 * back from sent.
 */
let server: ScriptedAdapter;
/**
 * Holds the first argument of each console.warn call, so a test can look for an exact log line.
 */
let warnings: string[];

/**
 * Gives a promise that the test settles by hand, to hold a pull or push open while the screen is
 * checked. The Promise constructor runs its callback at once, so resolve and reject are set before
 * the return; the "!" marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Changes only isConnected and leaves reachability unknown (null), so the tab has to decide from
 * the connection flag. The act call lets listeners update React state before the test goes on.
 */
async function setOnline(online: boolean) {
  await act(async () => emitConnectivity({ isConnected: online, isInternetReachable: null }));
}

/** Opens the tab once the start-up push and pull have run, and forgets those calls. */
async function openSetting() {
  await renderApp();
  await act(async () => navigationRef.navigate('Root', { screen: 'Setting' }));
  await settle();
  // mockClear drops the recorded calls but keeps the implementations, so call counts start from
  // the opened tab and a behaviour set beforehand still applies.
  runFullSync.mockClear();
  pushPendingOrders.mockClear();
}

/**
 * getByTestId throws when no element or more than one matches, so a press also proves that the
 * control is there once. Settling afterwards lets the handler's async work finish as far as it can
 * before the next check.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(async () => {
  resetFakeSecureStorage({ token: 'tok', user: JSON.stringify(USER) });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  resetFakeSyncEngine();
  // Makes the fake engine's count come from the real local store, so the number shown follows the
  // items that a test queues.
  getPendingOrderCount.mockImplementation(() => countPendingOrders());
  resetFakeLinks();
  resetFakeShare();
  resetFakeSystemAlert();
  await resetLocalStore();
  server = createScriptedAdapter();
  setApiTransport(server.adapter);
  warnings = [];
  // Collects warnings instead of printing them. The spy is made anew here because afterEach
  // restores the real console.warn.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  await setOnline(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('who is signed in', () => {
  it('shows the name, the number and the version, and the row opens the profile', async () => {
    await openSetting();
    expect(screen.getByTestId('setting-user-name')).toHaveTextContent('مریم کاظمی');
    expect(screen.getByTestId('setting-user-mobile')).toHaveTextContent('09121112233');
    expect(screen.getByTestId('setting-version')).toHaveTextContent(
      appVersionText(APP_VERSION_NAME, APP_VERSION_CODE),
    );
    // The check above builds its expected text with the same function the app can use, so this
    // literal pins the wording: 7.0.4 and 27 give "7.0.4 (27)".
    expect(appVersionText('7.0.4', 27)).toBe('نسخه اپلیکیشن: 7.0.4 (27)');
    await press('setting-profile');
    expect(visibleRoute()?.name).toBe('Profile');
  });

  it('replaces the tabs with the sign-in when no token is stored at creation', async () => {
    await renderApp();
    // The token goes after the app has started and before the tab is created. Removing it earlier
    // would test the start-up path instead of the tab's own check.
    setSecureItemForTest('token', null);
    await act(async () => navigationRef.navigate('Root', { screen: 'Setting' }));
    await settle();
    // The whole stack is compared, so the sign-in screen must be the only route left, with nothing
    // to go back to.
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
  });

  it('a damaged stored user shows the row without a name and the tab still works', async () => {
    await renderApp();
    // This text makes JSON.parse throw. The tab has to treat the user as unknown and keep its row
    // and sync status working.
    setSecureItemForTest('user', '{not json');
    await act(async () => navigationRef.navigate('Root', { screen: 'Setting' }));
    await settle();
    expect(screen.queryByTestId('setting-user-name')).toBeNull();
    expect(screen.getByTestId('setting-profile')).toBeOnTheScreen();
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(0));
  });
});

describe('the manual sync', () => {
  it('shows each report, pulls before it pushes and ends with the success dialog', async () => {
    await openSetting();
    // The pull stays open until resolved below, which gives the test time to send reports and look
    // at each state in between.
    const pull = deferred();
    // Does nothing until runFullSync is called, then becomes the onProgress callback that the tab
    // passed in. Calling it plays the part of the engine.
    let report: (progress: SyncProgress) => void = () => undefined;
    runFullSync.mockImplementation((_client, options) => {
      report = options?.onProgress ?? report;
      return pull.promise;
    });

    await press('setting-sync-now');
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(SYNC_STARTING_TEXT);
    expect(screen.getByTestId('setting-sync-percent')).toHaveTextContent('0٪ تکمیل');
    // A second press during a running sync must be ignored, so the call count stays at 1.
    await press('setting-sync-now');
    expect(runFullSync).toHaveBeenCalledTimes(1);

    // Two of three products would be 67 percent of this stage alone. The expected 41 shows that
    // the percentage covers the whole sync, not just the current stage.
    await act(async () => report({ stage: 'products', done: 2, total: 3 }));
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(
      'در حال دریافت کالاها (2/3)',
    );
    expect(screen.getByTestId('setting-sync-percent')).toHaveTextContent('41٪ تکمیل');
    // The bar must give screen readers the same number as the visible text.
    expect(screen.getByTestId('setting-sync-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 41,
    });
    // While products are loading, the stage before it shows as complete, the current one shows its
    // 2/3 count and a later one is still open.
    expect(screen.getByTestId('sync-stage-sync_pull-complete')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-stage-products')).toHaveTextContent('کالاها 2/3');
    expect(screen.getByTestId('sync-stage-orders-open')).toBeOnTheScreen();
    // The pull promise is still unresolved, so a push at this point would mean the two had run in
    // the wrong order or side by side.
    expect(pushPendingOrders).not.toHaveBeenCalled();

    // The "done" report changes only the text. The sync ends when the pull promise resolves and
    // the push after it finishes.
    await act(async () => report({ stage: 'done' }));
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent('در حال اتمام...');
    await act(async () => pull.resolve());
    await settle();

    expect(pushPendingOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('setting-sync-progress')).toBeNull();
    expect(screen.getByText(SYNC_SUCCESS_TITLE)).toBeOnTheScreen();
    await press('setting-sync-ok');
    expect(screen.queryByText(SYNC_SUCCESS_TITLE)).toBeNull();
  });

  it('a failed pull ends with the error dialog, whose main button starts again', async () => {
    await openSetting();
    // Only the first call fails, so the retry below meets the fake's usual behaviour. The config
    // field gives the error a shape like that of an Axios error.
    runFullSync.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { config: {} }));

    await press('setting-sync-now');
    expect(screen.getByText(SYNC_FAILURE_TITLE)).toBeOnTheScreen();
    // A failed pull stops the run, so nothing is pushed after it.
    expect(pushPendingOrders).not.toHaveBeenCalled();
    expect(warnings).toContain(`${MANUAL_SYNC_FAILURE_LOG} Network Error`);

    await press('setting-sync-retry');
    // The count is 2 because the failed first run is included.
    expect(runFullSync).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SYNC_SUCCESS_TITLE)).toBeOnTheScreen();
  });

  it('a failing store during the push ends with the error dialog too', async () => {
    await openSetting();
    // The pull succeeds here and the push rejects, so this covers the second half of the run. The
    // "later" button closes the dialog without another attempt.
    pushPendingOrders.mockRejectedValueOnce(new Error('disk I/O error'));
    await press('setting-sync-now');
    expect(screen.getByText(SYNC_FAILURE_TITLE)).toBeOnTheScreen();
    await press('setting-sync-later');
    expect(screen.queryByText(SYNC_FAILURE_TITLE)).toBeNull();
  });
});

describe('failed offline items', () => {
  // Set by queueFailedItems; it ties the cached payment to the queued action that will deliver it.
  let paymentUuid: string;

  // Queues five items: three orders, one payment action and one order edit. Four of them are
  // marked failed; the third order is left waiting, so lists and totals must differ. Shop 7 is
  // stored with a name and shop 9 is not, and the second order fails with a null message, so both
  // fallback texts are needed.
  async function queueFailedItems() {
    await upsertShops([{ id: 7, store_name: 'پخش البرز' }]);
    const known = await createPendingOrder(7, { company_id: 7, orders: [] });
    const unknown = await createPendingOrder(9, { company_id: 9, orders: [] });
    await createPendingOrder(7, { company_id: 7, orders: [] });
    await markPendingOrderFailed(known, 'موجودی کافی نیست');
    await markPendingOrderFailed(unknown, null);
    const payment = await createPendingAction({ actionType: 'payment', endpoint: 'x/payment/add' });
    paymentUuid = payment.clientUuid;
    // Stores the device's own copy of the payment under the action's uuid, so the delete test can
    // check that both go together.
    await addPendingCachedPayment({ value: 1000 }, { pendingActionUuid: paymentUuid });
    await markPendingActionFailed(payment, 'مبلغ نامعتبر');
    const edit = await createPendingInvoiceUpdate(5, { orders: [] });
    await markPendingInvoiceUpdateFailed(edit, 'فقط سفارش جدید قابل ویرایش است.');
  }

  it('lists failed orders, actions and order edits and counts what waits', async () => {
    await queueFailedItems();
    await openSetting();

    // Three orders, one action and one edit make 5. Failed items count as waiting too, not only
    // the untouched order.
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(5));
    expect(syncIdleText(5)).toBe('به‌روزرسانی اطلاعات (5 مورد در انتظار)');
    // Searching within the section proves that each text is in its own list and not merely
    // somewhere on the screen.
    const orders = screen.getByTestId('failed-orders');
    expect(within(orders).getByText(failedOrdersHeader(2))).toBeOnTheScreen();
    expect(within(orders).getByText('پخش البرز')).toBeOnTheScreen();
    expect(within(orders).getByText('موجودی کافی نیست')).toBeOnTheScreen();
    // Shop 9 has no stored name, so its number stands in; the null error message below becomes the
    // unknown-error text.
    expect(within(orders).getByText('شرکت #9')).toBeOnTheScreen();
    expect(within(orders).getByText('خطای نامشخص')).toBeOnTheScreen();
    const actions = screen.getByTestId('failed-actions');
    expect(within(actions).getByText(failedActionsHeader(1))).toBeOnTheScreen();
    expect(within(actions).getByText('ثبت پرداخت')).toBeOnTheScreen();
    const edits = screen.getByTestId('failed-edits');
    expect(within(edits).getByText(failedEditsHeader(1))).toBeOnTheScreen();
    expect(within(edits).getByText(ORDER_EDIT_LABEL)).toBeOnTheScreen();
  });

  it('follows the queues while open: sends and failures elsewhere show at once', async () => {
    const order = await createPendingOrder(7, { company_id: 7, orders: [] });
    const action = await createPendingAction({ actionType: 'payment', endpoint: 'x/payment/add' });
    const edit = await createPendingInvoiceUpdate(5, { orders: [] });
    await openSetting();
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(3));

    // What a background push does, with no sync started from this tab.
    await act(async () => {
      // Two of the three waiting items are delivered, so the status must fall from 3 to 1 through
      // the store alone.
      await markPendingOrderSynced(order, 71);
      await markPendingActionSynced(action);
    });
    await settle();
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(1));
    await act(async () => markPendingInvoiceUpdateFailed(edit, 'فقط سفارش جدید قابل ویرایش است.'));
    await settle();
    // A failed item still waits (the next push sends it again) and is listed as failed.
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(1));
    expect(within(screen.getByTestId('failed-edits')).getByText(failedEditsHeader(1))).toBeTruthy();
    // An item added while the tab is open must raise the total from 1 to 2 without leaving and
    // coming back.
    await act(async () => createPendingOrder(7, { company_id: 7, orders: [] }));
    await settle();
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(2));
    // Shows that the updates above came from following the queues, not from a full sync started by
    // the tab.
    expect(runFullSync).not.toHaveBeenCalled();
  });

  it('deletes each kind without asking; a payment action takes its device payment with it', async () => {
    await queueFailedItems();
    await openSetting();

    // "failed-orders" is listed twice because two orders failed. Rows are looked up again on each
    // pass, since the press before has removed one.
    for (const section of ['failed-orders', 'failed-orders', 'failed-actions', 'failed-edits']) {
      const [row] = screen.getAllByTestId(`${section}-item`);
      // The delete button's testID ends in the item's id, so it is read from the row. getByRole
      // also fails if a row ever holds more than one button.
      await press(within(row).getByRole('button').props.testID);
    }

    expect(screen.queryByTestId('failed-orders')).toBeNull();
    expect(screen.queryByTestId('failed-actions')).toBeNull();
    expect(screen.queryByTestId('failed-edits')).toBeNull();
    // Five items less the four deleted leaves 1, the order that never failed.
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(1));
    expect(await getCachedPayments()).toEqual([]);
  });

  // The number is how many items the push can read from the queues when it starts. A retry in the
  // actions section frees all three kinds, giving 3; the manual sync leaves refused items held
  // back, giving 0.
  it.each([
    ['the retry of the failed items', 3, 'failed-actions-retry'],
    ['the manual sync', 0, 'setting-sync-now'],
  ])('%s gives the push %i refused items to send', async (_case, handed, button) => {
    const order = await createPendingOrder(7, { company_id: 7, orders: [] });
    await markPendingOrders([{ record: order, status: 'refused', message: 'موجودی کافی نیست' }]);
    const action = await createPendingAction({ actionType: 'payment', endpoint: 'x/payment/add' });
    await markPendingActionRefused(action, 'مبلغ نامعتبر');
    const edit = await createPendingInvoiceUpdate(5, { orders: [] });
    await markPendingInvoiceUpdateRefused(edit, 'فقط سفارش جدید قابل ویرایش است.');
    await openSetting();
    // Refused items are listed as failed and still counted as unsent.
    expect(screen.getByText('مبلغ نامعتبر')).toBeOnTheScreen();
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(3));
    // Starts at -1 so that a push that never ran cannot be mistaken for one that found 0 items.
    let sendable = -1;
    // Reads the queues at the moment the push is called, so the retry has to free the refused
    // items before it starts the push, not after.
    pushPendingOrders.mockImplementationOnce(async () => {
      const lists = await Promise.all([
        getPendingOrders('failed'),
        getPendingActions(),
        getPendingInvoiceUpdates(),
      ]);
      sendable = lists.flat().length;
    });

    await press(button);
    await settle();

    expect(pushPendingOrders).toHaveBeenCalledTimes(1);
    expect(sendable).toBe(handed);
  });

  it('the retry sends the queues only online and reloads the lists afterwards', async () => {
    await queueFailedItems();
    await openSetting();

    // Offline, the press must not start a push at all, even though failed items are there to send.
    await setOnline(false);
    await press('failed-orders-retry');
    expect(pushPendingOrders).not.toHaveBeenCalled();

    await setOnline(true);
    const push = deferred();
    // The push delivers the payment while it runs.
    pushPendingOrders.mockImplementationOnce(async () => {
      // Held open so that the busy state can be checked before the payment is marked as sent.
      await push.promise;
      const [payment] = await getPendingActions();
      await markPendingActionSynced(payment);
    });
    await press('failed-actions-retry');
    expect(pushPendingOrders).toHaveBeenCalledTimes(1);
    // One push serves all the sections, so a retry started from the actions also disables the
    // button of the edits.
    expect(screen.getByTestId('failed-edits-retry')).toBeDisabled();

    await act(async () => push.resolve());
    await settle();
    expect(screen.queryByTestId('failed-actions')).toBeNull();
    // Five waiting items less the delivered payment leaves 4; the remaining failed sections can be
    // retried again.
    expect(screen.getByTestId('setting-sync-status')).toHaveTextContent(syncIdleText(4));
    expect(screen.getByTestId('failed-edits-retry')).toBeEnabled();
  });
});

describe('links', () => {
  it.each([
    ['setting-link-company', 'CompanyCode'],
    ['setting-link-addresses', 'Addresses'],
    ['setting-link-notifications', 'Notifications'],
  ])('%s opens %s', async (link, route) => {
    await openSetting();
    await press(link);
    // Undefined params show that the row opens the route without passing anything along.
    expect(visibleRoute()).toMatchObject({ name: route, params: undefined });
  });

  it('asks the update dialog for a check and opens the guide page', async () => {
    const checks: number[] = [];
    // Stands in for the update dialog and answers each request at once. It is registered before
    // the app renders and removed by stop(), so it does not stay for later tests.
    const stop = onAppUpdateCheckRequest(() => {
      checks.push(1);
      return Promise.resolve('up_to_date');
    });
    await openSetting();
    await press('setting-link-update');
    await press('setting-link-guide');
    stop();
    // Only a lower bound, so a check requested from elsewhere in the app does not break the test.
    expect(checks.length).toBeGreaterThanOrEqual(1);
    expect(fakeOpenedUrls()).toEqual([GUIDE_PAGE_URL]);
  });

  it('shares the invitation, and a failing share sheet shows a system alert', async () => {
    await openSetting();
    await press('setting-link-invite');
    expect(fakeSharedTexts()).toEqual([INVITE_TEXT]);
    // The invitation must have exactly three lines, the last two indented by four spaces; a
    // changed indent or an extra line break fails here.
    expect(INVITE_TEXT.split('\n')).toEqual([
      expect.stringContaining('می‌توانید در اپلیکیشن ولون'),
      expect.stringMatching(/^ {4}\S/),
      expect.stringMatching(/^ {4}\S/),
    ]);

    failFakeShare(new Error('Share is not supported'));
    await press('setting-link-invite');
    // The error's own message is shown under an empty title.
    expect(fakeSystemAlerts()).toEqual([{ title: '', message: 'Share is not supported' }]);
  });

  it('without a share sheet copies the invitation and says so, with no alert', async () => {
    removeFakeShareSheet();
    await openSetting();
    await press('setting-link-invite');
    expect(fakeCopiedTexts()).toEqual([INVITE_TEXT]);
    // findByText waits and tries again, because the toast may appear only after the copy has
    // finished.
    expect(await screen.findByText(INVITE_COPIED_TEXT)).toBeOnTheScreen();
    expect(fakeSystemAlerts()).toEqual([]);
  });
});

describe('logout', () => {
  it.each([
    ['answered', { status: 200, data: { data: null, message: '', error: false } }],
    ['refused', { status: 401, data: { message: 'Unauthenticated.' } }],
    ['without a connection', { fail: 'network' as const }],
  ])('%s, sends POST logout then ends the session and shows the sign-in', async (_, reply) => {
    await queueFailedOrder();
    await openSetting();
    // Goes to another screen and back to the tab, so sign-out is also tried after moving around
    // the app.
    await act(async () => navigationRef.navigate('Notifications'));
    await act(async () => navigationRef.navigate('HomeStack', { screen: 'Setting' }));
    await settle();
    await press('setting-link-logout');
    // Staying only closes the sheet; the session goes on and the logout row can be pressed again.
    await press('logout-stay');
    expect(screen.queryByText('آیا مایل به خروج از برنامه هستید؟')).toBeNull();

    await press('setting-link-logout');
    // The reply is lined up before the confirming press, so it is ready whenever the logout
    // request is sent.
    server.reply(reply);
    pushPendingOrders.mockClear();
    await press('logout-confirm');
    // Online, the unsent order is sent first; the one the push could not send is told of,
    // and the user confirms again.
    expect(pushPendingOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByText(logoutWaitingText(1))).toBeOnTheScreen();
    // The first confirm must not sign out while an item is still waiting.
    expect(stackRoutes()).not.toEqual([['LoginScreen', undefined]]);
    await press('logout-confirm');

    // Comparing the whole filtered list proves that two confirms led to a single logout request,
    // and that it still carried the session's token.
    const logouts = server.sent.filter(({ url }) => url === 'logout');
    expect(logouts).toEqual([
      expect.objectContaining({
        method: 'post',
        headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
      }),
    ]);
    // A logout that got no answer is kept with its token, to be sent when back online.
    expect(fakeSecureStorageSnapshot()).toEqual(
      'fail' in reply ? { [KEPT_LOGOUTS_KEY]: JSON.stringify(['tok']) } : {},
    );
    // The result is the same for all three replies: neither a 401 nor a lost connection may keep
    // the user signed in.
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
    // The local data stays for the next sign-in of the same account.
    expect(await countPendingOrders()).toBe(1);
    // Only the row without a connection has a "fail" field, so the failure log is expected for
    // that one alone.
    if ('fail' in reply) expect(warnings).toContain(`${LOGOUT_REQUEST_FAILURE_LOG} Network Error`);
  });

  it('signs out in one press once the push has sent everything, showing it busy meanwhile', async () => {
    await queueFailedOrder();
    await openSetting();
    // Empty until the fake push is called, which swaps in the function that ends it.
    let finishPush = () => {};
    pushPendingOrders.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          // Deletes the rows first and resolves afterwards. The other way round, the sign-out
          // could still count 1 waiting order and ask for a second confirm.
          finishPush = () => {
            void openedSqlDriver()
              .executeBatch([{ sql: 'DELETE FROM pending_orders' }])
              .then(() => resolve());
          };
        }),
    );
    await press('setting-link-logout');
    await press('logout-confirm');

    // The push is still open here, so the sheet must show that it is working and the sign-in must
    // not have appeared.
    expect(screen.getByTestId('logout-busy')).toBeOnTheScreen();
    await act(async () => finishPush());
    await settle();

    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
  });

  it('offline, the sheet tells how many items wait before the user confirms, and sends none', async () => {
    await queueFailedOrder();
    await openSetting();
    // Both flags are false here, unlike in setOnline, where reachability stays unknown.
    await act(async () => emitConnectivity({ isConnected: false, isInternetReachable: false }));
    pushPendingOrders.mockClear();

    await press('setting-link-logout');
    expect(screen.getByText(logoutWaitingText(1))).toBeOnTheScreen();
    // The waiting count was already on the sheet, so one confirm is enough, and the unsent order
    // stays in the store.
    await press('logout-confirm');

    expect(pushPendingOrders).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
    expect(await countPendingOrders()).toBe(1);
  });

  it('offline, the logout is sent once under the old token when the phone is back online', async () => {
    await openSetting();
    await setOnline(false);
    // This reply fails the first attempt; the successful one set further down answers the later
    // resend.
    server.reply({ fail: 'network' });
    await press('setting-link-logout');
    await press('logout-confirm');
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);

    server.reply({ status: 200, data: { data: null, message: '', error: false } });
    await setOnline(true);
    await settle();
    // Going offline and online once more must not send the logout a third time.
    await setOnline(false);
    await setOnline(true);
    await settle();

    const logouts = server.sent.filter(({ url }) => url === 'logout');
    // Two requests are expected, the failed attempt and the resend. Both carry the old token,
    // although the session had ended before the second.
    expect(logouts.map(({ headers }) => headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
    expect(fakeSecureStorageSnapshot()).toEqual({});
  });

  // Leaves one plain waiting order for shop 7, which is why the sheets above speak of 1 item. As a
  // function declaration it can be used by the tests before it.
  async function queueFailedOrder() {
    await createPendingOrder(7, { company_id: 7, orders: [] });
  }
});
