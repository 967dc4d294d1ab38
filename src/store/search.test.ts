import { paymentMatchesSearch } from './search';

describe('payment matcher', () => {
  it('finds a payment by its kind word, never by its value or details', () => {
    const cheque = { id: 4, type: 'CHECK', value: 5000, details: { bank_name: 'ملت' } };
    expect(paymentMatchesSearch(cheque, 'چک')).toBe(true);
    expect(paymentMatchesSearch(cheque, '5000')).toBe(false);
    expect(paymentMatchesSearch(cheque, 'ملت')).toBe(false);
    expect(paymentMatchesSearch({ id: 4, type: 'OTHER' }, 'چک')).toBe(false);
    // The kind word of a card payment is spelled with a non-joiner; typed without, it is found.
    expect(paymentMatchesSearch({ id: 5, type: 'CARD' }, 'کارتخوان')).toBe(true);
  });
});
