// What the screens use of a product: the record, the cart rules, the kit, the card parts,
// the sheets and the list header.
export {
  notifyWaitingOrderPlaced,
  onWaitingOrderPlaced,
  WAITING_ORDER_LISTENER_FAILURE_LOG,
} from './waitingOrderNotice';
export * from './productTypes';
export {
  calcCustomerProfitPercent,
  formatCustomerProfitPercent,
  isExpiryAlertProduct,
  matchesIdFilter,
  parseAmount,
  parseIsoDate,
  productBrandId,
  productCategoryId,
  productCompanyCategoryId,
  productMatchesWarehouse,
  productProfitPercentText,
  productSubcategoryIds,
  productWarehouseId,
  productWarehouseName,
  sortProductsByExpiryAlert,
} from './productKit';
export {
  buildOrderLines,
  calcCartTotal,
  cartHasCounts,
  decreaseHandler,
  emptyCartEntries,
  freshCartEntry,
  getEffectivePrice,
  getProductUnitOptions,
  getSelectedUnitLevel,
  getUnitLevelCounts,
  increaseHandler,
  isProfileCompleteForOrder,
  mergeCartEntries,
  onBlur,
  onChangeText,
  orderQuantityLimit,
  QUANTITY_LIMIT_TOAST_OPTIONS,
  reloadCartEntries,
  selectProductUnit,
  showQuantityLimitToast,
  unitChangeHandler,
  type CartEntry,
  type CartReload,
  type CountChange,
  type CountedLine,
  type CountState,
  type OrderLine,
  type UserProfile,
} from './cartRules';
export { DescriptionModal, type DescriptionModalProps } from './DescriptionModal';
export { GiftModal, type GiftModalProps } from './GiftModal';
export {
  cleanPriceText,
  PRODUCT_SORT_OPTIONS,
  ProductSortModal,
  type ProductSortKey,
  type ProductSortModalProps,
} from './ProductSortModal';
export { ProductGalleryModal, type ProductGalleryModalProps } from './ProductGalleryModal';
export { ProductFilterModal, type ProductFilterModalProps } from './ProductFilterModal';
export {
  ProductListHeader,
  ProductListHeading,
  ProductsEmptyView,
  ProductSearchRow,
} from './ProductListHeader';
export { AmountIcon, FilterIcon, MinusIcon, PlusIcon, SearchIcon } from './ProductIcons';
export {
  asReceived,
  cardFrameStyle,
  cardStyles,
  EXPIRY_ALERT_CARD_STYLE,
  PLAIN_CARD_STYLE,
  ProductPicture,
  ProductRow,
  ProductSheetButtons,
  ProductStock,
  unitCountText,
  withCurrency,
} from './productCardParts';
// The join of a shared company, for the location form that finishes a sign-up through one.
export { joinCompanyById } from '../services/companies';
export {
  NO_SORT,
  ProductListFrame,
  type ProductListFrameProps,
  type ProductSheetOpeners,
  type SortChoice,
  useCountActions,
  useTopOnNewQuery,
} from './ProductListFrame';
export { COUNT_PRESS_SLOP_PX, CountButton, type CountButtonProps } from './CountButton';
export { NO_PRODUCTS_TEXT } from './texts';
