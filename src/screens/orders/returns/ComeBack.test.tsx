/*
 * Exercises the ComeBack screen together with its return sheet inside a real navigation stack,
 * with a scripted API in place of the server. Each test lines up the replies in the order the
 * screen will ask for them, drives the screen by presses, typed text or cache-change events, and
 * then checks the cards, the toasts, the requests sent and the queued actions. Storage, token and
 * connectivity are shared between tests, so they are reset before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiAddress } from '../../../testing/apiTransport';
import { getPendingActions, publishLocalCacheChange } from '../../../store';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../../testing/localStore';
import { RouteStandIn } from '../../../testing/routeStandIn';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../../../testing/syncTestSupport';
import { ComeBack } from './ComeBack';
import {
  FILL_ALL_FIELDS_TEXT,
  RETURN_OVER_COUNT_TEXT,
  RETURN_QUEUED_TEXT,
  RETURN_SUCCESS_TEXT,
  RETURNS_EMPTY_TEXT,
} from '../texts';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way.
 */
const mockShow = jest.fn();
jest.mock('react-native-toast-notifications', () => ({
  ...jest.requireActual('react-native-toast-notifications'),
  // show is looked up when the hook is called, not when the factory runs, so mockShow is already
  // assigned by then.
  useToast: () => ({ show: mockShow }),
}));

/**
 * The numbers are picked for the checks below: a store price of 1000 and a consumer price of 1255
 * give a profit of 255 / 1000 = 25.5%, and order_count 5 is the number on the card and the most
 * that can be returned.
 */
const OIL = {
  id: 11,
  name: 'روغن آفتابگردان',
  unit_price: 120000,
  store_price: 1000,
  consumer_price: 1255,
  unit_count: 12,
  measure_unit: { name: 'عدد' },
  inventory: 40,
  order_count: 5,
};
/**
 * Mostly a marker: in several tests its card appears only once a later reply has been drawn.
 */
const RICE = { id: 12, name: 'برنج', customer_profit_percent: 8, order_count: 2 };
/**
 * Wraps products in the nesting the list answer has. Called without arguments it is a successful
 * answer with an empty list, which the screen treats differently from a failed load.
 */
const listed = (...products: object[]) => ({ status: 200, data: { data: { products } } });

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

async function renderComeBack() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ComeBack" component={ComeBack} initialParams={{ factorId: 41 }} />
        <Stack.Screen name="LoginScreen" component={RouteStandIn} />
        <Stack.Screen name="Factor" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Texts of the toasts of one type in the order shown, so an exact toEqual also proves that no
 * second toast of that type appeared.
 */
function toastsOf(type: string): string[] {
  return mockShow.mock.calls
    .filter(([, options]) => options?.type === type)
    .map(([message]) => String(message));
}

async function openSheet(id: number) {
  await fireEvent.press(screen.getByTestId(`return-card-button-${id}`));
}

let api: ScriptedApi;

