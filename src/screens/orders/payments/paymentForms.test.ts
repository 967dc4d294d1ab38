/*
 * Checks, one table row per case, when a payment tab counts as filled in enough to send.
 */
import type { PaymentKind } from '../../../services/payments';
import { isPaymentTabComplete } from './paymentForms';

describe('isPaymentTabComplete', () => {
  // Cash passes without a picture, while card and cheque need one. An amount of 0 is accepted, and
  // so are Persian digits with their decimal sign, but the exponent form 1e3 is not.
  it.each<[PaymentKind, string, string, string, boolean]>([
    ['CASH', '1', 'x', '', true],
    ['CASH', '1', '', '', false],
    ['CASH', '', 'x', '', false],
    ['CARD', '1', 'x', '', false],
    ['CHECK', '1', 'x', '', false],
    ['CHECK', '0', 'x', 'file:///p.jpg', true],
    ['CARD', '۱٫۵', 'x', 'file:///p.jpg', true],
    ['CARD', 'abc', 'x', 'file:///p.jpg', false],
    ['CASH', '1e3', 'x', '', false],
  ])('%s with amount %j, description %j, picture %j: %s', (kind, value, description, image, ok) => {
    expect(isPaymentTabComplete(kind, { value, description, image })).toBe(ok);
  });
});
