/*
 * Checks when an order counts as waiting and what placing it does, with submitOrder replaced by a
 * mock while the listeners and the account service run for real. A placing test sets the mock's
 * outcome, registers listeners through listen and places ORDER, then compares the result with what
 * was heard. Listeners would outlive their test, so listen collects their removers and afterEach
 * runs them.
 */
import { appApiClient } from '../../testing/apiTransport';
import { submitOrder } from '../../sync';
import { onWaitingOrderPlaced, WAITING_ORDER_LISTENER_FAILURE_LOG } from '../../products';
import { hasWaitingOrder, placeWaitingOrder } from './waitingOrder';

// The factory gives the module nothing but submitOrder, so any other value imported from it would
// be undefined in these tests.
jest.mock('../../sync', () => ({ submitOrder: jest.fn() }));

const submit = submitOrder as jest.MockedFunction<typeof submitOrder>;
const ORDER = { companyId: 7, companyName: 'پخش', orders: [{ product_id: 1, product_count: 2 }] };

let removers: (() => void)[] = [];
function listen(listener: (companyId: unknown) => void) {
  removers.push(onWaitingOrderPlaced(listener));
}

beforeEach(() => submit.mockReset());
afterEach(() => {
  removers.forEach((remove) => remove());
  removers = [];
});

describe('the waiting order', () => {
  it.each([
    ['no order', undefined, false],
    ['no lines', { companyId: 7, orders: [] }, false],
    ['lines', ORDER, true],
  ])('with %s is waiting: %s', (_case, order, waiting) => {
    expect(hasWaitingOrder(order)).toBe(waiting);
  });

  it.each([
    ['live', { ok: true, mode: 'live', orderId: 55, clientUuid: 'u-1' } as const],
    ['queued', { ok: true, mode: 'queued', clientUuid: 'u-1' } as const],
  ])('placed %s tells each listener its company once', async (_mode, result) => {
    submit.mockResolvedValue(result);
    const heard: unknown[] = [];
    listen((companyId) => heard.push(companyId));
    await expect(placeWaitingOrder(ORDER)).resolves.toEqual(result);
    expect(submit).toHaveBeenCalledWith(appApiClient, 7, ORDER.orders);
    expect(heard).toEqual([7]);
  });

  it('a refused order raises and tells nobody, so the cart keeps its counts', async () => {
    const refusal = new Error('refused');
    submit.mockRejectedValue(refusal);
    const heard = jest.fn();
    listen(heard);
    // toBe asks for the very same error object, so the refusal has to pass through unwrapped.
    await expect(placeWaitingOrder(ORDER)).rejects.toBe(refusal);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a listener that fails is logged and the others still hear', async () => {
    submit.mockResolvedValue({ ok: true, mode: 'queued', clientUuid: 'u-1' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard = jest.fn();
    // The failing listener is registered before the one that records, so a loop that stopped at
    // the first error would leave heard uncalled.
    listen(() => {
      throw new Error('cart gone');
    });
    listen(heard);
    await placeWaitingOrder(ORDER);
    expect(heard).toHaveBeenCalledWith(7);
    expect(String(warn.mock.calls[0]?.[0])).toContain(WAITING_ORDER_LISTENER_FAILURE_LOG);
    warn.mockRestore();
  });
});
