/*
 * Runs the payment form in a real navigator, with scripted API replies and fakes for files, the
 * image picker and storage. Each test begins offline with one invoice in the local store, so a
 * submit is queued unless the test goes online and scripts its replies before rendering. Outcomes
 * are read from the toasts, from the stored actions and payments, and from the route shown once
 * the form has left. Tests that follow this delayed leave switch to fake timers before they
 * render, so that the timer started by the submit is one they can advance.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getCachedPayments, getPendingActions, upsertCustomerOrders } from '../../../store';
import { putFakeFile, resetFakeFiles } from '../../../testing/fakeFiles';
import { resetFakeImagePicker, setNextPick } from '../../../testing/fakeImagePicker';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../../testing/localStore';
import { RouteStandIn } from '../../../testing/routeStandIn';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../../../testing/syncTestSupport';
import type { Order } from '../orderTypes';
import { Payment } from './Payment';
import { PAYMENT_LEAVE_DELAY_MS } from './usePaymentSubmit';
import {
  FILL_ALL_FIELDS_TEXT,
  PAYMENT_QUEUED_TEXT,
  PAYMENT_TAB_LABELS,
  PAYMENT_TITLE,
} from '../texts';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only if their names begin with mock. The variable is read when useToast is called, by which time
 * it has been assigned. The rest of the toast library stays real.
 */
const mockShow = jest.fn();
jest.mock('react-native-toast-notifications', () => ({
  ...jest.requireActual('react-native-toast-notifications'),
  useToast: () => ({ show: mockShow }),
}));

/**
 * The three amounts come as a number, as a string that is already grouped and as a string of plain
 * digits, so the formatting is tested on each form.
 */
const ORDER: Order = {
  id: 41,
  customer: { id: 7, store_name: 'فروشگاه نور' },
  final_value_with_gift: 1250000,
  final_value_with_previous_account: '1,300,000',
  total_payment: '50000',
};
const PICTURE = 'file:///picked/receipt.jpg';

const Stack = createNativeStackNavigator();
/**
 * Filled anew by each render, so a test can dispatch navigation actions from outside the screens.
 */
const navigation = { current: null as ReturnType<typeof createNavigationContainerRef> | null };

/**
 * Payment is the first screen and therefore the initial route. The default parameters have no
 * returnTo, so a finished payment leads to the Cart tab.
 */
