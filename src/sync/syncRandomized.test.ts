// A seeded random run of every send of the app against the devapi: orders, each kind of
// queued action (payments with and without a receipt picture, the invoice actions, read
// marks), live and queued order edits, and the live writes with a key (store branches, the
// profile, the location), while the online flag flips and the server fails at random: 500,
// 502/503/504 or 500 after the work was done, a captive portal's 200 page, answers later than
// the client waits (the held request still lands), work applied and the answer lost.
// Afterwards the server must hold each saved thing exactly once, and for each target the
// newest save. FAULT_SEED and FAULT_STEPS choose the run, FAULT_RUNS runs that many seeds in
// a row, and FAULT_FIGURES_FILE collects each run's figures (npm run soak).
import { appendFileSync } from 'node:fs';

import { COMPLETE_PROFILE } from '../../devapi/testSupport';
import { postLocation, postProfile, postStoreBranch } from '../services/account';
import { sendOrQueueInvoiceUpdate } from '../services/orders';
import { ApiClient } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import { getCachedCustomerOrders, type Order } from '../store';
import {
  type DevApiHarness,
  type FaultSpec,
  orderableLines,
  startDevApi,
} from '../testing/devApiHarness';
import { putFakeFile } from '../testing/fakeFiles';
import type { FaultFigures } from '../testing/faultFigures';
import * as fakeUuid from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { type ActionRequest, submitOrQueueAction } from './submitAction';
import { submitOrder } from './submitOrder';
import {
  getPendingOrderCount,
  pushPendingOrders,
  runFullSync,
  watchForReconnectAndPush,
} from './syncEngine';

const SEED = Number(process.env.FAULT_SEED ?? 0x5eed_0042);
const STEPS = Number(process.env.FAULT_STEPS ?? 120);
const RUNS = Math.max(1, Number(process.env.FAULT_RUNS ?? 1));
const FIGURES_FILE = process.env.FAULT_FIGURES_FILE;
const CLIENT_TIMEOUT_MS = 300;
const SERVER_DELAY_MS = 400;
const FINAL_PUSH_ROUNDS = 30;
/** How often the simulated user presses again after a failure that may hide done work. */
const PRESSES_AFTER_FAILURE = 4;
const RECEIPT_PICTURE = 'file:///picker/receipt.jpg';
const LOCATION_CHAIN = { state_id: 8, city_id: 301, region_id: 3006 };
/** Effects of the order edits and the live writes, keyed apart from the queued actions. */
const KEYED_EDIT_KINDS = ['order_update', 'store_branch', 'profile', 'location'];
/** Actions whose newest save wins: sent again under a new key when an older may land late. */
const NEWEST_WINS_KINDS = ['invoice_comment', 'invoice_discount'];

/** mulberry32: small, seedable, and the same sequence on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function statusOf(error: unknown): number | undefined {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
}

/** A failure after which the user presses again: the work may be done, or may never have gone. */
function mayHideWork(error: unknown): boolean {
  const status = statusOf(error);
  return status === undefined || status >= 500;
}

let devApi: DevApiHarness;
let warn: jest.SpyInstance;

beforeAll(async () => {
  devApi = await startDevApi({ timeoutMs: CLIENT_TIMEOUT_MS });
});

afterAll(async () => {
  await devApi.close();
});

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

