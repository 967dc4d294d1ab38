/*
 * Drives the order editor through the whole rendered app, with a fake server whose requests stay
 * open until a test answers or fails them. `openEditor` fills the cache, sets aside the requests
 * made so far and navigates; `next`, `answer` and `failRead` then pick the editor's own requests
 * by their exact path. Checks read the screen, the body of the update request or the queue of
 * unsent updates. The order matters: a test must answer the read before it edits, and waits run on
 * real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setApiTransport } from '../../../testing/apiTransport';
import { navigationRef } from '../../../navigation/navigationRef';
import { INITIAL_SYNC_DONE_KEY } from '../../../session/sessionStore';
import {
  createPendingInvoiceUpdate,
  getPendingInvoiceUpdates,
  upsertCustomerOrders,
} from '../../../store';
import { emitConnectivity } from '../../../testing/fakeConnectivity';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import {
  createHeldAdapter,
  type HeldAdapter,
  type HeldRequest,
} from '../../../testing/heldAxiosAdapter';
import { resetLocalStore } from '../../../testing/localStore';
import { renderApp, settle, visibleRoute } from '../../../testing/renderApp';
import { NO_PRODUCTS_TEXT, QUANTITY_LIMIT_TEXT } from '../../../products/texts';
import type { EditableOrderLine } from './editOrderLines';
import {
  EDIT_ORDER_LINES_UNKNOWN_TEXT,
  editOrderHeading,
  INVOICE_UPDATE_QUEUE_FAILED_TEXT,
  invoiceUpdatedText,
  invoiceUpdateQueuedText,
} from '../texts';

// Jest lifts this call above the imports, so the app loads the fake engine from the start. The
// factory uses `require` because imported names are not ready when it is lifted.
jest.mock('../../../sync/syncEngine', () => require('../../../testing/fakeSyncEngine'));

// Numbers read in en-US in tests (jestSetup).

const ORDER_ID = 41;
/**
 * `open` compares whole paths, so this must match the request to the letter. Further pages and
 * searches append to it, as in `orders/41/edit?count=300&page=2`.
 */
const EDIT_PATH = `orders/${ORDER_ID}/edit?count=300`;

function line(id: number, fields: Partial<EditableOrderLine> = {}): EditableOrderLine {
  return { id, name: `کالا ${id}`, unit_price: 100 * id, inventory: 50, order_count: 0, ...fields };
}

/**
 * Milk is 2 at 100, tea is 1 at an agreed 150 instead of its list price of 200, and rice is listed
 * without being ordered.
 */
const milk = line(1, { order_count: 2 });
const tea = line(2, { order_count: 1, custom_unit_price: 150 });
const rice = line(3);

let server: HeldAdapter;
/**
 * Holds the request objects themselves, not their paths, so a repeat of the same path still counts
 * as a new request.
 */
const answered = new Set<HeldRequest>();

// The storages, the local store and the transport are ready before `renderApp`, so the app starts
// with a token, the first sync marked as done and a currency word. `console.warn` is silenced here
// and also serves as the spy for the failed queue write.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1', currency: 'تومان' });
  await resetLocalStore();
  server = createHeldAdapter();
  setApiTransport(server.adapter);
  await renderApp();
  await act(async () => emitConnectivity({ isConnected: true, isInternetReachable: true }));
});

// Undoes the warn spy and the rejecting `executeBatch` of the last test, which would otherwise
// reach into other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the requests to exactly this path that no helper has dealt with yet. A request for page 2
 * is therefore not counted under the first page's path.
 */
function open(path: string): HeldRequest[] {
  return server.requests.filter((request) => request.url === path && !answered.has(request));
}

/** The next request to a path; a read's repeats come 400 and 800 ms after a failure. */
async function next(path: string): Promise<HeldRequest> {
  // Looks every 50 ms for up to 3 seconds, well over the 400 + 800 = 1200 ms that the repeats
  // take. The error names the path, which tells more than a test timeout would.
  const end = Date.now() + 3000;
  while (open(path).length === 0) {
    if (Date.now() > end) throw new Error(`no request to ${path}`);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  return open(path)[0];
}

/**
 * The request is marked before the answer goes out, so one that the answer sets off is found by
 * the following `next`, even on the same path.
 */
async function answer(path: string, data: unknown, status = 200) {
  const request = await next(path);
  answered.add(request);
  await act(async () => request.answer(status, data));
  await settle();
  return request;
}

/** No answer, after the client's two repeats. */
async function failRead(path: string) {
  // Three rounds are the first request and its two repeats. Each repeat is sent only after the
  // failure before it, so they cannot be failed together.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const request = await next(path);
    answered.add(request);
    await act(async () => request.fail());
    await settle();
  }
}

