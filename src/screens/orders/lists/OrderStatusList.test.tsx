/*
 * Mounts the five status screens over a seeded local store and checks what they list, search,
 * sort, filter and fetch. Setup clears the store, writes the shared orders, goes offline and
 * scripts the API, in that order, before each test. A test that needs the server goes online and
 * queues its reply before rendering, because the focus effect sends its request on mount. Results
 * are awaited through the ids in the cards' test IDs, since each store read is asynchronous.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { upsertCustomerOrders } from '../../../store';
import { resetLocalStore } from '../../../testing/localStore';
import { scriptApi, type ScriptedApi, setOnline } from '../../../testing/syncTestSupport';
import { Canceled } from './Canceled';
import { Confirmed } from './Confirmed';
import { NewOrders } from './NewOrders';
import { Ongoing } from './Ongoing';
import { SEARCH_DEBOUNCE_MS } from './useStatusListOrders';
import type { Order } from '../orderTypes';
import { Returned } from './Returned';
import { ORDER_LIST_EMPTY_TEXTS, ORDER_LIST_HEADINGS } from '../texts';

// Orders of every status, by code alone, by label alone, and under both spellings.
const ORDERS: Order[] = [
  { id: 1, status_id: 1, Status: 'سفارش جدید', code: 'A1', customer: { name: 'مهدی' } },
  { id: 2, status: { id: 1 }, code: 'A2', customer: { name: 'سارا' } },
  { id: 3, status_id: 2, code: 'B3' },
  { id: 4, Status: 'ارسال به مشتری', code: 'B4' },
  { id: 5, status_id: 5, Status: 'تأیید شده', code: 'C5' },
  { id: 6, status: { id: 5, label: 'تایید شده' }, code: 'C6' },
  { id: 7, status_id: 6, Status: 'مرجوعی', code: 'D7' },
  { id: 8, status_id: 12, code: 'D8' },
  { id: 9, Status: 'کنسل شده', code: 'E9' },
  { id: 10, status_id: 7, Status: 'لغو شده', code: 'E10' },
  { id: 11, status_id: 3, Status: 'نامعلوم', code: 'X11' },
];

const Stack = createNativeStackNavigator();

/**
 * Prints the route parameters as JSON, so a test can check the payload a press navigates with, not
 * just that navigation happened.
 */
