// Pure helpers at the bottom of the app: every layer, and the devapi, may use them.
export { formatBackgroundError, logBackgroundError } from './log';
export {
  answerStatusOf,
  errorMessageOf,
  fieldOf,
  hasText,
  idText,
  isRecord,
  nonEmptyText,
  valueText,
} from './records';
export {
  buildSearchHaystack,
  fieldsOf,
  frozenProductSearchHaystack,
  matchesSearchText,
  matchesSearchTokens,
  normalizeSearchText,
  orderMatchesSearch,
  orderSearchHaystack,
  productMatchesSearch,
  productSearchHaystack,
  recordMatcher,
  searchTokens,
  shopMatchesSearch,
  shopSearchHaystack,
} from './search';
