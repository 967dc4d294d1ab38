import { fieldOf } from './records';

// One character for one: invisible marks become spaces, vowel marks and tatweel go, and
// Arabic letter forms and non-ASCII digits take the form a Persian keyboard types.
const FOLDED_CHARACTERS: Readonly<Record<string, string>> = (() => {
  const map: Record<string, string> = {};
  const range = (from: number, to: number, value: (code: number) => string) => {
    for (let code = from; code <= to; code += 1) map[String.fromCharCode(code)] = value(code);
  };
  range(0x200b, 0x200f, () => ' ');
  range(0x202a, 0x202e, () => ' ');
  range(0x2060, 0x2060, () => ' ');
  range(0xfeff, 0xfeff, () => ' ');
  range(0x064b, 0x0655, () => '');
  range(0x0670, 0x0670, () => '');
  range(0x0640, 0x0640, () => '');
  map['\u064a'] = '\u06cc';
  map['\u0649'] = '\u06cc';
  map['\u0643'] = '\u06a9';
  for (const alef of ['\u0622', '\u0623', '\u0625', '\u0671']) map[alef] = '\u0627';
  map['\u0629'] = '\u0647';
  range(0x0660, 0x0669, (code) => String(code - 0x0660));
  range(0x06f0, 0x06f9, (code) => String(code - 0x06f0));
  return map;
})();

const FOLDED_PATTERN =
  /[\u200b-\u200f\u202a-\u202e\u2060\ufeff\u064b-\u0655\u0670\u0640\u064a\u0649\u0643\u0622\u0623\u0625\u0671\u0629\u0660-\u0669\u06f0-\u06f9]/g;

// JavaScript's \s is exactly the white space the search treats as blanks.
const WHITE_SPACE = /\s+/g;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Objects are no search field's value; they add nothing rather than "[object Object]".
  return '';
}

/** The one normalisation of Persian and Arabic text for search and status matching. */
export function normalizeSearchText(value: unknown): string {
  const text = textForm(value);
  if (text === '') return '';
  return text
    .replace(FOLDED_PATTERN, (character) => FOLDED_CHARACTERS[character])
    .toLowerCase()
    .replace(WHITE_SPACE, ' ')
    .trim();
}

function collect(value: unknown, into: string[]): void {
  if (Array.isArray(value)) {
    for (const element of value) collect(element, into);
    return;
  }
  const text = textForm(value);
  if (text !== '') into.push(text);
}

// Joins the values while they are normalised together; no normalisation step touches it.
const FIELD_BREAK = '\u0000';

/**
 * The normalised, non-empty values in order (lists walked to any depth), joined by blanks.
 * A value of several words is followed by the same words run together, so a query that writes
 * a non-joiner as nothing finds a text that writes it as a blank or a non-joiner (which
 * normalises to a blank), while a token still never spans two values. Normalising the joined
 * text once gives the same result as normalising each value (every step works per character
 * or on runs of blanks) and is several times faster.
 */
export function buildSearchHaystack(...values: unknown[]): string {
  const texts: string[] = [];
  for (const value of values) collect(value, texts);
  const parts: string[] = [];
  for (const field of normalizeSearchText(texts.join(FIELD_BREAK)).split(FIELD_BREAK)) {
    const text = field.trim();
    if (text === '') continue;
    parts.push(text);
    if (text.includes(' ')) parts.push(text.replace(/ /g, ''));
  }
  return parts.join(' ');
}

export function searchTokens(text: unknown): string[] {
  const normalized = normalizeSearchText(text);
  return normalized === '' ? [] : normalized.split(' ');
}

export function matchesSearchTokens(haystack: string, tokens: readonly string[]): boolean {
  return tokens.every((token) => haystack.includes(token));
}

export function matchesSearchText(haystack: string, query: unknown): boolean {
  return matchesSearchTokens(haystack, searchTokens(query));
}

export function fieldsOf(record: unknown, names: readonly string[]): unknown[] {
  return names.map((name) => fieldOf(record, name));
}

const SHOP_FIELDS = [
  'store_name',
  'storeName',
  'name',
  'family',
  'address',
  'mobile',
  'phone',
  'username',
  'national_code',
];
const PRODUCT_FIELDS = ['name', 'code', 'barcode', 'description', 'id'];
const ORDER_FIELDS = [
  'id',
  'code',
  'invoice_number',
  'factor_number',
  'Create_at',
  'Created_at',
  'date',
  'Status',
];
const ORDER_CUSTOMER_FIELDS = ['id', 'store_name', 'name', 'family', 'mobile', 'phone', 'address'];

export function shopSearchHaystack(shop: unknown): string {
  return buildSearchHaystack(fieldsOf(shop, SHOP_FIELDS));
}

export function productSearchHaystack(product: unknown): string {
  return buildSearchHaystack(fieldsOf(product, PRODUCT_FIELDS));
}

const frozenProductHaystacks = new WeakMap<object, string>();

/**
 * The product's search text, kept for a frozen product (the cached catalogue's), which
 * cannot change under it: a search then normalises each product once, not on every key.
 */
export function frozenProductSearchHaystack(product: unknown): string {
  if (typeof product !== 'object' || product === null || !Object.isFrozen(product)) {
    return productSearchHaystack(product);
  }
  let haystack = frozenProductHaystacks.get(product);
  if (haystack === undefined) {
    haystack = productSearchHaystack(product);
    frozenProductHaystacks.set(product, haystack);
  }
  return haystack;
}

export function orderSearchHaystack(order: unknown): string {
  return buildSearchHaystack(
    fieldsOf(order, ORDER_FIELDS),
    fieldOf(fieldOf(order, 'status'), 'label'),
    fieldsOf(fieldOf(order, 'customer'), ORDER_CUSTOMER_FIELDS),
  );
}

/** A matcher of records by their haystack: a query without tokens matches every record. */
export function recordMatcher(haystack: (record: unknown) => string) {
  return (record: unknown, query: unknown): boolean => {
    const tokens = searchTokens(query);
    return tokens.length === 0 || matchesSearchTokens(haystack(record), tokens);
  };
}

export const shopMatchesSearch = recordMatcher(shopSearchHaystack);
export const productMatchesSearch = recordMatcher(productSearchHaystack);
export const orderMatchesSearch = recordMatcher(orderSearchHaystack);
