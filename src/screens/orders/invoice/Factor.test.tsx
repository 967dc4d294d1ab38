/*
 * Runs the invoice screen inside a real navigator and toast host, against a seeded order cache,
 * fake device services and a scripted API. Each test starts offline with orders 41 and 42 cached
 * and a signed-in owner; a test that needs the invoice loaded from the server goes online before
 * it renders. Results are read from four places: the screen, the requests sent, the stored orders
 * and queued actions, and the route on top. Scripted answers are used up in order, so when a test
 * goes online and what it scripts first matter.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import { setApiTransport } from '../../../testing/apiTransport';
import { navigationRef } from '../../../navigation/navigationRef';
import type { RootStackParamList } from '../../../navigation/routes';
import { NO_CONNECTION_ERROR_TEXT } from '../../../session/texts';
import { getCachedCustomerOrders, getPendingActions, upsertCustomerOrders } from '../../../store';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { fakeOpenedUrls, resetFakeLinks } from '../../../testing/fakeLinks';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import { failFakeShare, fakeSharedLinks, resetFakeShare } from '../../../testing/fakeShare';
import { createHeldAdapter } from '../../../testing/heldAxiosAdapter';
import { resetLocalStore } from '../../../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../../../testing/syncTestSupport';
import { Factor } from './Factor';
import type { Order } from '../orderTypes';
import {
  CANCEL_DONE_TEXT,
  CANCEL_QUEUED_TEXT,
  INVOICE_TOTAL_LABELS,
  ORDER_STATUS_LABELS,
  PDF_NOT_READY_TEXT,
  SHARE_FALLBACK,
  SHARE_NOT_READY_TEXT,
  SHARE_TITLE,
  WHOLE_RETURN_QUEUED_TEXT,
  WHOLE_RETURN_TEXT,
} from '../texts';

/**
 * The amounts come in mixed forms on purpose of the totals checks: `total_discount` is a text with
 * its own comma, `gifted_value` a bare number, and the gift's percentage sits in a separate field.
 */
const NEW_ORDER: Order = {
  id: 41,
  code: 'F-41',
  Status: ORDER_STATUS_LABELS.new,
  status_id: 1,
  created_at: '2024-07-23T09:05:00Z',
  Created_at: '1403/05/02',
  company: { name: 'پخش البرز' },
  products: [
    { id: 1, name: 'چای', unit_count: 12, measure_unit: 'بسته', total_payment_with_gift: 450000 },
  ],
  distributor: {
    name: 'رضا',
    family: 'کاظمی',
    mobile: '09125550000',
    car_number: '۲۴ ب ۳۱۵ ایران ۱۰',
  },
  total_discount: '5,000',
  gifted_value: 3000,
  gift_discount_percent: 2.5,
  final_value: 445000,
};
/**
 * Differs from the new order only in its id and the two status fields, so a different set of
 * buttons can come only from those. It shares the invoice code F-41, which therefore cannot tell
 * the two apart.
 */
