/*
 * Builds one search text from a payment's fields, its customer's fields and the word for its type,
 * then makes a matcher from that builder. The type word lets users find a payment by the term they
 * read, not just by the stored code.
 */
import { fieldOf } from '../lib/records';
import { buildSearchHaystack, fieldsOf, recordMatcher } from '../lib/search';
import { PAYMENT_TYPE_WORDS } from './texts';

const PAYMENT_FIELDS_BEFORE_WORD = ['id', 'code', 'type'];
const PAYMENT_FIELDS_AFTER_WORD = [
  'description',
  'bank_name',
  'Created_at',
  'created_at',
  'amount',
  'price',
];
const PAYMENT_CUSTOMER_FIELDS = ['id', 'store_name', 'name', 'family', 'mobile', 'phone'];

/**
 * A Map gives undefined for an unknown type, even for one like "toString" that a plain object
 * would inherit.
 */
const TYPE_WORDS: ReadonlyMap<unknown, string> = new Map(Object.entries(PAYMENT_TYPE_WORDS));

function paymentTypeWord(type: unknown): string | undefined {
  return TYPE_WORDS.get(type);
}

/** A payment's `value` and its `details` are deliberately not searched. */
export function paymentSearchHaystack(payment: unknown): string {
  return buildSearchHaystack(
    fieldsOf(payment, PAYMENT_FIELDS_BEFORE_WORD),
    paymentTypeWord(fieldOf(payment, 'type')),
    fieldsOf(payment, PAYMENT_FIELDS_AFTER_WORD),
    fieldsOf(fieldOf(payment, 'customer'), PAYMENT_CUSTOMER_FIELDS),
  );
}

export const paymentMatchesSearch = recordMatcher(paymentSearchHaystack);