/**
 * By default `totalItems` equals the number of products, which makes the list complete. Tests
 * about paging pass their own total and `nextPage`.
 */
function edit(products: EditableOrderLine[], paginate: object = { totalItems: products.length }) {
  return { data: { products, paginate }, message: '', error: false };
}

/**
 * The order goes into the cache before the navigation, so the editor can find it when it opens.
 * Null leaves the order uncached.
 */
async function openEditor(cached: object | null = { id: ORDER_ID, code: 'F-41' }) {
  if (cached) await upsertCustomerOrders([cached as never]);
  // Sets aside what the app asked for before the editor opened, so later checks on `open` count
  // the editor's requests alone.
  for (const request of server.requests) answered.add(request);
  await act(async () => navigationRef.navigate('EditOrder', { orderId: ORDER_ID }));
  await settle();
}

/**
 * The box holds text, so counts are compared as strings such as '2'.
 */
const count = (id: number) => screen.getByTestId(`edit-line-count-${id}`).props.value;
const total = () => screen.getByTestId('edit-order-total').props.children;
const plus = (id: number) => fireEvent.press(screen.getByTestId(`edit-line-plus-${id}`));
const typeCount = (id: number, text: string) =>
  fireEvent.changeText(screen.getByTestId(`edit-line-count-${id}`), text);

/**
 * Typing alone does not do: the editor ties its load to the submit, so both events are needed.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByTestId('products-search'), text);
  await fireEvent(screen.getByTestId('products-search'), 'submitEditing');
}

async function save() {
  await fireEvent.press(screen.getByTestId('edit-order-save'));
  await settle();
}

/**
 * A button with no accessibility state counts as enabled.
 */
const saveDisabled = () =>
  screen.getByTestId('edit-order-save').props.accessibilityState?.disabled === true;

describe('loading the lines', () => {
  it('asks the server with the edit query, heads the list with the code, totals the counts', async () => {
    await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk] });
    await answer(EDIT_PATH, edit([milk, tea, rice], { totalItems: 3, nextPage: null }));

    expect(screen.getByTestId('products-heading').props.children).toBe(editOrderHeading('F-41'));
    expect([count(1), count(2), count(3)]).toEqual(['2', '1', '0']);
    // 2 × 100 + 1 × 150 (the agreed price).
    expect(total()).toBe('350 تومان');
    // The unit price row and the line's amount both at the agreed price, not 200.
    expect(within(screen.getByTestId('edit-line-2')).getAllByText('150 تومان')).toHaveLength(2);
    // Three lines are listed and `totalItems` is 3, so nothing is left to load and the spinner
    // goes.
    expect(screen.queryByTestId('edit-order-end-spinner')).toBeNull();
    expect(open('categories')).toHaveLength(1);
    expect(open('company-categories')).toHaveLength(1);
  });

  it('falls back to the cached edit_products when the request gets no answer', async () => {
    await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk, tea] });
    await failRead(EDIT_PATH);

    // The cached lines serve twice: they fill the list, and they tell the editor what the order
    // holds, which is what enables the save.
    expect([count(1), count(2)]).toEqual(['2', '1']);
    expect(saveDisabled()).toBe(false);
  });

  it('shows the empty view, the order id and a disabled save without answer or cache', async () => {
    await openEditor(null);
    expect(saveDisabled()).toBe(true);
    await failRead(EDIT_PATH);

    expect(screen.getByText(NO_PRODUCTS_TEXT)).toBeOnTheScreen();
    // Without a cached code the heading falls back to the order id, 41.
    expect(screen.getByTestId('products-heading').props.children).toBe(editOrderHeading('41'));
    expect(saveDisabled()).toBe(true);
    expect(screen.getByText(EDIT_ORDER_LINES_UNKNOWN_TEXT)).toBeOnTheScreen();
  });

  it('appends a further page once, without a line already listed', async () => {
    await openEditor();
    await answer(EDIT_PATH, edit([milk, tea], { totalItems: 30, nextPage: 2 }));
    // Both calls run before React can render again, so a guard that relied on rendered state would
    // let two requests through.
    await act(async () => {
      screen.getByTestId('edit-order-list').props.onEndReached();
      screen.getByTestId('edit-order-list').props.onEndReached();
    });
    expect(open(`${EDIT_PATH}&page=2`)).toHaveLength(1);
    // Page 2 brings tea again beside rice, yet the list below ends as 1, 2, 3 with tea in its
    // first place.
    await answer(`${EDIT_PATH}&page=2`, edit([tea, rice], { totalItems: 30, nextPage: null }));

    expect(screen.getAllByTestId(/^edit-line-count-/).map((box) => box.props.testID)).toEqual([
      'edit-line-count-1',
      'edit-line-count-2',
      'edit-line-count-3',
    ]);
  });
});