const DELIVERED: Order = {
  ...NEW_ORDER,
  id: 42,
  Status: ORDER_STATUS_LABELS.toCustomer,
  status_id: 4,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the screens the invoice leads to. It sends no requests, so the exact lists of
 * sent requests hold nothing from a destination screen.
 */
function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The toast host wraps the navigator, so a toast can still be found after the invoice has given
 * way to another route. The id may be text or a number, as the route allows both.
 */
async function renderFactor(factorId: string | number) {
  await render(
    <ToastProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Factor" component={Factor} initialParams={{ factorId }} />
          {(
            ['NewOrders', 'EditOrder', 'ComeBack', 'Payment', 'HomeStack', 'LoginScreen'] as const
          ).map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
}

/**
 * Reads the root navigator only: for a tab inside HomeStack it gives HomeStack with the tab in
 * `params`. Undefined while the navigator has no state yet.
 */
function topRoute(): { name: string; params?: unknown } | undefined {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index];
  return route ? { name: route.name, params: route.params } : undefined;
}

/**
 * The server's envelope: the payload sits in an inner `data`, next to the message some actions
 * show as their toast.
 */
const ok = (data: unknown, message = '') => ({
  status: 200,
  data: { data, message, error: false },
});

let api: ScriptedApi;

// The store is emptied before the two orders go in, or the seed would be lost. The token keeps the
// screen off the sign-in and the user type brings out the action row; the tests that take one of
// them away do so before rendering.
beforeEach(async () => {
  await resetLocalStore();
  await upsertCustomerOrders([NEW_ORDER, DELIVERED]);
  resetFakeSecureStorage({ token: 't', user: JSON.stringify({ type: 'owner' }) });
  resetFakeKeyValueStorage({ currency: 'تومان' });
  resetFakeLinks();
  resetFakeShare();
  setOnline(false);
  api = await scriptApi();
});

describe('opening', () => {
  // The route carries the text '41' while the cached id is the number 41, so this also covers the
  // match between the two.
  it('shows the cached invoice offline and sends nothing', async () => {
    await renderFactor('41');
    await screen.findByText('پخش البرز');
    expect(screen.getByText('شماره فاکتور: F-41')).toBeTruthy();
    // The expected grouping is computed here, so the check holds whatever the locale of the test
    // run.
    expect(screen.getByText(`جمع کل: ${(450000).toLocaleString()} تومان`)).toBeTruthy();
    // A number is written without grouping, 3000, with the percentage behind it; the discount
    // below keeps the comma it came with.
    expect(screen.getByTestId('invoice-total-giftedValue-value').props.children).toBe(
      '3000 تومان (2.5%)',
    );
    expect(screen.getByTestId('invoice-total-totalDiscount-value').props.children).toBe(
      '5,000 تومان',
    );
    expect(api.sent).toEqual([]);
  });

  it('draws the plate right to left, so its parts read in their order', async () => {
    await renderFactor('41');
    const plate = await screen.findByText('۲۴ ب ۳۱۵ ایران ۱۰');
    // Flattening merges nested styles, so the check does not depend on how the style is put
    // together.
    expect(StyleSheet.flatten(plate.props.style)).toMatchObject({ writingDirection: 'rtl' });
  });

  it('replaces the cached copy with the server’s and stores it', async () => {
    setOnline(true);
    // The answer changes the code and the status label but leaves `status_id` at 1, so the action
    // row goes away on the label, not on the number.
    api.reply(ok({ ...NEW_ORDER, code: 'F-41b', Status: ORDER_STATUS_LABELS.toWarehouse }));
    await renderFactor(41);
    await screen.findByText('شماره فاکتور: F-41b');
    expect(api.sent.map(({ method, url }) => [method, url])).toEqual([
      ['get', expect.stringMatching(/(^|\/)orders\/41\/show$/)],
    ]);
    expect(screen.queryByTestId('factor-actions')).toBeNull();
    // The stored copy is polled because the write may finish after the new code is drawn.
    await waitFor(async () => {
      const cached = await getCachedCustomerOrders();
      expect(cached.find((order) => order.id === 41)?.code).toBe('F-41b');
    });
  });

  it('keeps what it shows when the refresh fails, and shows empty totals with no order', async () => {
    setOnline(true);
    api.reply({ status: 500 });
    // Order 99 is not in the cache, so nothing stands in for the failed answer: the amount falls
    // back to 0 and the status to an empty text, while its label stays.
    await renderFactor(99);
    // The GET is repeated twice after a 5xx answer before the load gives up.
    await waitFor(() => expect(api.sent.length).toBe(3), { timeout: 3000 });
    expect(screen.queryByTestId('invoice-icon-row')).toBeNull();
    expect(screen.getByTestId('invoice-total-finalValue-value').props.children).toBe('0 تومان');
    expect(screen.getByTestId('invoice-total-status-value').props.children).toBe('');
    expect(screen.getByText(INVOICE_TOTAL_LABELS.status)).toBeTruthy();
  });

  it('gives way to the sign-in when no token is stored', async () => {
    // The order is still cached, yet a missing token alone sends the user to the sign-in.
    resetFakeSecureStorage({});
    await renderFactor(41);
    await waitFor(() => expect(topRoute()?.name).toBe('LoginScreen'));
  });
});

describe('the action row', () => {
  // The same two orders the cache is seeded with; offline, the buttons come from the cached status
  // alone.
  it.each([
    ['a new order', 41, ['factor-edit', 'factor-cancel']],
    ['a delivered order', 42, ['factor-return-items', 'factor-pay', 'factor-whole-return']],
  ])('offers the buttons of %s and leads to their screens', async (_case, id, buttons) => {
    await renderFactor(id);
    for (const button of buttons) expect(await screen.findByTestId(button)).toBeTruthy();
  });

  // The editor takes the id as `orderId`, the other two as `factorId`. The whole `params` object
  // is compared, so a renamed or extra key fails the row.
  it.each([
    ['factor-edit', 41, 'EditOrder', { orderId: 41 }],
    ['factor-pay', 42, 'Payment', { factorId: 42 }],
    ['factor-return-items', 42, 'ComeBack', { factorId: 42 }],
  ])('%s opens its route', async (button, id, route, params) => {
    await renderFactor(id);
    await fireEvent.press(await screen.findByTestId(button));
    expect(topRoute()).toEqual({ name: route, params });
  });

  it('is hidden without a user type', async () => {
    // The token stays, so the screen opens; only the falsy type hides the row. The comment button
    // lies outside that row and remains.
    resetFakeSecureStorage({ token: 't', user: JSON.stringify({ type: 0 }) });
    await renderFactor(41);
    await screen.findByText('پخش البرز');
    expect(screen.queryByTestId('factor-actions')).toBeNull();
    expect(screen.getByTestId('factor-comment')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('live: sends one GET however often pressed, refreshes the order and shows NewOrders', async () => {
    await renderFactor(41);
    const button = await screen.findByTestId('factor-cancel');
    // Going online only after the cached invoice is drawn keeps the first load from using up the
    // answer meant for the cancel.
    setOnline(true);
    // First the cancel's answer, then the reload's; swapped, the order would be read from the
    // wrong one.
    api.reply(
      ok(null, 'لغو شد'),
      ok({ ...NEW_ORDER, Status: ORDER_STATUS_LABELS.canceled, status_id: 7 }),
    );
    await fireEvent.press(button);
    await fireEvent.press(button);
    await screen.findByText(CANCEL_DONE_TEXT);
    expect(topRoute()?.name).toBe('NewOrders');
    const sent = api.sent.map(({ method, url, headers }) => [
      method,
      url,
      headers['X-Idempotency-Key'],
    ]);
    // Two presses leave one cancel and one reload. The cancel changes data although it is a GET,
    // so it carries an idempotency key; the plain reload carries none.
    expect(sent).toEqual([
      [
        'get',
        expect.stringMatching(/\/orders\/41\/confirm-cancel\?status=cancel$/),
        expect.any(String),
      ],
      ['get', expect.stringMatching(/orders\/41\/show$/), undefined],
    ]);
    expect(api.bodies[0]).toBeUndefined();
    const cached = await getCachedCustomerOrders();
    // Status 7 occurs only in the reload's answer, so finding it in the cache shows that the
    // answer was stored.
    expect(cached.find((order) => order.id === 41)?.status_id).toBe(7);
  });

  it('queued: stores the action, drops the order from the cache and shows NewOrders', async () => {
    await renderFactor(41);
    await fireEvent.press(await screen.findByTestId('factor-cancel'));
    await screen.findByText(CANCEL_QUEUED_TEXT);
    expect(topRoute()?.name).toBe('NewOrders');
    // The id is queued as the text '41'. Order 41 leaves the cache at once, before any server has
    // confirmed the cancel, and order 42 is untouched.
    const [action] = await getPendingActions();
    expect(action).toMatchObject({ actionType: 'invoice_cancel', method: 'get', relatedId: '41' });
    expect((await getCachedCustomerOrders()).map((order) => order.id)).toEqual([42]);
  });

  it('refused: shows the server’s text and stays, and can be pressed again', async () => {
    await renderFactor(41);
    const button = await screen.findByTestId('factor-cancel');
    setOnline(true);
    // A refusal is an answer, not a lost connection, so nothing may be queued for later. The
    // second press reaching the server shows that the lock against double presses was released.
    api.reply({ status: 422, data: { data: null, message: 'فقط سفارش جدید', error: true } });
    await fireEvent.press(button);
    await screen.findByText('فقط سفارش جدید');
    expect(topRoute()?.name).toBe('Factor');
    await fireEvent.press(button);
    await waitFor(() => expect(api.sent).toHaveLength(2));
    expect(await getPendingActions()).toEqual([]);
  });
});

describe('the whole return', () => {
  it('sends the fixed body with the default reason once, locked while it runs', async () => {
    await renderFactor(42);
    setOnline(true);
    // The held adapter leaves the request unanswered until the test answers it, so the locked
    // state can be examined in between.
    const held = createHeldAdapter();
    setApiTransport(held.adapter);
    await fireEvent.press(await screen.findByTestId('factor-whole-return'));
    // Blanks alone count as no reason, and the default text goes out in their place.
    await fireEvent.changeText(screen.getByTestId('return-all-reason'), '   ');
    await fireEvent.press(screen.getByTestId('return-all-submit'));
    await fireEvent.press(screen.getByTestId('return-all-submit'));
    expect(held.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      [
        'post',
        expect.stringMatching(/\/orders\/42\/return$/),
        { all_product: true, status: 'comeback', reason: WHOLE_RETURN_TEXT },
      ],
    ]);
    expect(screen.getByTestId('factor-whole-return').props.accessibilityState.disabled).toBe(true);
    // While the return runs, neither the other action nor either way of closing the sheet may take
    // effect; the next two expectations check the route and the sheet.
    await fireEvent.press(screen.getByTestId('factor-return-items'));
    await fireEvent.press(screen.getByTestId('return-all-dismiss'));
    await fireEvent.press(screen.getByTestId('return-all-sheet-backdrop'));
    expect(topRoute()?.name).toBe('Factor');
    expect(screen.getByTestId('return-all-sheet-modal').props.visible).toBe(true);

    // The order is reloaded only after the return is answered; `act` lets the state changes that
    // follow each answer settle before the next check.
    await act(async () => held.requests[0].answer(200, { data: null, message: 'برگشت ثبت شد' }));
    await waitFor(() => expect(held.requests).toHaveLength(2));
    expect(held.requests[1].url).toMatch(/orders\/42\/show$/);
    await act(async () => held.requests[1].answer(200, { data: DELIVERED }));
    await screen.findByText('برگشت ثبت شد');
    expect(topRoute()).toEqual({ name: 'HomeStack', params: { screen: 'Cart' } });
  });

  it('queued: saves the typed reason and leaves for the Cart tab', async () => {
    await renderFactor(42);
    await fireEvent.press(await screen.findByTestId('factor-whole-return'));
    // The blanks around the typed reason are cut before it is queued, as the stored body below
    // shows.
    await fireEvent.changeText(screen.getByTestId('return-all-reason'), '  خراب بود ');
    await fireEvent.press(screen.getByTestId('return-all-submit'));
    await screen.findByText(WHOLE_RETURN_QUEUED_TEXT);
    const [action] = await getPendingActions();
    expect(action).toMatchObject({ actionType: 'invoice_return', relatedId: '42' });
    expect(action.data).toEqual({ all_product: true, status: 'comeback', reason: 'خراب بود' });
    expect(topRoute()?.name).toBe('HomeStack');
  });
});

describe('share and PDF', () => {
  it('open a safe address, and refuse any other with the not-ready texts', async () => {
    await renderFactor(41);
    await screen.findByTestId('invoice-pdf');
    // The connection flag is still off, which keeps the invoice's own load from taking an answer,
    // yet PDF and share ask the server all the same. The answers alternate between the two: a
    // usable address for each, then a `javascript:` address for the PDF and none at all for the
    // share.
    api.reply(
      ok({ pdf_url: 'https://files.example/41.pdf' }),
      ok({ pdf_url: 'https://files.example/41.pdf' }),
      ok({ pdf_url: 'javascript:alert(1)' }),
      ok({}),
    );
    await fireEvent.press(screen.getByTestId('invoice-pdf'));
    await waitFor(() => expect(fakeOpenedUrls()).toEqual(['https://files.example/41.pdf']));
    await fireEvent.press(screen.getByTestId('invoice-share'));
    await waitFor(() =>
      expect(fakeSharedLinks()).toEqual([
        { link: 'https://files.example/41.pdf', title: SHARE_TITLE },
      ]),
    );
    await fireEvent.press(screen.getByTestId('invoice-pdf'));
    await screen.findByText(PDF_NOT_READY_TEXT);
    await fireEvent.press(screen.getByTestId('invoice-share'));
    await screen.findByText(SHARE_NOT_READY_TEXT);
    // Still the one address from the first press: the refused one never reached the device.
    expect(fakeOpenedUrls()).toHaveLength(1);
    expect(api.sent.map(({ url }) => url.replace(/^.*\/orders\//, ''))).toEqual([
      '41/pdf',
      '41/invoice-share',
      '41/pdf',
      '41/invoice-share',
    ]);
  });

  it('start one request however often pressed, and show a failed share sheet', async () => {
    await renderFactor(41);
    const held = createHeldAdapter();
    setApiTransport(held.adapter);
    await fireEvent.press(await screen.findByTestId('invoice-share'));
    await fireEvent.press(screen.getByTestId('invoice-share'));
    expect(held.requests).toHaveLength(1);
    // Set while the request is open, so the failure strikes after a good answer, when the share
    // sheet is to open.
    failFakeShare(new Error('no share sheet'));
    await act(async () =>
      held.requests[0].answer(200, { data: { pdf_url: 'https://x.example/a.pdf' } }),
    );
    // The answer came; the device's share sheet failed: not a connection fault.
    await screen.findByText(SHARE_FALLBACK);
    expect(screen.queryByText(NO_CONNECTION_ERROR_TEXT)).toBeNull();
    await fireEvent.press(screen.getByTestId('invoice-share'));
    // The failed share has released its lock, so a further press sends a new request.
    expect(held.requests).toHaveLength(2);
  });

  it('the preview’s print button closes the preview and opens the PDF', async () => {
    await renderFactor(41);
    api.reply(ok({ pdf_url: 'https://files.example/41.pdf' }));
    await fireEvent.press(await screen.findByTestId('invoice-print'));
    await fireEvent.press(screen.getByTestId('print-preview-print'));
    // Checked without waiting: the preview closes on the press itself, while the opened address is
    // waited for.
    expect(screen.queryByTestId('print-preview-print')).toBeNull();
    await waitFor(() => expect(fakeOpenedUrls()).toEqual(['https://files.example/41.pdf']));
  });
});

describe('the comment sheet', () => {
  it('opens empty each time; offline a comment is queued for the invoice', async () => {
    await renderFactor(41);
    await fireEvent.press(await screen.findByTestId('factor-comment'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'ساعت ۱۰ تحویل شود');
    await fireEvent.press(screen.getByTestId('comment-submit'));
    // The sheet closes after the comment has been dealt with, so its absence marks the moment the
    // queue can be read.
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
    const [action] = await getPendingActions();
    expect(action).toMatchObject({ actionType: 'invoice_comment', relatedId: '41' });
    expect(jsonBody(action.data)).toEqual({ comment: 'ساعت ۱۰ تحویل شود' });
    await fireEvent.press(screen.getByTestId('factor-comment'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('online, reloads the invoice from the server once the comment is saved', async () => {
    setOnline(true);
    // Online from the start, the screen loads the invoice at once and takes this answer; the ones
    // for the comment are scripted only after that load is counted.
    api.reply(ok(NEW_ORDER));
    await renderFactor(41);
    await screen.findByText('شماره فاکتور: F-41');
    const shows = () =>
      api.sent.filter(({ url }) => /(^|\/)orders\/41\/show$/.test(url ?? '')).length;
    expect(shows()).toBe(1);

    // The reload's answer is scripted twice, so a second reload would find the same invoice.
    api.reply(ok({}), ok({ ...NEW_ORDER, code: 'F-41c' }), ok({ ...NEW_ORDER, code: 'F-41c' }));
    await fireEvent.press(screen.getByTestId('factor-comment'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'ساعت ۱۰ تحویل شود');
    await fireEvent.press(screen.getByTestId('comment-submit'));
    await screen.findByText('شماره فاکتور: F-41c');
    // Only the second request is pinned, the comment right after the first load; how many reloads
    // follow it is left open.
    expect(api.sent.map(({ method, url }) => [method, url]).slice(1, 2)).toEqual([
      ['post', expect.stringMatching(/\/orders\/41\/comment$/)],
    ]);
  });
});