function count<T>(values: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

async function runOnce(seed: number): Promise<FaultFigures> {
  const random = seededRandom(seed);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];

  await devApi.reset();
  await resetLocalStore();
  setOnline(true);
  await runFullSync(ApiClient);
  const productRows = await openedSqlDriver().query('SELECT payload FROM shop_products');
  const lines = orderableLines(productRows.map((row) => JSON.parse(String(row.payload))));
  const cached = await getCachedCustomerOrders();
  const withStatus = (...codes: number[]) =>
    cached.filter((order) => codes.includes(Number(order.status_id)));
  // New orders take discounts and edits; others are cancelled, each once.
  const [discounted, edited, ...cancellable] = withStatus(1).map((order) => Number(order.id));
  // Payments and comments go to orders that are never cancelled.
  const orderIds = cached
    .map((order) => Number(order.id))
    .filter((id) => !cancellable.includes(id) && !withStatus(7).some((order) => order.id === id))
    .slice(0, 4);
  // Delivered and confirmed orders take single-item returns of what they still hold.
  const returnable = withStatus(4, 5).flatMap((order: Order) =>
    (
      (order.products ?? []) as { product_id: number; order_count: number; unit_count: number }[]
    ).map((line) => ({
      orderId: Number(order.id),
      productId: line.product_id,
      left: line.order_count * line.unit_count,
    })),
  );
  const editProduct = (
    (cached.find((order) => Number(order.id) === edited)?.products ?? []) as {
      product_id: number;
    }[]
  )[0].product_id;
  const companyId = lines[0].companyId;
  putFakeFile(RECEIPT_PICTURE, 'jpeg bytes');
  const initial = await devApi.state();
  const notificationIds = initial.notifications.map((notification) => notification.id).slice(0, 4);
  const seededUuids = new Set(initial.orders.map((order) => order.client_uuid));
  const seededEffects = new Set(
    Object.values(initial.actionEffects)
      .flat()
      .map((effect) => effect.idempotency_key),
  );

  const faultPaths = [
    'orders',
    'sync/push',
    'sync/pull',
    'payment/add',
    'store-branches',
    'profile',
    'location',
    ...orderIds.flatMap((id) => [`orders/${id}/comment`, `orders/${id}/show`]),
    `orders/${discounted}/discount`,
    `orders/${edited}/update`,
    ...cancellable.map((id) => `orders/${id}/confirm-cancel`),
    ...[...new Set(returnable.map((item) => item.orderId))].map((id) => `orders/${id}/return`),
    ...notificationIds.map((id) => `notification-read/${id}`),
  ];
  const randomFault = (): FaultSpec => {
    const path = pick(faultPaths);
    const count = 1 + Math.floor(random() * 2);
    return pick<FaultSpec>([
      { path, count, kind: 'status', status: 500 },
      { path, count, kind: 'status-after-apply', status: pick([500, 502, 503, 504]) },
      { path, count, kind: 'html-page', status: 200 },
      { path, count, kind: 'delay', delayMs: SERVER_DELAY_MS },
      { path, count, kind: 'drop-after-apply' },
    ]);
  };

  // What the user saved, as the app told it: placed or queued orders and actions, and per
  // target the newest value. A press whose outcome stayed unknown may or may not be there.
  // The UUIDs each press drew: one press may place its order or action once at most, under
  // whichever of them, and one that the app reported done must be there.
  const drawnUuids = jest.spyOn(fakeUuid, 'uuidV4');
  const orderPresses: { uuids: string[]; done: boolean }[] = [];
  const actionPresses: { uuids: string[]; done: boolean; actionType: string }[] = [];
  const newest = new Map<string, unknown>();
  const unsure = new Set<string>();
  const savedBranches: string[] = [];
  const unknownBranches = new Set<string>();
  const problems: string[] = [];
  const save = (target: string, value: unknown) => {
    newest.set(target, value);
    unsure.delete(target);
  };

  /** Presses again while the failure may hide done work, as a user who sees an error does. */
  async function press<T>(send: () => Promise<T>): Promise<T | null> {
    for (let attempt = 0; attempt < PRESSES_AFTER_FAILURE; attempt += 1) {
      try {
        return await send();
      } catch (error) {
        if (!mayHideWork(error)) problems.push(`refused with ${String(statusOf(error))}`);
        if (!mayHideWork(error)) return null;
      }
    }
    return null;
  }

  /**
   * A press, with the UUIDs it drew and the one it reports: the repeat of an unchanged form
   * after a server failure draws none, since it sends the kept one again.
   */
  async function pressDrawing<T extends { clientUuid: string }>(send: () => Promise<T>) {
    const before = drawnUuids.mock.results.length;
    const result = await press(send);
    const uuids = drawnUuids.mock.results.slice(before).map((drawn) => String(drawn.value));
    if (result !== null && !uuids.includes(result.clientUuid)) uuids.push(result.clientUuid);
    return { result, uuids };
  }

  /** Saves a target, and now and then saves it again at once, as a user who changes it does. */
  async function saveTwiceAtTimes(
    target: string,
    send: (again: boolean) => Promise<{ value: unknown; done: boolean }>,
  ) {
    for (const again of [false, true]) {
      if (again && random() < 0.5) return;
      const { value, done } = await send(again);
      if (done) save(target, value);
      else unsure.add(target);
    }
  }

  type RandomAction = { request: ActionRequest; target: string | null; value: unknown };
  const readMark = (): RandomAction => {
    const notificationId = pick(notificationIds);
    return {
      request: {
        actionType: 'notification_read',
        endpoint: `${devApi.apiUrl}/notification-read/${notificationId}`,
        relatedId: notificationId,
      },
      target: null,
      value: notificationId,
    };
  };
  /** The same comment or discount changed, as a user saving it again would. */
  const changedSave = (request: ActionRequest, value: unknown) => {
    if (request.actionType === 'invoice_comment') {
      const comment = `${String(value)} (تغییر)`;
      return { data: { comment }, value: comment };
    }
    const discount = (Number(value) % 9) + 1;
    return { data: { ...request.data, discount }, value: discount };
  };
  const randomAction = (): RandomAction => {
    const orderId = pick(orderIds);
    const kind = pick([
      'payment',
      'payment_with_picture',
      'invoice_comment',
      'invoice_discount',
      'invoice_cancel',
      'invoice_return',
      'notification_read',
    ] as const);
    const value = 1000 * (1 + Math.floor(random() * 90));
    switch (kind) {
      case 'payment':
        return {
          request: {
            actionType: 'payment',
            endpoint: `${devApi.apiUrl}/payment/add`,
            data: { payment_type: 'CASH', value, description: 'نقد', order_id: orderId },
            relatedId: orderId,
          },
          target: null,
          value,
        };
      case 'payment_with_picture':
        return {
          request: {
            actionType: 'payment',
            endpoint: `${devApi.apiUrl}/payment/add`,
            data: { payment_type: 'CARD', value, description: 'کارت', order_id: orderId },
            file: { field: 'image', uri: RECEIPT_PICTURE, type: 'image/jpeg', name: 'photo.jpg' },
            relatedId: orderId,
          },
          target: null,
          value,
        };
      case 'invoice_comment': {
        const comment = `تحویل تا ساعت ${Math.floor(random() * 24)} (${value})`;
        return {
          request: {
            actionType: kind,
            endpoint: `${devApi.apiUrl}/orders/${orderId}/comment`,
            data: { comment },
            relatedId: orderId,
          },
          target: `comment:${orderId}`,
          value: comment,
        };
      }
      case 'invoice_discount': {
        const discount = 1 + Math.floor(random() * 9);
        return {
          request: {
            actionType: kind,
            endpoint: `${devApi.apiUrl}/orders/${discounted}/discount`,
            data: { discount_type: 'discount', discount_mode: 'percent', discount },
            relatedId: discounted,
          },
          target: `discount:${discounted}`,
          value: discount,
        };
      }
      case 'invoice_cancel': {
        const id = cancellable.pop();
        if (id === undefined) return readMark();
        return {
          request: {
            actionType: kind,
            endpoint: `${devApi.apiUrl}/orders/${id}/confirm-cancel?status=cancel`,
            method: 'GET',
            relatedId: id,
          },
          target: null,
          value: id,
        };
      }
      case 'invoice_return': {
        const item = pick(returnable.filter((candidate) => candidate.left > 0));
        item.left -= 1;
        return {
          request: {
            actionType: kind,
            endpoint: `${devApi.apiUrl}/orders/${item.orderId}/return`,
            data: { product_id: item.productId, count: '1', reason: 'شکسته', status: 'comeback' },
            relatedId: item.orderId,
          },
          target: null,
          value: item,
        };
      }
      default:
        return readMark();
    }
  };
  const stopTrigger = watchForReconnectAndPush(ApiClient);
  const background: Promise<void>[] = [];
  let pressCount = 0;

  for (let step = 0; step < STEPS; step += 1) {
    const roll = random();
    pressCount += 1;
    if (!getIsOnline() && roll < 0.3) {
      setOnline(true);
    } else if (roll < 0.08) {
      setOnline(false);
    } else if (roll < 0.33) {
      await devApi.armFaults(randomFault());
    } else if (roll < 0.5) {
      const { companyId: company, line } = pick(lines);
      const { result, uuids } = await pressDrawing(() => submitOrder(ApiClient, company, [line]));
      orderPresses.push({ uuids, done: result !== null });
    } else if (roll < 0.7) {
      const { request, target, value } = randomAction();
      const send = async (data: ActionRequest['data'], shown: unknown) => {
        const { result, uuids } = await pressDrawing(() =>
          submitOrQueueAction(ApiClient, { ...request, data }),
        );
        actionPresses.push({ uuids, done: result !== null, actionType: request.actionType });
        return { value: shown, done: result !== null };
      };
      if (target === null) await send(request.data, value);
      else {
        const changed = changedSave(request, value);
        await saveTwiceAtTimes(target, (again) =>
          again ? send(changed.data, changed.value) : send(request.data, value),
        );
      }
    } else if (roll < 0.8) {
      const first = 1 + Math.floor(random() * 3);
      await saveTwiceAtTimes(`lines:${edited}`, async (again) => {
        const productCount = again ? first + 1 : first;
        const body = {
          orders: [{ customer_id: edited, product_id: editProduct, product_count: productCount }],
        };
        const result = await press(() => sendOrQueueInvoiceUpdate(ApiClient, edited, body));
        return { value: productCount, done: result !== null };
      });
    } else if (roll < 0.87) {
      if (!getIsOnline()) continue;
      const which = pick(['branch', 'profile', 'location'] as const);
      if (which === 'branch') {
        const name = `شعبه ${seed}-${pressCount}`;
        const done = await press(() => postStoreBranch({ company_id: companyId, name }));
        if (done !== null) savedBranches.push(name);
        else unknownBranches.add(name);
      } else if (which === 'profile') {
        const name = `مریم ${pressCount}`;
        const fields = { ...COMPLETE_PROFILE, name };
        const done = await press(() => {
          const form = new FormData();
          for (const [key, text] of Object.entries(fields)) form.append(key, text);
          return postProfile(form, fields);
        });
        if (done !== null) save('profile', name);
        else unsure.add('profile');
      } else {
        const lat = 35 + Math.floor(random() * 1000) / 1000;
        const done = await press(() => postLocation({ ...LOCATION_CHAIN, lat, lng: 51.4 }));
        if (done !== null) save('location', lat);
        else unsure.add('location');
      }
    } else if (random() < 0.5) {
      await pushPendingOrders(ApiClient);
    } else {
      // Left running while the user goes on: saves meet queued sends of theirs in flight.
      background.push(pushPendingOrders(ApiClient).catch(() => undefined));
    }
  }
  await Promise.all(background);

  await devApi.clearFaults();
  setOnline(true);
  for (let round = 0; round < FINAL_PUSH_ROUNDS && (await getPendingOrderCount()) > 0; round += 1) {
    await pushPendingOrders(ApiClient);
    // A push started by the reconnect trigger may still hold the flag.
    await pause(50);
  }
  stopTrigger();
  // Requests the server held past the client's time-out land now; none may add a second copy.
  await pause(Math.max(SERVER_DELAY_MS, 2 * CLIENT_TIMEOUT_MS) + 200);
  // The next push sends again the newest save of each target that a late one could undo.
  await pushPendingOrders(ApiClient);
  await runFullSync(ApiClient).catch(() => undefined);

  let lost = 0;
  let twice = 0;
  let stale = 0;
  const waiting = await getPendingOrderCount();
  if (waiting > 0) problems.push(`${waiting} items still wait on the device`);
  lost += waiting;

  const server = await devApi.state();
  const placed = count(
    server.orders
      .map((order) => order.client_uuid)
      .filter((uuid) => !seededUuids.has(uuid))
      .map(String),
  );
  const effects = Object.entries(server.actionEffects).flatMap(([kind, list]) =>
    list
      .filter((effect) => !seededEffects.has(effect.idempotency_key))
      .map((effect) => ({ kind, key: String(effect.idempotency_key) })),
  );
  const tally = (
    what: string,
    presses: readonly { uuids: string[]; done: boolean }[],
    held: Map<string, number>,
    mayBeReplaced: (index: number) => boolean,
  ) => {
    const pressed = new Set<string>();
    presses.forEach(({ uuids, done }, index) => {
      uuids.forEach((uuid) => pressed.add(uuid));
      const times = uuids.reduce((sum, uuid) => sum + (held.get(uuid) ?? 0), 0);
      // The newest comment or discount may be sent again under a new key, after an older
      // one that could land late: the value in force is checked below instead.
      if (mayBeReplaced(index)) return;
      if (times > 1) {
        twice += times - 1;
        problems.push(`${what} of press ${index} held ${times} times`);
      } else if (times === 0 && done && !mayBeReplaced(index)) {
        lost += 1;
        problems.push(`${what} of press ${index} lost`);
      }
    });
    for (const [uuid, times] of held) {
      if (!pressed.has(uuid)) {
        twice += times;
        problems.push(`${what} ${uuid} held without a press`);
      }
    }
  };
  tally('order', orderPresses, placed, () => false);
  // A newer comment or discount replaces an unsent older one: only the newest must land.
  tally(
    'action',
    actionPresses,
    count(
      effects
        .filter(({ kind }) => ![...KEYED_EDIT_KINDS, ...NEWEST_WINS_KINDS].includes(kind))
        .map(({ key }) => key),
    ),
    (index) => NEWEST_WINS_KINDS.includes(actionPresses[index].actionType),
  );
  const editsAndLiveWrites = effects.filter(({ kind }) => KEYED_EDIT_KINDS.includes(kind));
  for (const [key, times] of count(editsAndLiveWrites.map(({ kind, key }) => `${kind} ${key}`))) {
    if (times > 1) {
      twice += times - 1;
      problems.push(`${key} applied ${times} times`);
    }
  }

  const branches = count(server.branchNames);
  for (const name of savedBranches) {
    if (!branches.has(name)) {
      lost += 1;
      problems.push(`branch ${name} lost`);
    }
  }
  for (const [name, times] of branches) {
    if (!savedBranches.includes(name) && !unknownBranches.has(name)) continue;
    if (times > 1) {
      twice += times - 1;
      problems.push(`branch ${name} created ${times} times`);
    }
  }

  const orderValue = (id: number) => server.orderValues.find((order) => order.id === id);
  const inForce = (target: string): unknown => {
    const [kind, id] = target.split(':');
    if (kind === 'comment') return orderValue(Number(id))?.comment;
    if (kind === 'discount') return orderValue(Number(id))?.discount;
    if (kind === 'lines') {
      return orderValue(Number(id))?.lines.find((line) => line.product_id === editProduct)
        ?.order_count;
    }
    return kind === 'profile' ? server.profileName : server.locationLat;
  };
  for (const [target, value] of newest) {
    if (unsure.has(target)) continue;
    if (inForce(target) !== value) {
      stale += 1;
      problems.push(`${target} is ${JSON.stringify(inForce(target))}, saved ${String(value)}`);
    }
  }

  if (orderPresses.filter(({ done }) => done).length < 3) problems.push('too few orders placed');
  if (actionPresses.filter(({ done }) => done).length < 3) problems.push('too few actions');
  return { seed, steps: STEPS, lost, twice, stale, problems };
}

const seeds = Array.from({ length: RUNS }, (_, index) => SEED + index);

it.each(seeds)(
  'seed %i: nothing lost, nothing twice, the newest save in force after faults, flips and pushes',
  async (seed) => {
    let figures: FaultFigures;
    try {
      figures = await runOnce(seed);
    } catch (error) {
      process.stderr.write(`fault run failed: FAULT_SEED=${seed} FAULT_STEPS=${STEPS}\n`);
      throw error;
    }
    if (FIGURES_FILE) appendFileSync(FIGURES_FILE, `${JSON.stringify(figures)}\n`);
    if (figures.problems.length > 0) {
      process.stderr.write(`fault run problems: FAULT_SEED=${seed} FAULT_STEPS=${STEPS}\n`);
    }
    expect(figures.problems).toEqual([]);
  },
  50000 + STEPS * 400,
);