describe('the order’s own lines', () => {
  it('are fetched when not cached, so the save needs no scroll through every page', async () => {
    const cheese = line(4, { order_count: 3 });
    await openEditor();
    await answer(EDIT_PATH, edit([milk, rice], { totalItems: 30, nextPage: 2 }));
    // Tea and cheese belong to the order but are not on page 1, and the cached order has no lines,
    // so the save has to wait.
    expect(saveDisabled()).toBe(true);

    await answer(`orders/${ORDER_ID}/show`, {
      data: { id: ORDER_ID, code: 'F-41', edit_products: [milk, tea, cheese] },
      message: '',
      error: false,
    });
    // Page 2 is never answered: the order's detail was enough.
    expect(saveDisabled()).toBe(false);
    expect(screen.queryByText(EDIT_ORDER_LINES_UNKNOWN_TEXT)).toBeNull();
    await typeCount(1, '5');
    await save();
    const patch = await next(`orders/${ORDER_ID}/update`);
    // Milk has the typed 5, while tea and cheese come from the order's detail though the list
    // never showed them. Tea alone carries `unit_price`, because it has an agreed price, and rice
    // is left out at 0. `customer_id` carries the order id.
    expect(patch.body).toEqual({
      orders: [
        { customer_id: ORDER_ID, product_id: 1, product_count: 5 },
        { customer_id: ORDER_ID, product_id: 2, product_count: 1, unit_price: 150 },
        { customer_id: ORDER_ID, product_id: 4, product_count: 3 },
      ],
    });
  });

  it('are not fetched when the cached order holds them', async () => {
    await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk] });
    await answer(EDIT_PATH, edit([milk, rice], { totalItems: 30, nextPage: 2 }));
    expect(saveDisabled()).toBe(false);
    // The cached lines already enable the save with page 2 still unread, so the detail request
    // would be wasted.
    expect(open(`orders/${ORDER_ID}/show`)).toHaveLength(0);
  });
});

describe('counts', () => {
  it('stops the plus button at the limit with the toast, clamps typing silently', async () => {
    await openEditor();
    await answer(EDIT_PATH, edit([line(5, { inventory: 3, max_order: 2, order_count: 1 })]));

    // Persian digits for 12. The limit is the lower of stock 3 and `max_order` 2, so the box shows
    // 2, and the total below is 2 × 500 = 1,000.
    await typeCount(5, '۱۲');
    expect(count(5)).toBe('2');
    await plus(5);
    expect(count(5)).toBe('2');
    expect(screen.getByText(QUANTITY_LIMIT_TEXT)).toBeOnTheScreen();
    expect(total()).toBe('1,000 تومان');
  });

  it('keeps edited counts over a search, and the save keeps the lines it hid', async () => {
    await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk, tea] });
    await answer(EDIT_PATH, edit([milk, tea, rice]));
    // Milk goes from 2 to 3, tea to 0 and rice to 4, all before the search hides the first two.
    await plus(1);
    await typeCount(2, '0');
    await typeCount(3, '4');

    await search('کالا ۳');
    await answer(`${EDIT_PATH}&search=${encodeURIComponent('کالا ۳')}`, edit([rice]));
    expect(count(3)).toBe('4');
    // 3 × 100 kept from the hidden milk line, 4 × 300 shown.
    expect(total()).toBe('1,500 تومان');

    await save();
    const patch = await next(`orders/${ORDER_ID}/update`);
    // The shown line comes first and the hidden one after it. Tea is absent because its count is
    // 0, which is how a line is taken off the order.
    expect(patch.body).toEqual({
      orders: [
        { customer_id: ORDER_ID, product_id: 3, product_count: 4 },
        { customer_id: ORDER_ID, product_id: 1, product_count: 3 },
      ],
    });
  });
});

