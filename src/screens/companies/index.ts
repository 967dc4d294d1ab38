// What other folders may use of the companies subsystem: its screens and the shared link.
export { CompanyBrands } from './CompanyBrands';
export { CompanyCode } from './CompanyCode';
export { CompanyList } from './CompanyList';
export { COMPANY_SORT_OPTIONS } from './companyRecords';
export type { Company, CompanySortKey } from '../../services/companies';
export {
  extractCompanyIdFromUrl,
  navigateToSharedCompanyLink,
  sharedCompanyLink,
} from './sharedLink';
export { Products } from './Products';
export { ProductCard, type ProductCardProps } from './Products/ProductCard';
export { AllProducts } from './AllProducts';
export { sortProductList } from './sortProductList';
