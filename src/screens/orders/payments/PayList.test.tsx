/*
 * Drives the payment list and the single-receipt screen through a real native stack, over the
 * local store with fake key-value and secure storage. Payments enter through the store's own
 * functions, so what a test sees has passed through the cache and, once the list is open, through
 * its change notification. Routes that are only destinations are filled by RouteStandIn, whose
 * text gives the route name and parameters as JSON. The setup before each test leaves an empty
 * store, a stored token and a currency word; a test that needs other conditions sets them before
 * it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addPendingCachedPayment, publishLocalCacheChange, replacePayments } from '../../../store';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../../testing/localStore';
import { RouteStandIn } from '../../../testing/routeStandIn';
import { Pay } from './Pay';
import { PayList } from './PayList';
import { PAYMENT_LIST_EMPTY_TEXT, PAYMENT_LIST_HEADING, RECEIPT_LABELS } from '../texts';

const CUSTOMER = { id: 7, store_name: 'فروشگاه نور', name: 'مریم', family: 'احمدی' };
/**
 * Row 2 is the only one with cheque details and row 3 the only one with a picture. Row 4 has a
 * type outside CASH, CARD and CHECK and no customer, shop or Order, so it exercises the fallback
 * label and the card without a customer.
 */
const SERVER_PAYMENTS = [
  {
    id: 1,
    type: 'CASH',
    value: 300,
    Created_at: '1405/10/01',
    customer: CUSTOMER,
    shop: CUSTOMER,
    Order: { id: 41 },
  },
  {
    id: 2,
    type: 'CHECK',
    value: 900,
    description: 'چک مهر',
    customer: CUSTOMER,
    shop: CUSTOMER,
    Order: { id: 42 },
    details: { check_number: '55' },
  },
  {
    id: 3,
    type: 'CARD',
    value: 700,
    customer: CUSTOMER,
    Image: 'https://example.test/r.jpg',
    Order: { id: 43 },
  },
  { id: 4, type: 'WIRE', value: 100 },
];

const Stack = createNativeStackNavigator();

