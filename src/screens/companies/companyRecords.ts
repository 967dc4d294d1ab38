import { valueText } from '../../lib/records';
import type { Company, CompanyAdvert, CompanySortKey } from '../../services/companies';
import type { RecordId } from '../../store';
import {
  SORT_BEST_SELLING_LABEL,
  SORT_MAX_DISCOUNT_LABEL,
  SORT_NEWEST_PRODUCT_LABEL,
} from './texts';

// The card each company record of the Home tab becomes, and the sort choices of the list.

export interface CompanySortOption {
  key: CompanySortKey;
  label: string;
}

export const COMPANY_SORT_OPTIONS: readonly CompanySortOption[] = [
  { key: 'max_discount', label: SORT_MAX_DISCOUNT_LABEL },
  { key: 'best_selling', label: SORT_BEST_SELLING_LABEL },
  { key: 'newest_product', label: SORT_NEWEST_PRODUCT_LABEL },
];

/** Pictures a card shows at most. */
export const CARD_PICTURE_LIMIT = 10;

export interface CardPicture {
  key: string;
  image: string | null;
}

/** What one card draws; `key` is the card's own identity, distinct for an advert. */
export interface CompanyCardData {
  key: string;
  id: RecordId;
  name: string;
  code: string;
  pictures: CardPicture[];
  rates: number | string;
  /** The badge's value as received, or null for no badge. */
  discount: number | string | null;
  isCommission: boolean;
}

/** Set means neither absent, null, the number 0 nor empty text. */
function badgeValue(value: unknown): number | string | null {
  if (typeof value === 'number') return value === 0 ? null : value;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

function picturesOf(products: unknown): CardPicture[] {
  if (!Array.isArray(products)) return [];
  return products.slice(0, CARD_PICTURE_LIMIT).map((item: unknown, index) => {
    const record =
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const id = record.id;
    const image = record.image;
    return {
      key: typeof id === 'string' || typeof id === 'number' ? `p-${id}` : `i-${index}`,
      image: typeof image === 'string' && image !== '' ? image : null,
    };
  });
}

function ratesOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

export function cardOfCompany(company: Company): CompanyCardData {
  return {
    key: `co-${company.id}`,
    id: company.id,
    name: valueText(company.name),
    code: valueText(company.code),
    pictures: picturesOf(company.products),
    rates: ratesOf(company.rates),
    discount: badgeValue(company.max_discount),
    isCommission: company.velun_type === 'commission',
  };
}

export function cardOfAdvert(advert: CompanyAdvert): CompanyCardData {
  const maxDiscount = advert.max_discount;
  return {
    key: `ad-${advert.id}`,
    id: advert.company_id,
    name: valueText(advert.company?.company_name),
    code: valueText(advert.company?.code),
    pictures: picturesOf(advert.products),
    rates: ratesOf(advert.rates),
    discount: badgeValue(
      maxDiscount === null || maxDiscount === undefined ? advert.discount : maxDiscount,
    ),
    isCommission: advert.velun_type === 'commission',
  };
}

/** Whether a chip's id is the chosen one: both as text, so 7 and "7" match and none matches nothing. */
export function isChosenId(chosen: RecordId | null | undefined, id: RecordId): boolean {
  const text = chosen === null || chosen === undefined ? '' : String(chosen);
  return text !== '' && text === String(id);
}