describe('saving', () => {
  // Leaves one line, milk with a count of 2, both cached and listed, so the save is enabled
  // without any edit.
  async function loaded() {
    await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk] });
    await answer(EDIT_PATH, edit([milk]));
  }

  it('saves live, stays disabled and opens the new orders 2000 ms later', async () => {
    await loaded();
    await save();
    await answer(`orders/${ORDER_ID}/update`, { data: {}, message: 'ok', error: false });

    expect(screen.getByText(invoiceUpdatedText('F-41'))).toBeOnTheScreen();
    expect(saveDisabled()).toBe(true);
    expect(visibleRoute()?.name).toBe('EditOrder');
    // Waits in real time, 100 ms past the delay of 2000. The route check before it shows that the
    // editor stays open until then.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 2100)));
    expect(visibleRoute()?.name).toBe('NewOrders');
  });

  it('queues offline without a request, and leaves nothing to navigate once closed', async () => {
    await loaded();
    // The connection drops only after the lines have loaded, so the save alone meets the offline
    // case.
    await act(async () => emitConnectivity({ isConnected: false, isInternetReachable: false }));
    await save();

    expect(screen.getByText(invoiceUpdateQueuedText('F-41'))).toBeOnTheScreen();
    expect((await getPendingInvoiceUpdates()).map((record) => record.data)).toEqual([
      { orders: [{ customer_id: ORDER_ID, product_id: 1, product_count: 2 }] },
    ]);
    expect(open(`orders/${ORDER_ID}/update`)).toHaveLength(0);
    // Closes the editor inside the 2000 ms delay. A timer that outlived the screen would open the
    // new orders from wherever the user had gone.
    await act(async () => navigationRef.goBack());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 2100)));
    expect(visibleRoute()?.name).not.toBe('NewOrders');
  });

  it.each([
    ['from the server', true],
    ['from the cache offline', false],
  ])(
    'starts an order with an unsent edit from its lines (%s), so a second save keeps both',
    async (_case, online) => {
      // Queued before the editor opens. It names milk alone, so tea counts as removed although the
      // cached order and the server still list it.
      await createPendingInvoiceUpdate(ORDER_ID, {
        orders: [{ customer_id: ORDER_ID, product_id: 1, product_count: 5 }],
      });
      await openEditor({ id: ORDER_ID, code: 'F-41', edit_products: [milk, tea] });
      // In the cache case the read fails three times first; the connection itself is reported lost
      // only before the save.
      if (online) await answer(EDIT_PATH, edit([milk, tea, rice]));
      else await failRead(EDIT_PATH);

      // The queued edit took tea off and set milk to 5.
      expect([count(1), count(2)]).toEqual(['5', '0']);
      await plus(1);
      await act(async () => emitConnectivity({ isConnected: false, isInternetReachable: false }));
      await save();

      // Both changes: tea stays off, milk goes from the queued 5 to 6.
      expect((await getPendingInvoiceUpdates()).map((record) => record.data)).toEqual([
        { orders: [{ customer_id: ORDER_ID, product_id: 1, product_count: 6 }] },
      ]);
    },
  );

  it('queues when the request gets no answer', async () => {
    await loaded();
    await save();
    const request = await next(`orders/${ORDER_ID}/update`);
    answered.add(request);
    // One failure is enough here, as the update is not repeated the way reads are before it is
    // queued.
    await act(async () => request.fail());
    await settle();
    expect(screen.getByText(invoiceUpdateQueuedText('F-41'))).toBeOnTheScreen();
    expect(await getPendingInvoiceUpdates()).toHaveLength(1);
  });

  it('shows a refusal, queues nothing and sends the same lines again on the next press', async () => {
    await loaded();
    await save();
    // A refusal is an answer, unlike a lost request, so it must not end up in the queue.
    await answer(`orders/${ORDER_ID}/update`, { message: 'موجودی کافی نیست', error: true }, 422);

    expect(screen.getByText('موجودی کافی نیست')).toBeOnTheScreen();
    expect(await getPendingInvoiceUpdates()).toEqual([]);
    expect(saveDisabled()).toBe(false);
    await save();
    // The refused request is already marked as answered, so `next` can only return the one from
    // the second press.
    expect((await next(`orders/${ORDER_ID}/update`)).body).toEqual({
      orders: [{ customer_id: ORDER_ID, product_id: 1, product_count: 2 }],
    });
  });

  it('keeps the screen when the queue write fails', async () => {
    await loaded();
    const { openedSqlDriver } = jest.requireActual('../../../testing/localStore');
    // Broken only after the lines have loaded, so the writes of the set-up go through and the
    // queue write is the one that fails.
    jest.spyOn(openedSqlDriver(), 'executeBatch').mockRejectedValue(new Error('disk full'));
    await act(async () => emitConnectivity({ isConnected: false, isInternetReachable: false }));
    await save();

    expect(screen.getByText(INVOICE_UPDATE_QUEUE_FAILED_TEXT)).toBeOnTheScreen();
    // Nothing was stored, so the save stays available for another try with the counts still on
    // screen.
    expect(saveDisabled()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Failed to save offline invoice update: disk full'),
    );
  });
});
