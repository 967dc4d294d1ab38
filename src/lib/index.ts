// Pure helpers at the bottom of the app: every layer, and the devapi, may use them.
export { formatBackgroundError, logBackgroundError } from './log';
export {
  answerStatusOf,
  errorMessageOf,
  fieldOf,
  hasText,
  idText,
  isRecord,
  isSet,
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
export { parseJsonInSlices } from './slicedJson';
export { nextTurn, SCROLL_SAFE_SLICE_MS, SLICE_MS, visitInSlices } from './slices';
export { NON_RECORDS_LEFT_OUT_LOG, recordsOf, recordsOrNull } from './recordLists';
