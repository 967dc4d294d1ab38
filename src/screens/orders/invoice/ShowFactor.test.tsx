/*
 * Drives the invoice screen inside a real navigation stack, with the API, storage and link opening
 * replaced by fakes. Before each test one order is put in the local store, a token and a currency
 * are stored and the connection is set online, so a test changes only what it is about. The tests
 * cover the cached order, the route from the print button to an opened address, an order that is
 * not cached, and a missing token.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import type { RootStackParamList } from '../../../navigation/routes';
import { upsertCustomerOrders } from '../../../store';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { fakeOpenedUrls, resetFakeLinks } from '../../../testing/fakeLinks';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../../testing/localStore';
import { scriptApi, type ScriptedApi, setOnline } from '../../../testing/syncTestSupport';
import type { Order } from '../orderTypes';
import { ShowFactor } from './ShowFactor';
import { SHOW_FACTOR_TOTAL_LABELS } from '../texts';

/**
 * `gifted_value` is a number and is shown with the currency word, while
 * `final_value_with_previous_account` is text that already has its separators and is shown
 * unchanged.
 */
const ORDER: Order = {
  id: 77,
  code: 'F-77',
  Status: 'ارسال به مشتری',
  company: { name: 'پخش البرز' },
  gifted_value: 3000,
  final_value_with_previous_account: '1,200,000',
  final_value: 445000,
  distributor: { name: 'رضا', family: 'کاظمی', mobile: '09125550000' },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of the sign-in screen and puts the route name in its `testID`, so a test can
 * tell where navigation ended.
 */
function StandIn() {
  return <Text testID={`stand-in-${useRoute().name}`} />;
}

/**
 * Accepts both forms of id because either must find the stored order, whose id is the number 77;
 * the tests pass '77' as well as 77.
 */
async function renderShowFactor(factorId: string | number) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ShowFactor" component={ShowFactor} initialParams={{ factorId }} />
        <Stack.Screen name="LoginScreen" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let api: ScriptedApi;

beforeEach(async () => {
  // The reset has to come before the insert, or it would wipe the order the tests rely on.
  await resetLocalStore();
  await upsertCustomerOrders([ORDER]);
  resetFakeSecureStorage({ token: 't' });
  resetFakeKeyValueStorage({ currency: 'ریال' });
  resetFakeLinks();
  setOnline(true);
  api = await scriptApi();
});

it('shows the cached invoice with its four totals and sends nothing while online', async () => {
  await renderShowFactor('77');
  await screen.findByText('پخش البرز');
  expect(screen.getByText(SHOW_FACTOR_TOTAL_LABELS.customDiscount)).toBeTruthy();
  expect(screen.getByTestId('invoice-total-customDiscount-value').props.children).toBe('3000 ریال');
  expect(screen.getByTestId('invoice-total-payableWithPrevious-value').props.children).toBe(
    '1,200,000',
  );
  expect(screen.queryByTestId('invoice-pdf')).toBeNull();
  expect(screen.queryByTestId('invoice-share')).toBeNull();
  expect(screen.queryByTestId('factor-comment')).toBeNull();
  expect(screen.queryByTestId('factor-actions')).toBeNull();
  // Opening the call sheet is purely local, so the list of sent requests is still empty
  // afterwards.
  await fireEvent.press(screen.getByTestId('invoice-call'));
  expect(screen.getByTestId('call-sheet')).toBeTruthy();
  expect(api.sent).toEqual([]);
});

it('asks for the PDF only from the preview, opening a safe address and ignoring failures', async () => {
  await renderShowFactor(77);
  // The replies are queued in the order of the three presses below: a web address, a `file:`
  // address and a 404.
  api.reply(
    { status: 200, data: { data: { pdf_url: 'https://files.example/77.pdf' } } },
    { status: 200, data: { data: { pdf_url: 'file:///sdcard/x.pdf' } } },
    { status: 404, data: { message: 'نیست', error: true } },
  );
  for (let press = 0; press < 3; press += 1) {
    await fireEvent.press(await screen.findByTestId('invoice-print'));
    await fireEvent.press(screen.getByTestId('print-preview-print'));
    // Printing closes the preview, which is why each round opens it again through `invoice-print`.
    expect(screen.queryByTestId('print-preview-print')).toBeNull();
    // Waiting for this round's request keeps the presses from overlapping, so each one meets its
    // own reply.
    await waitFor(() => expect(api.sent).toHaveLength(press + 1));
  }
  expect(api.sent.map(({ url }) => url)).toEqual(
    Array(3).fill(expect.stringMatching(/\/orders\/77\/pdf$/)),
  );
  // Three replies lead to one opening: the `file:` address is refused and the 404 brings no
  // address.
  expect(fakeOpenedUrls()).toEqual(['https://files.example/77.pdf']);
});

it('shows an order that is not cached as empty totals', async () => {
  // 404 is simply an order id absent from the store here, not a response status.
  await renderShowFactor(404);
  await waitFor(() =>
    expect(screen.getByTestId('invoice-total-finalValue-value').props.children).toBe('0 ریال'),
  );
  expect(screen.queryByTestId('invoice-icon-row')).toBeNull();
});

it('gives way to the sign-in when no token is stored', async () => {
  // Replaces the token stored by `beforeEach`, and must run before the render so that the screen
  // finds none.
  resetFakeSecureStorage({});
  await renderShowFactor(77);
  await screen.findByTestId('stand-in-LoginScreen');
  expect(api.sent).toEqual([]);
});