// A token must be stored, or the screen gives way to the sign-in. setOnline(true) undoes the test
// that goes offline.
beforeEach(async () => {
  mockShow.mockClear();
  await resetLocalStore();
  resetFakeSecureStorage({ token: 'token-1' });
  resetFakeKeyValueStorage();
  setOnline(true);
  api = await scriptApi();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ComeBack', () => {
  it('shows the empty view without a toast after a failed first load (with the GET repeats), and loads again on a change', async () => {
    // One load uses up the three failures, since the client repeats a failed GET; the fourth reply
    // is left for the reload. Waiting through the repeats needs more than the default timeout.
    api.reply({ fail: 'network' }, { fail: 'network' }, { fail: 'network' }, listed(OIL));
    await renderComeBack();
    await waitFor(() => expect(screen.getByText(RETURNS_EMPTY_TEXT)).toBeTruthy(), {
      timeout: 4000,
    });
    expect(api.sent).toHaveLength(3);
    expect(mockShow).not.toHaveBeenCalled();
    // Stands for a change of the local cache elsewhere in the app; the screen listens for this
    // channel and loads again.
    await act(async () => publishLocalCacheChange('customer_orders'));
    await waitFor(() => expect(screen.getByTestId('return-card-num-11')).toHaveTextContent('5'));
    expect(screen.getByTestId('return-card-profit-11')).toHaveTextContent('سود مشتری: 25.5%');
  });

  it('left in the stack, fetches nothing on changes, and once when it is shown again', async () => {
    api.reply(listed(OIL), listed(OIL, RICE));
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    await act(async () => navigation.navigate('Factor'));
    await act(async () => {
      // Nine changes while Factor covers the screen: the count stays at the one first fetch, and
      // coming back adds a single fetch, making two.
      for (let i = 0; i < 9; i += 1) publishLocalCacheChange('customer_orders');
    });
    expect(api.sent).toHaveLength(1);

    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('return-card-12')).toBeTruthy());
    expect(api.sent).toHaveLength(2);
  });

  it('shown, reads a burst of changes with one more fetch after the running one', async () => {
    // Three replies for the first load, the fetch started by the first change, and one follow-up
    // that covers the rest of the burst. RICE is only in the last, so its card proves the
    // follow-up was drawn.
    api.reply(listed(OIL), listed(OIL), listed(OIL, RICE));
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    await act(async () => {
      for (let i = 0; i < 9; i += 1) publishLocalCacheChange('customer_orders');
    });
    await waitFor(() => expect(screen.getByTestId('return-card-12')).toBeTruthy());
    expect(api.sent).toHaveLength(3);
  });

  it('replaces the cards with the empty view when the server lists none', async () => {
    // An empty list is an answer, so it replaces the cards, whereas a failed load would have kept
    // them.
    api.reply(listed(OIL), listed());
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    await act(async () => publishLocalCacheChange('all'));
    await waitFor(() => expect(screen.getByText(RETURNS_EMPTY_TEXT)).toBeTruthy());
  });

  it('searches the loaded list by name, and the next load brings the whole list back', async () => {
    api.reply(listed(OIL, RICE));
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-12')).toBeTruthy());
    await fireEvent.changeText(screen.getByTestId('comeback-header-search'), 'برنج');
    // Typing alone filters nothing; the OIL card goes only after the search is submitted.
    expect(screen.getByTestId('return-card-11')).toBeTruthy();
    await fireEvent(screen.getByTestId('comeback-header-search'), 'submitEditing');
    expect(screen.queryByTestId('return-card-11')).toBeNull();
    // A load writes the whole list over the search result and does not apply the search again.
    await act(async () => publishLocalCacheChange('customer_orders'));
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
  });

  // A count of 0 is treated like an empty field, while 6 is a proper number that exceeds the 5 of
  // the line and so gets the other message.
  it.each([
    ['', 'شکسته', FILL_ALL_FIELDS_TEXT],
    ['2', '', FILL_ALL_FIELDS_TEXT],
    ['0', 'شکسته', FILL_ALL_FIELDS_TEXT],
    ['6', 'شکسته', RETURN_OVER_COUNT_TEXT],
  ])(
    'refuses count %j with reason %j, sending nothing and keeping the sheet',
    async (count, reason, text) => {
      api.reply(listed(OIL));
      await renderComeBack();
      await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
      await openSheet(11);
      await fireEvent.changeText(screen.getByTestId('comeback-count'), count);
      await fireEvent.changeText(screen.getByTestId('comeback-reason'), reason);
      await fireEvent.press(screen.getByTestId('comeback-submit'));
      expect(toastsOf('danger')).toEqual([text]);
      // The one request is the list fetch, so no return went out.
      expect(api.sent).toHaveLength(1);
      expect(screen.getByTestId('comeback-sheet')).toBeTruthy();
    },
  );

  it('sends a live return with the count in Western digits, closes the sheet and reloads', async () => {
    // Replies in order: the list, the answer to the return, and the reload, where 5 less the 3
    // returned leaves 2.
    api.reply(
      listed(OIL),
      { status: 200, data: { data: {}, error: false } },
      listed({ ...OIL, order_count: 2 }),
    );
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    await openSheet(11);
    expect(screen.getByTestId('comeback-count').props.placeholder).toBe('تعداد (حداکثر 5)');
    await fireEvent.changeText(screen.getByTestId('comeback-count'), '۳');
    await fireEvent.changeText(screen.getByTestId('comeback-reason'), 'شکسته');
    await fireEvent.press(screen.getByTestId('comeback-submit'));

    await waitFor(() => expect(toastsOf('success')).toEqual([RETURN_SUCCESS_TEXT]));
    expect(api.sent[1].url).toBe(apiAddress(`orders/41/return`));
    // The sheet passes only product, count and reason; status is added on the way to the request.
    expect(jsonBody(api.bodies[1])).toEqual({
      product_id: 11,
      count: '3',
      reason: 'شکسته',
      status: 'comeback',
    });
    await waitFor(() => expect(screen.getByTestId('return-card-num-11')).toHaveTextContent('2'));
    expect(screen.queryByTestId('comeback-sheet')).toBeNull();

    // Closing unmounts the sheet, so opening the same product again starts with empty fields.
    await openSheet(11);
    expect(screen.getByTestId('comeback-count').props.value).toBe('');
  });

  it('queues a return offline, closes the sheet and counts the queued return off the line', async () => {
    api.reply(listed(OIL));
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    // Goes offline only after the first load, because the screen needs a list from the server to
    // deduct the queued return from.
    setOnline(false);
    api.reply({ fail: 'network' });
    await openSheet(11);
    await fireEvent.changeText(screen.getByTestId('comeback-count'), '5');
    await fireEvent.changeText(screen.getByTestId('comeback-reason'), 'تاریخ گذشته');
    await fireEvent.press(screen.getByTestId('comeback-submit'));

    await waitFor(() => expect(toastsOf('warning')).toEqual([RETURN_QUEUED_TEXT]));
    const [action] = await getPendingActions();
    // The route holds 41 as a number, but the queued action carries it as text.
    expect(action).toMatchObject({ actionType: 'invoice_return', relatedId: '41' });
    expect(action.data).toEqual({
      product_id: 11,
      count: '5',
      reason: 'تاریخ گذشته',
      status: 'comeback',
    });
    expect(screen.queryByTestId('comeback-sheet')).toBeNull();
    // Offline the list reloads after the client's read repeats have failed.
    await waitFor(() => expect(screen.getByTestId('return-card-num-11')).toHaveTextContent('0'), {
      timeout: 4000,
    });

    // The same five cannot be returned a second time while the first return waits.
    await openSheet(11);
    // Nothing is left of the line (5 - 5 = 0), so even 1 is over the limit, and the queue still
    // holds just the first return.
    await fireEvent.changeText(screen.getByTestId('comeback-count'), '1');
    await fireEvent.changeText(screen.getByTestId('comeback-reason'), 'تاریخ گذشته');
    await fireEvent.press(screen.getByTestId('comeback-submit'));
    expect(toastsOf('danger')).toEqual([RETURN_OVER_COUNT_TEXT]);
    expect(await getPendingActions()).toHaveLength(1);
  });

  it('keeps the sheet and its fields after a refusal', async () => {
    // A refusal by the server is not a lost connection: its message is shown and nothing is queued
    // for a later try.
    api.reply(listed(OIL), { status: 422, data: { message: 'بیش از مقدار فاکتور', error: true } });
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('return-card-11')).toBeTruthy());
    await openSheet(11);
    await fireEvent.changeText(screen.getByTestId('comeback-count'), '1');
    await fireEvent.changeText(screen.getByTestId('comeback-reason'), 'x');
    await fireEvent.press(screen.getByTestId('comeback-submit'));
    await waitFor(() => expect(toastsOf('danger')).toEqual(['بیش از مقدار فاکتور']));
    expect(screen.getByTestId('comeback-count').props.value).toBe('1');
    expect(await getPendingActions()).toEqual([]);
  });

  it('gives way to the sign-in without a stored token', async () => {
    // Removes the token that beforeEach stored.
    resetFakeSecureStorage();
    api.reply(listed());
    await renderComeBack();
    await waitFor(() => expect(screen.getByTestId('shown-route')).toHaveTextContent(/LoginScreen/));
  });
});
