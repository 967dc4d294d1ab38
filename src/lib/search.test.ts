/*
 * Checks the search from single characters up to whole records. Normalised text is tested first,
 * because queries and haystacks both pass through it and match only if they fold alike. Tokens and
 * haystacks come next, with the rule that a token stays inside one value. The record matchers then
 * join these steps on a sample order, shop and product.
 */
import {
  buildSearchHaystack,
  matchesSearchTokens,
  normalizeSearchText,
  orderMatchesSearch,
  orderSearchHaystack,
  productMatchesSearch,
  searchTokens,
  shopMatchesSearch,
} from './search';

/**
 * Written as an escape because the character is invisible in the source.
 */
const ZWNJ = '\u200c';

describe('normalizeSearchText', () => {
  // 0 and false are values and keep their text; only null and undefined read as empty here. In the
  // last case the vowel marks and tatweel vanish while the joiner and direction mark become
  // blanks, so trimming leaves nothing.
  it.each([
    ['an absent value', null, ''],
    ['undefined', undefined, ''],
    ['the number 0', 0, '0'],
    ['a decimal number', 1.5, '1.5'],
    ['a whole number written as 12.0', 12.0, '12'],
    ['false', false, 'false'],
    ['Arabic yeh and alef maksura', 'علي موسى', 'علی موسی'],
    ['Arabic kaf', 'كالا', 'کالا'],
    ['alef with madda, hamza above and below, wasla', 'آب أحمد إيران ٱسم', 'اب احمد ایران اسم'],
    ['teh marbuta', 'مدرسة', 'مدرسه'],
    ['vowel marks, superscript alef and tatweel', 'مُحَمَّدٌ هٰذا كـــتاب', 'محمد هذا کتاب'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a zero-width non-joiner, which splits the word', `ارسال${ZWNJ}شده`, 'ارسال شده'],
    [
      'direction marks, embeddings, the word joiner and the BOM',
      '\u200fالف\u202bب\u202c\u2060ج\ufeff',
      'الف ب ج',
    ],
    ['white space of every kind, in runs', ' a\t\n\u00a0\u2003b\u3000 ', 'a b'],
    ['Latin capitals', 'ÇAY Tea', 'çay tea'],
    ['letters that pass unchanged', 'مؤسسه ئ ۀ ، ؟', 'مؤسسه ئ ۀ ، ؟'],
    ['a text of marks only', `\u064e\u0651${ZWNJ}\u200f \u0640`, ''],
  ])('handles %s', (_case, value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });

  it('makes the two spellings of a status equal and changes nothing the second time', () => {
    // The spellings differ in the alef with hamza, which folds to a bare alef.
    const confirmed = normalizeSearchText('تأیید شده');
    expect(confirmed).toBe(normalizeSearchText('تایید شده'));
    expect(normalizeSearchText(confirmed)).toBe(confirmed);
  });
});

describe('tokens and haystacks', () => {
  it.each([
    ['blank', '   ', []],
    ['marks and joiners only', `\u064b${ZWNJ}\u200e`, []],
    ['two words with a non-joiner', `ارسال${ZWNJ}شده  علی`, ['ارسال', 'شده', 'علی']],
  ])('gives the tokens of a %s query', (_case, query, expected) => {
    // A query that normalises to nothing must give no tokens at all: splitting an empty text would
    // give one empty token.
    expect(searchTokens(query)).toEqual(expected);
  });

  it('walks nested lists and skips absent and empty values', () => {
    // The value of two blanks is collected, since it is not the empty text, and drops out only
    // after normalisation.
    expect(buildSearchHaystack('الف', null, ['ب', ['ج', ''], undefined], 3, '  ')).toBe(
      'الف ب ج 3',
    );
    expect(buildSearchHaystack(null, [], '')).toBe('');
  });

  it('finds tokens in any order, but never across two fields', () => {
    const haystack = buildSearchHaystack('فروشگاه', 'رضایی');
    expect(matchesSearchTokens(haystack, ['رضا', 'فروش'])).toBe(true);
    // "هر" is the end of one field and the start of the next.
    expect(matchesSearchTokens(haystack, ['هر'])).toBe(false);
    expect(matchesSearchTokens(haystack, [])).toBe(true);
  });

  // Whichever way the text is written, its haystack contains the run-together word: a blank or a
  // non-joiner splits it in two, and the two words are then added again without the blank.
  it.each([
    ['a non-joiner', `کارت${ZWNJ}خوان`],
    ['a blank', 'کارت خوان'],
    ['nothing', 'کارتخوان'],
  ])('finds a text that writes the non-joiner as %s, however the query writes it', (_c, text) => {
    const haystack = buildSearchHaystack('نقدی', text, 'ملت');
    // The first two queries become two tokens, each found on its own. The last one spans the join
    // of the two words, so only the run-together form can hold it.
    for (const query of [`کارت${ZWNJ}خوان`, 'کارت خوان', 'کارتخوان', 'تخوا']) {
      // The query is part of the compared pair so that a failure shows which spelling was missed.
      expect([query, matchesSearchTokens(haystack, searchTokens(query))]).toEqual([query, true]);
    }
    // The run-together words stay inside their value.
    expect(matchesSearchTokens(haystack, ['دیکارت'])).toBe(false);
    expect(matchesSearchTokens(haystack, ['خوانملت'])).toBe(false);
  });
});

describe('record matchers', () => {
  // The label of `status` and the store name use Arabic letters where `Status` and the queries may
  // use Persian ones, so a match depends on folding both sides.
  const order = {
    id: 312,
    code: 'INV-77',
    Status: 'سفارش جدید',
    status: { id: 1, label: 'سفارش جديد' },
    company: { name: 'پخش البرز' },
    customer: { id: 9, store_name: 'سوپر مارکت كوثر', mobile: '09121112233' },
  };

  it.each([
    ['a part of the id', '12', true],
    ['Persian digits of the mobile', '۰۹۱۲۱۱۱', true],
    ['an Arabic-letter query of a Persian name', 'كوثر', true],
    ['Latin letters in another case', 'inv', true],
    ['two tokens in reverse order', 'کوثر سوپر', true],
    ['the company, which is not searched', 'البرز', false],
    ['a query of marks only', '\u064e\u200c', true],
  ])('an order is found by %s: %s', (_case, query, found) => {
    expect(orderMatchesSearch(order, query)).toBe(found);
  });

  it('builds the order haystack in field order', () => {
    // The status appears twice, from `Status` and from the label, and each value of several words
    // is followed by its run-together form. Absent fields such as invoice_number leave no gap.
    expect(orderSearchHaystack(order)).toBe(
      '312 inv-77 سفارش جدید سفارشجدید سفارش جدید سفارشجدید 9 سوپر مارکت کوثر سوپرمارکتکوثر 09121112233',
    );
    expect(orderSearchHaystack(null)).toBe('');
  });

  it('matches an absent record only with a query that has no tokens', () => {
    // A blank query has no tokens and matches before the record is read; for "a", the null record
    // gives an empty haystack, which holds no token.
    expect(shopMatchesSearch(null, ' ')).toBe(true);
    expect(shopMatchesSearch(null, 'a')).toBe(false);
    expect(productMatchesSearch({ id: 5, name: 'چای', barcode: '626' }, '626 چای')).toBe(true);
  });
});
