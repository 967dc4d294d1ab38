// What other folders may use of the companies subsystem: its screens, the product record,
// the card kit, the cart rules and the product sheets.
export { CompanyBrands } from './CompanyBrands';
export { CompanyCode } from './CompanyCode';
export { CompanyList } from './CompanyList';
export { COMPANY_SORT_OPTIONS, type Company, type CompanySortKey } from './companyRecords';
export {
  extractCompanyIdFromUrl,
  joinCompanyById,
  navigateToSharedCompanyLink,
  sharedCompanyLink,
} from './sharedLink';
export { Products } from './Products';
export { notifyWaitingOrderPlaced, onWaitingOrderPlaced } from './waitingOrder';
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
export { AllProducts } from './AllProducts';
export { sortProductList } from './sortProductList';
export {
  ProductListHeader,
  ProductListHeading,
  ProductsEmptyView,
  ProductSearchRow,
} from './ProductListHeader';
export { MinusIcon, PlusIcon } from './ProductIcons';
export {
  asReceived,
  cardStyles,
  ProductPicture,
  ProductRow,
  ProductSheetButtons,
  ProductStock,
  unitCountText,
  withCurrency,
} from './productCardParts';
