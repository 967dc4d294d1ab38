// What other folders use of the companies subsystem: the product record, the card kit, the
// cart rules and the product sheets.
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
  selectProductUnit,
  showQuantityLimitToast,
  unitChangeHandler,
  type CartEntry,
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
export { ProductCard, type ProductCardProps } from './ProductCard';
