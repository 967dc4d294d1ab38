// What other folders may use of the companies subsystem.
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
