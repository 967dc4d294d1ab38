/*
 * Renders the card list with filled and empty data and checks the heading, the card texts and the
 * order handed to the press callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerOrdersList } from './CustomerOrdersList';
import type { Order } from '../orderTypes';

/**
 * The two orders differ in shape on purpose of coverage: a numeric id with a text code and a
 * company, then a text id with a numeric code and no company.
 */
const orders: Order[] = [
  {
    id: 7,
    code: '140007',
    Created_at: '1403/12/01 10:00',
    company: { name: 'پخش البرز', mobile: '02112345678', avatar: 'https://example.test/a.png' },
  },
  { id: '8', code: 140008, Created_at: '1403/12/02' },
];

describe('CustomerOrdersList', () => {
  it('shows one card per order under the heading and hands a pressed order back', async () => {
    const onPressItem = jest.fn();
    await render(
      <CustomerOrdersList
        data={orders}
        heading="سفارشات جدید"
        refreshing={false}
        onRefresh={() => {}}
        onPressItem={onPressItem}
      />,
    );
    expect(screen.getByTestId('customer-orders-heading')).toHaveTextContent('سفارشات جدید');
    expect(screen.getByText('پخش البرز')).toBeTruthy();
    expect(screen.getByText('1403/12/01 10:00')).toBeTruthy();
    // An order without a company shows the default picture and empty lines.
    expect(screen.getByTestId('order-card-code-8')).toHaveTextContent('140008');
    // Only the second order lacks an avatar, so a count of one also shows that the first does not
    // fall back.
    expect(screen.getAllByTestId('avatar-fallback')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('order-card-8'));
    // The whole order comes back, its id still the string '8' and not a number.
    expect(onPressItem).toHaveBeenCalledWith(orders[1]);
  });

  it('shows the heading alone for no orders', async () => {
    await render(
      <CustomerOrdersList
        data={[]}
        heading="سفارشات کنسل شده"
        refreshing={false}
        onRefresh={() => {}}
        onPressItem={() => {}}
      />,
    );
    expect(screen.getByText('سفارشات کنسل شده')).toBeTruthy();
    // The pattern matches the test ids of cards and of their code lines alike.
    expect(screen.queryByTestId(/^order-card-/)).toBeNull();
  });
});
