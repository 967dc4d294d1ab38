// What other folders may use of the order screens.
export { checkLoggedIn, type CheckLoggedInOptions, type LoggedInCheck } from './checkLoggedIn';
export { CURRENCY_KEY, readCurrencyWord, useCurrencyWord } from './currency';
export { findCachedOrderById } from './findCachedOrderById';
export { amountNumber, money } from './money';
export { onSelectedChange, pickedDayText } from './onSelectedChange';
export { openCartTab } from './openCartTab';
export * from './orderTypes';