function FactorStandIn() {
  const route = useRoute();
  return <Text testID="factor-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * The lists use navigation and focus hooks, so they need a real navigator around them; the second
 * route must be named "Factor", the name a pressed card navigates to.
 */
async function renderList(Screen: ComponentType) {
  const view = await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={Screen} />
        <Stack.Screen name="Factor" component={FactorStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return view;
}

/**
 * Ids come back as strings in rendered order; the anchored pattern accepts digits only, so
 * "order-card-10" gives "10" while a test ID with any further suffix is passed over.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^order-card-\d+$/)
    .map((card) => String(card.props.testID).replace('order-card-', ''));
}

/**
 * Compares the ids as a set: both sides are sorted as text, so the rendered order is not checked
 * here. The expected ids are copied first because sort works in place.
 */
async function waitForCards(ids: string[]) {
  await waitFor(() => expect(shownIds().sort()).toEqual([...ids].sort()));
}

let api: ScriptedApi;

// The reset has to come before the upsert, or rows written by an earlier test would show up among
// the expected ids.
beforeEach(async () => {
  await resetLocalStore();
  await upsertCustomerOrders(ORDERS);
  setOnline(false);
  api = await scriptApi();
});

// Each row names the two orders its list must show. Order 11, with code 3 and an unknown label, is
// in no row, so a list that let it through would fail.
describe.each([
  ['NewOrders', NewOrders, ['1', '2']],
  ['Ongoing', Ongoing, ['3', '4']],
  ['Returned', Returned, ['7', '8']],
  ['Confirmed', Confirmed, ['5', '6']],
  ['Canceled', Canceled, ['9', '10']],
] as const)('%s', (name, Screen, ids) => {
  it('lists the cached orders of its statuses under its heading', async () => {
    await renderList(Screen);
    // The spread turns the readonly tuple made by "as const" into the mutable array the helper
    // accepts.
    await waitForCards([...ids]);
    expect(screen.getByTestId('customer-orders-heading')).toHaveTextContent(
      ORDER_LIST_HEADINGS[name],
    );
  });

  it('shows its empty text for a search that matches nothing, with the header still there', async () => {
    await renderList(Screen);
    await waitForCards([...ids]);
    await fireEvent.changeText(screen.getByTestId('order-list-search'), 'هیچ‌چیز');
    await fireEvent(screen.getByTestId('order-list-search'), 'submitEditing');
    await waitFor(() => expect(screen.getByText(ORDER_LIST_EMPTY_TEXTS[name])).toBeTruthy());
    // The header is drawn outside the branch that picks the body, so the user can still change a
    // search that found nothing.
    expect(screen.getByTestId('order-list-search')).toBeTruthy();
  });
});

describe('an order list', () => {
  it('opens the invoice of a pressed order', async () => {
    await renderList(Confirmed);
    await waitForCards(['5', '6']);
    await fireEvent.press(screen.getByTestId('order-card-6'));
    // The id travels as a number, hence 6 without quotes in the JSON.
    await waitFor(() =>
      expect(screen.getByTestId('factor-params')).toHaveTextContent('{"factorId":6}'),
    );
  });

  it('reads again when the store announces a change of the cached orders', async () => {
    await renderList(Canceled);
    await waitForCards(['9', '10']);
    // Nothing is pressed or focused again, so only the hook's cache listener can bring order 20
    // in.
    await act(() => upsertCustomerOrders([{ id: 20, status_id: 7, code: 'E20' }]));
    await waitForCards(['9', '10', '20']);
  });

  it('searches 200 ms after the last change of the text, a newer change cancelling the wait', async () => {
    // Immediates and microtasks stay real, so work queued through them still runs while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      await renderList(NewOrders);
      await waitForCards(['1', '2']);
      await fireEvent.changeText(screen.getByTestId('order-list-search'), 'مه');
      await act(() => jest.advanceTimersByTimeAsync(150));
      await fireEvent.changeText(screen.getByTestId('order-list-search'), 'سارا');
      // The clock is now at 349 ms. The first text's read was due at 200 ms, so still seeing both
      // orders shows that it was cancelled; the second is due at 150 + 200 = 350 ms, one step
      // further.
      await act(() => jest.advanceTimersByTimeAsync(199));
      expect(shownIds().sort()).toEqual(['1', '2']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await waitForCards(['2']);
    } finally {
      // Must run even after a failed expectation, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('highlights the sort button while a sort is applied; a day without orders shows only the heading', async () => {
    // Gives order 1 a day far from the one the sheet applies; order 2 has no day at all, so the
    // date filter drops both.
    await upsertCustomerOrders([{ id: 1, status_id: 1, sort_date: '2020-01-01' }]);
    await renderList(NewOrders);
    await waitForCards(['1', '2']);
    expect(screen.getByTestId('order-list-sort')).toHaveProp('accessibilityState', {
      selected: false,
    });
    await fireEvent.press(screen.getByTestId('order-list-sort'));
    await fireEvent.press(screen.getByTestId('order-sort-option-date'));
    await fireEvent.press(screen.getByTestId('order-sort-apply'));
    expect(screen.queryByTestId('order-sort-sheet')).toBeNull();
    expect(screen.getByTestId('order-list-sort')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('customer-orders-heading')).toBeTruthy();
    // The empty view depends on the orders read, not on those left after the day filter. Two
    // orders were read, so the list stays with its heading and no cards.
    expect(screen.queryByTestId('order-list-empty')).toBeNull();

    await fireEvent.press(screen.getByTestId('order-list-sort'));
    await fireEvent.press(screen.getByTestId('order-sort-reset'));
    await waitForCards(['1', '2']);
  });
});

describe('the sub-status filter', () => {
  it('reads one sub-status at once and clears it on a pull', async () => {
    await renderList(Ongoing);
    await waitForCards(['3', '4']);
    await fireEvent.press(screen.getByTestId('order-list-filter'));
    await fireEvent.press(screen.getByTestId('sub-status-option-2'));
    await waitForCards(['3']);
    expect(screen.queryByTestId('sub-status-sheet')).toBeNull();
    // The 200 ms read of the choice is over, so only the pull's own read can clear the filter.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 100)));
    // Order 4 is still absent, so the delayed second read used the chosen sub-status too.
    expect(shownIds()).toEqual(['3']);

    await act(async () => {
      // Calls the refresh control's handler directly in place of a pull gesture. It resets the
      // sub-status before reading, which brings order 4 back.
      screen.getByTestId('customer-orders-list').props.refreshControl.props.onRefresh();
    });
    await waitForCards(['3', '4']);
  });

  it('shows the empty view for a sub-status without orders', async () => {
    await renderList(Returned);
    await waitForCards(['7', '8']);
    // Moves order 8 from code 12 to code 6, leaving no order for the option pressed next.
    await act(() => upsertCustomerOrders([{ id: 8, status_id: 6 }]));
    await fireEvent.press(screen.getByTestId('order-list-filter'));
    await fireEvent.press(screen.getByTestId('sub-status-option-12'));
    await waitFor(() => expect(screen.getByText(ORDER_LIST_EMPTY_TEXTS.Returned)).toBeTruthy());
  });
});

describe('the new-order refresh', () => {
  it('asks the server on focus and shows what it stored', async () => {
    setOnline(true);
    api.reply({
      status: 200,
      data: { data: { orders: [{ id: 30, status_id: 1, Status: 'سفارش جدید', code: 'N30' }] } },
    });
    await renderList(NewOrders);
    await waitForCards(['1', '2', '30']);
    // Comparing the whole list of URLs also proves that one focus sends one request.
    expect(api.sent.map((request) => request.url)).toEqual([
      'orders/get-orders-by-status?count=50&page=1',
    ]);
  });

  it('sends nothing offline, on focus or on a pull, and the pull still reads the store', async () => {
    await renderList(NewOrders);
    await waitForCards(['1', '2']);
    await act(() => upsertCustomerOrders([{ id: 31, status_id: 1 }]));
    await act(async () => {
      screen.getByTestId('customer-orders-list').props.refreshControl.props.onRefresh();
    });
    await waitForCards(['1', '2', '31']);
    expect(api.sent).toEqual([]);
  });

  it('keeps the cached list when the refresh fails, and logs it', async () => {
    setOnline(true);
    api.reply({ status: 500, data: {} });
    // Silences the expected warning and records it. The failed refresh is caught and counts as 0
    // stored orders, so no further read follows and the cached cards stay.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await renderList(NewOrders);
      await waitForCards(['1', '2']);
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          expect.stringContaining('Failed to refresh new orders from the server:'),
        ),
      );
    } finally {
      warn.mockRestore();
    }
  });
});
