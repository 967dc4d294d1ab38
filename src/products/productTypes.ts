import type { Product as StoredProduct, RecordId } from '../store';

// The server's product record and the records it refers to, typed as far as the product
// screens read them. Every other field passes through untouched. The server is not ours, so
// each reader still checks the shape it gets.

/** An amount as the server sends it: a number, or a text with "," as thousands separator. */
export type Amount = number | string;

/** A record that points at another by id (`Category`, `Brand`, a subcategory, ...). */
export interface IdRef {
  id?: RecordId | null;
  [field: string]: unknown;
}

export interface NamedRef extends IdRef {
  name?: string | null;
}

/** A unit of measure as an object (`measure_unit`, `MeasureUnit`). */
export interface MeasureUnitRef {
  name?: string | null;
  [field: string]: unknown;
}

/** One picture of `Images`. */
export interface ProductImage {
  image?: string | null;
  [field: string]: unknown;
}

/** One step of a gift rule: `giftCount` for every `orderCount` ordered. */
export interface GiftDetail {
  orderCount?: Amount | null;
  giftCount?: Amount | null;
  /** The gifted product; without it the gift is `giftCount` percent of the invoice. */
  goodsDetail?: { name?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface GiftRule {
  details?: GiftDetail[] | null;
  [field: string]: unknown;
}

/** A unit level as the server lists it in `order_unit_options` or `UnitPrices`. */
export interface ServerUnitOption {
  unit_level?: Amount | null;
  label?: string | null;
  measure_unit?: string | null;
  unit_count?: Amount | null;
  unit_price?: Amount | null;
  store_price?: Amount | null;
  consumer_price?: Amount | null;
  inventory?: Amount | null;
  discount_percent?: Amount | null;
  customer_profit_percent?: Amount | null;
  [field: string]: unknown;
}

/** One unit level of a product, worked out from the server's lists. */
export interface UnitOption {
  /** 1 is the base unit; higher levels are larger units. */
  unit_level: number;
  /** Never empty. */
  label: string;
  unit_count: number;
  unit_price: number;
  store_price: number;
  consumer_price: number;
  /** 0 when the server gives none. */
  inventory: number;
  discount_percent?: unknown;
  customer_profit_percent?: unknown;
}

export interface Product extends StoredProduct {
  id: RecordId;
  code?: RecordId | null;
  barcode?: string | null;
  name?: string | null;
  image?: string | null;
  Images?: ProductImage[] | null;
  description?: string | null;
  Gifts?: GiftRule[] | null;
  unit_price?: Amount | null;
  /** A price agreed for this customer; when present it replaces `unit_price`. */
  custom_unit_price?: Amount | null;
  store_price?: Amount | null;
  consumer_price?: Amount | null;
  customer_profit_percent?: Amount | null;
  discount_percent?: Amount | null;
  unit_count?: Amount | null;
  measure_unit?: MeasureUnitRef | null;
  MeasureUnit?: MeasureUnitRef | null;
  measureUnit?: string | null;
  /** Stock in the unit the record describes; missing means no stock bound. */
  inventory?: Amount | null;
  /** The most one order may hold; missing or 0 means no such bound. */
  max_order?: Amount | null;
  order_unit_options?: ServerUnitOption[] | null;
  UnitPrices?: ServerUnitOption[] | null;
  unit_options?: UnitOption[] | null;
  is_expiry_alert?: boolean | number | string | null;
  has_expiry?: unknown;
  expiry_alert_date?: string | null;
  expiry_date?: string | null;
  created_at?: string | null;
  category_id?: RecordId | null;
  Category?: IdRef | null;
  brand_id?: RecordId | null;
  Brand?: IdRef | null;
  company_category_id?: RecordId | null;
  companyCategory?: IdRef | null;
  CompanyCategory?: IdRef | null;
  SubCategories?: IdRef[] | null;
  subCategories?: IdRef[] | null;
  sub_categories?: IdRef[] | null;
  warehouse_id?: RecordId | null;
  Warehouse?: NamedRef | null;
  warehouse?: NamedRef | null;
}

/** Items of the reference lists the filter sheets offer. */
export interface Category {
  id: RecordId;
  title?: string | null;
  [field: string]: unknown;
}

export interface SubCategory {
  id: RecordId;
  title?: string | null;
  [field: string]: unknown;
}

export interface Brand {
  id: RecordId;
  name?: string | null;
  [field: string]: unknown;
}

/** A product's key in a list: its `id`, else its `code`. */
export function productKey(product: Pick<Product, 'id' | 'code'>): string {
  const id = product.id as unknown;
  if (id !== undefined && id !== null && id !== '') return String(id);
  return String(product.code ?? '');
}