async function renderScreen(name: 'PayList' | 'Pay', params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PayList" component={PayList} />
        <Stack.Screen name="Pay" component={Pay} initialParams={params} />
        <Stack.Screen name="ShowFactor" component={RouteStandIn} />
        <Stack.Screen name="LoginScreen" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The kind label inside a card has a testID such as payment-card-kind-4, which shares the card's
 * prefix; [^k] keeps those out, so payment-card-4 yields '4' once. The sort is by text, so '10'
 * would come before '2'.
 */
function shownIds(): string[] {
  return (
    screen
      .queryAllByTestId(/^payment-card-[^k]/)
      .map((card) => String(card.props.testID).replace('payment-card-', ''))
      // Recycled cells need not follow the list's order in the tree.
      .sort()
  );
}

beforeEach(async () => {
  await resetLocalStore();
  // The receipt screen needs the token: without one it hands over to LoginScreen, as the last test
  // shows.
  resetFakeSecureStorage({ token: 'token-1' });
  resetFakeKeyValueStorage({ currency: 'ریال' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PayList', () => {
  it('shows the empty view without a heading for an empty cache', async () => {
    await renderScreen('PayList');
    // While the first read is pending the list shows a spinner, so waiting for this text proves
    // that the read has ended and that the missing heading belongs to the empty view.
    await waitFor(() => expect(screen.getByText(PAYMENT_LIST_EMPTY_TEXT)).toBeTruthy());
    expect(screen.queryByText(PAYMENT_LIST_HEADING)).toBeNull();
  });

  it('applies a toggled kind only at the next reload, and searches as typed', async () => {
    // The rows must be cached before the render, because the list reads the cache as it mounts.
    await replacePayments(SERVER_PAYMENTS);
    await renderScreen('PayList');
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4']));
    expect(screen.getByText(PAYMENT_LIST_HEADING)).toBeTruthy();
    // Row 4 has the type WIRE, yet its card carries the cheque label.
    expect(screen.getByTestId('payment-card-kind-4')).toHaveTextContent('چک');

    await fireEvent.press(screen.getByTestId('pay-list-filter'));
    await fireEvent.press(screen.getByTestId('pay-filter-row-CASH'));
    await fireEvent.press(screen.getByTestId('pay-filter-row-CARD'));
    await fireEvent.press(screen.getByTestId('pay-filter-backdrop'));
    // Two toggles changed the selection, but closing by the backdrop only hides the sheet, so the
    // rows read earlier stay.
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // The list ignores this channel, so the waiting selection is still not applied.
    await act(async () => publishLocalCacheChange('customer_orders'));
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // This channel causes a new read, which now uses CASH and CARD: rows 1 and 3 stay, 2 and 4
    // drop out.
    await act(async () => publishLocalCacheChange('payments'));
    await waitFor(() => expect(shownIds()).toEqual(['1', '3']));

    await fireEvent.press(screen.getByTestId('pay-list-filter'));
    // With CHECK added, row 2 returns but row 4 does not, although its card is labelled as a
    // cheque: the filter goes by the stored type, not by the label.
    await fireEvent.press(screen.getByTestId('pay-filter-switch-CHECK'));
    await fireEvent.press(screen.getByTestId('pay-filter-apply'));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));

    await fireEvent.changeText(screen.getByTestId('pay-list-header-search'), 'چک');
    expect(shownIds()).toEqual(['2']);
    // 900 is the value of row 2, and still nothing matches: amounts are not part of the searched
    // text.
    await fireEvent.changeText(screen.getByTestId('pay-list-header-search'), '900');
    expect(screen.getByText(PAYMENT_LIST_EMPTY_TEXT)).toBeTruthy();
    // Spaces around a right-to-left mark normalise to nothing, which counts as no search. The kind
    // filter still holds, so row 4 stays hidden.
    await fireEvent.changeText(screen.getByTestId('pay-list-header-search'), ' \u200f ');
    expect(shownIds()).toEqual(['1', '2', '3']);
  });

  it('lists a device payment at once and opens its receipt', async () => {
    await renderScreen('PayList');
    await waitFor(() => expect(screen.getByText(PAYMENT_LIST_EMPTY_TEXT)).toBeTruthy());
    // The write notifies the open list and so changes its state, hence the act. The id is given by
    // the store, which is why the test takes it from the returned record.
    const stored = await act(() =>
      addPendingCachedPayment(
        { type: 'CASH', value: '5000', order_id: '41', customer: CUSTOMER, shop: CUSTOMER },
        { pendingActionUuid: 'action-1' },
      ),
    );
    await waitFor(() => expect(shownIds()).toEqual([String(stored.id)]));
    await fireEvent.press(screen.getByTestId(`payment-card-${String(stored.id)}`));
    await waitFor(() =>
      expect(screen.getByTestId('receipt-shop')).toHaveTextContent(CUSTOMER.store_name),
    );
    expect(screen.queryByTestId('receipt-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('receipt-show-invoice'));
    // The invoice id arrives as the string '41' because a device payment carries it in order_id;
    // the server row tested below gives the number 42 from Order.id.
    await waitFor(() =>
      expect(screen.getByTestId('shown-route')).toHaveTextContent(
        JSON.stringify(['ShowFactor', { factorId: '41' }]),
      ),
    );
  });
});

describe('Pay', () => {
  // Joins the texts of a row's children, so a label with the value 55 reads 'label: 55', and an
  // empty value still leaves 'label: '.
  function rows(): string[] {
    return screen
      .queryAllByTestId('receipt-row')
      .map((row) =>
        (row.children as unknown as { props: { children: string } }[])
          .map((child) => child.props.children)
          .join(': '),
      );
  }

  it('shows a cheque receipt with the currency word and opens the invoice by Order.id', async () => {
    await replacePayments(SERVER_PAYMENTS);
    // The route carries the id as the string '2' while the cached id is the number 2. The lookup
    // must accept this, since the list sends ids as text.
    await renderScreen('Pay', { factorId: '2' });
    await waitFor(() => expect(rows()).toContain(`${RECEIPT_LABELS.invoiceAmount}: 900 ریال`));
    expect(rows()[0]).toBe(`${RECEIPT_LABELS.check_number}: 55`);
    expect(screen.getByTestId('receipt-description')).toHaveTextContent('چک مهر');
    await fireEvent.press(screen.getByTestId('receipt-show-invoice'));
    await waitFor(() =>
      expect(screen.getByTestId('shown-route')).toHaveTextContent(
        JSON.stringify(['ShowFactor', { factorId: 42 }]),
      ),
    );
  });

  it('shows the card picture', async () => {
    await replacePayments(SERVER_PAYMENTS);
    await renderScreen('Pay', { factorId: 3 });
    await waitFor(() =>
      expect(screen.getByTestId('receipt-picture').props.source).toEqual({
        uri: 'https://example.test/r.jpg',
      }),
    );
    expect(rows()).toHaveLength(6);
  });

  it('shows the bare receipt for a payment that is not cached', async () => {
    // Nothing in the empty store has this id. The screen still renders, with one amount row
    // without a value, a blank shop and no invoice button.
    await renderScreen('Pay', { factorId: 'local:gone' });
    await waitFor(() => expect(rows()).toEqual([`${RECEIPT_LABELS.amount}: `]));
    expect(screen.getByTestId('receipt-shop')).toHaveTextContent('');
    expect(screen.queryByTestId('receipt-show-invoice')).toBeNull();
  });

  it('gives way to the sign-in without a stored token', async () => {
    resetFakeSecureStorage();
    await renderScreen('Pay', { factorId: 1 });
    await waitFor(() => expect(screen.getByTestId('shown-route')).toHaveTextContent(/LoginScreen/));
  });
});