async function renderPayment(params: object = { factorId: 41 }) {
  navigation.current = createNavigationContainerRef();
  return render(
    <NavigationContainer ref={navigation.current}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Payment" component={Payment} initialParams={params} />
        <Stack.Screen name="LoginScreen" component={RouteStandIn} />
        <Stack.Screen name="HomeStack" component={RouteStandIn} />
        <Stack.Screen name="Factor" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Picks the messages of one toast type in the order they were shown; a toast without options is
 * passed over.
 */
function toastsOf(type: string): string[] {
  return mockShow.mock.calls
    .filter(([, options]) => options?.type === type)
    .map(([message]) => String(message));
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

let api: ScriptedApi;

beforeEach(async () => {
  // The mock lives as long as the module, so calls left from an earlier test would be counted by
  // toastsOf.
  mockShow.mockClear();
  await resetLocalStore();
  // Must follow the store reset, which would otherwise remove the invoice again.
  await upsertCustomerOrders([ORDER]);
  resetFakeSecureStorage({ token: 'token-1' });
  resetFakeKeyValueStorage({ currency: 'ریال' });
  resetFakeFiles();
  resetFakeImagePicker();
  // The picked picture has to exist as a file, and the reset of the fake files above would have
  // cleared it.
  putFakeFile(PICTURE);
  setOnline(false);
  api = await scriptApi();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers come back here and not at the end of the tests, so a test that fails halfway does
// not leave its fake clock to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Payment', () => {
  it('gives way to the sign-in without a stored token', async () => {
    resetFakeSecureStorage();
    await renderPayment();
    await waitFor(() => expect(screen.getByTestId('shown-route')).toHaveTextContent(/LoginScreen/));
  });

  it('shows the invoice totals in the placeholders, with the currency word and no space', async () => {
    await renderPayment();
    // The invoice arrives after the first render; until then the placeholder is the bare label.
    // The expected text is grouped by toLocaleString at run time, so the test does not depend on
    // the machine's locale.
    await waitFor(() =>
      expect(screen.getByTestId('payment-value').props.placeholder).toBe(
        `مبلغ فاکتور${(1250000).toLocaleString()}ریال`,
      ),
    );
    // This amount is shown just as it is stored, without being grouped again and without the
    // currency word.
    expect(screen.getByTestId('payment-previous').props.value).toBe('1,300,000');
    expect(screen.getByTestId('payment-total').props.placeholder).toBe(
      `جمع :  ${(50000).toLocaleString()}ریال`,
    );
    // The title and the button.
    expect(screen.getAllByText(PAYMENT_TITLE, { exact: true })).toHaveLength(2);
    for (const label of Object.values(PAYMENT_TAB_LABELS))
      expect(screen.getByText(label)).toBeTruthy();
  });

  // The cash attempt has a value but no description; the card attempt has both but no picture. The
  // value is typed again after the switch because each tab has its own fields. Each attempt gives
  // one toast, and neither an action nor a payment is stored.
  it('refuses a cash payment without a description and a card payment without a picture', async () => {
    await renderPayment();
    await type('payment-value', '5000');
    await fireEvent.press(screen.getByTestId('payment-submit'));
    await fireEvent.press(screen.getByTestId('payment-tab-CARD'));
    await type('payment-value', '700');
    await type('payment-description', 'کارت');
    await fireEvent.press(screen.getByTestId('payment-submit'));

    expect(toastsOf('danger')).toEqual([FILL_ALL_FIELDS_TEXT, FILL_ALL_FIELDS_TEXT]);
    expect(await getPendingActions()).toEqual([]);
    expect(await getCachedPayments()).toEqual([]);
  });

  it('keeps each tab’s fields and picture when switching tabs', async () => {
    await renderPayment();
    await fireEvent.press(screen.getByTestId('payment-tab-CARD'));
    await type('payment-value', '700');
    await type('payment-tracking_code', '123');
    // The picker hands back whatever was set beforehand, so this must come before the press.
    setNextPick({ uri: PICTURE, name: 'photo.jpg', type: 'image/jpeg' });
    await fireEvent.press(screen.getByTestId('payment-picture-pick'));
    await waitFor(() => expect(screen.getByTestId('payment-picture-preview')).toBeTruthy());

    // The cash tab has its own value, still empty, and offers no picture control. Going back to
    // the card tab must bring back what was entered there.
    await fireEvent.press(screen.getByTestId('payment-tab-CASH'));
    expect(screen.getByTestId('payment-value').props.value).toBe('');
    expect(screen.queryByTestId('payment-picture-pick')).toBeNull();
    await fireEvent.press(screen.getByTestId('payment-tab-CARD'));

    expect(screen.getByTestId('payment-value').props.value).toBe('700');
    expect(screen.getByTestId('payment-tracking_code').props.value).toBe('123');
    expect(screen.getByTestId('payment-picture-preview').props.source).toEqual({ uri: PICTURE });
    // Removing the picture empties the field, and the pick button returns in place of the preview.
    await fireEvent.press(screen.getByTestId('payment-picture-remove'));
    expect(screen.getByTestId('payment-picture-pick')).toBeTruthy();
  });

  it('queues a cheque offline with the picked Jalali day, stays disabled, then opens the Cart tab', async () => {
    // setImmediate stays real, so asynchronous work that relies on it can still finish while the
    // other timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    await renderPayment();
    await fireEvent.press(screen.getByTestId('payment-tab-CHECK'));
    await type('payment-value', '900');
    await type('payment-description', 'چک');
    await type('payment-check_number', '55');
    await fireEvent.press(screen.getByTestId('payment-received_date'));
    await fireEvent.press(screen.getByTestId('payment-date-picker-day-11'));
    // The test picks only the day, so year and month depend on where the picker opens; the pattern
    // fixes their widths and the 11 at the end.
    expect(screen.getByTestId('payment-received_date')).toHaveTextContent(/^\d{4}\/\d{2}\/11$/);
    setNextPick({ uri: PICTURE, name: 'photo.jpg', type: 'image/jpeg' });
    await fireEvent.press(screen.getByTestId('payment-picture-pick'));
    await waitFor(() => expect(screen.getByTestId('payment-picture-preview')).toBeTruthy());

    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(toastsOf('warning')).toEqual([PAYMENT_QUEUED_TEXT]));
    // A second press after the payment has been queued must do nothing; the single action checked
    // below proves it.
    await fireEvent.press(screen.getByTestId('payment-submit'));

    const actions = await getPendingActions();
    expect(actions).toHaveLength(1);
    expect(actions[0].data).toMatchObject({
      order_id: 41,
      payment_type: 'CHECK',
      check_number: '55',
      received_date: expect.stringMatching(/^\d{4}\/\d{2}\/11$/),
    });
    // 7 is the customer id of the invoice. The cached copy carries the uuid of the queued action,
    // which ties the two records together.
    const [copy] = await getCachedPayments(7);
    expect(copy).toMatchObject({ is_pending: true, pending_action_uuid: actions[0].clientUuid });
    expect(screen.getByTestId('payment-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // Fires the timer that was started by the successful submit. With no returnTo in the
    // parameters, it opens HomeStack on the Cart tab.
    await act(async () => jest.advanceTimersByTime(PAYMENT_LEAVE_DELAY_MS));
    await waitFor(() =>
      expect(screen.getByTestId('shown-route')).toHaveTextContent(
        JSON.stringify(['HomeStack', { screen: 'Cart' }]),
      ),
    );
  });

  it('opened again with another invoice, is a fresh form', async () => {
    await renderPayment();
    await type('payment-value', '5000');
    await type('payment-description', 'نقد');
    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(toastsOf('warning')).toHaveLength(1));

    // Navigating to the route already on show changes its parameters instead of pushing a second
    // screen. The empty value and the enabled button therefore come from the key on the form,
    // which discards the old one together with its finished state.
    await act(async () =>
      navigation.current?.dispatch(CommonActions.navigate('Payment', { factorId: 42 })),
    );

    expect(screen.getByTestId('payment-value').props.value).toBe('');
    expect(screen.getByTestId('payment-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('shows a refusal, keeps the form and stores nothing', async () => {
    // Must precede the render, because opening the form already uses the first reply, the invoice.
    // The second reply then answers the payment itself.
    setOnline(true);
    api.reply(
      { status: 200, data: { data: ORDER } },
      { status: 422, data: { message: 'مبلغ نامعتبر است', error: true } },
    );
    await renderPayment();
    await type('payment-value', '۹٫۵');
    await type('payment-description', 'نقد');
    await fireEvent.press(screen.getByTestId('payment-submit'));

    await waitFor(() => expect(toastsOf('danger')).toEqual(['مبلغ نامعتبر است']));
    // The first body belongs to the invoice request, so the payment is at index 1. Persian digits
    // and the Arabic decimal separator are turned into '9.5' for sending, while the field keeps
    // the text as typed.
    expect(jsonBody(api.bodies[1])).toMatchObject({ value: '9.5', payment_type: 'CASH' });
    expect(screen.getByTestId('payment-value').props.value).toBe('۹٫۵');
    expect(screen.getByTestId('payment-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(await getCachedPayments()).toEqual([]);
  });

  it('goes to returnTo with its parameters after a live payment', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    setOnline(true);
    // Replies are used in order: the invoice for the opening form, the accepted payment, then the
    // invoice once more.
    api.reply(
      { status: 200, data: { data: ORDER } },
      { status: 200, data: { data: { id: 1 }, message: 'پرداخت ثبت شد', error: false } },
      { status: 200, data: { data: ORDER } },
    );
    // returnTo takes the place of the default destination, and returnParams must reach it
    // unchanged.
    await renderPayment({
      factorId: 41,
      returnTo: 'Factor',
      returnParams: { factorId: 41 },
    });
    await type('payment-value', '5000');
    await type('payment-description', 'نقد');
    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(toastsOf('success')).toEqual(['پرداخت ثبت شد']));
    await act(async () => jest.advanceTimersByTime(PAYMENT_LEAVE_DELAY_MS));
    await waitFor(() =>
      expect(screen.getByTestId('shown-route')).toHaveTextContent(
        JSON.stringify(['Factor', { factorId: 41 }]),
      ),
    );
  });

  it('clears its timer when the screen closes, so it leads nowhere afterwards', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    setOnline(true);
    // This payment reply has no message, so the test counts the success toasts instead of
    // comparing their text.
    api.reply(
      { status: 200, data: { data: ORDER } },
      { status: 200, data: { data: { id: 2 }, error: false } },
    );
    await renderPayment({ factorId: 41 });
    await type('payment-value', '1');
    await type('payment-description', 'x');
    await fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(toastsOf('success')).toHaveLength(1));
    // Replacing the route unmounts the form while its timer is still pending.
    await act(async () =>
      navigation.current?.dispatch(StackActions.replace('Factor', { factorId: 41 })),
    );
    // There was no returnTo, so a surviving timer would open HomeStack. Factor still being shown
    // after twice the delay means that the timer was cleared.
    await act(async () => jest.advanceTimersByTime(PAYMENT_LEAVE_DELAY_MS * 2));
    expect(screen.getByTestId('shown-route')).toHaveTextContent(
      JSON.stringify(['Factor', { factorId: 41 }]),
    );
  });
});
