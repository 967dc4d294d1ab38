/*
 * Builds the demo data of the development server and writes it to its database. generateSeed makes
 * companies with their products first, then orders drawn from those products, then payments and
 * notifications drawn from the orders. One random generator with a fixed start is handed through
 * these steps, so the order of the draws is part of the result: adding, removing or moving a draw
 * changes the values that follow. resetAndSeed replaces the database contents with this data and
 * records version and scale, which isSeeded compares later.
 */
import { type DevApiDb, readMeta, wipeDevApiDb, writeMeta } from './db';

// The demo data: a pure function of the scale, so every reset and every machine gets the same
// records. Nothing here reads the clock or Math.random.

export const DEMO_MOBILE = '09120000000';
export const DEMO_CUSTOMER_ID = 1;
/** Code of a company that no shop has joined in the seed, for a new shop owner to join. */
export const JOINABLE_COMPANY_CODE = companyCodeOf(2);

/** Raise when the generated records change shape, so existing database files are reseeded. */
const SEED_VERSION = '3';
/**
 * Start state of the random generator. Another value gives other records, which isSeeded can't
 * notice unless SEED_VERSION is raised too.
 */
const SEED_RANDOM_SEED = 0x5eed_2025;
/** The seed's "now": orders, payments and expiry dates are placed relative to it. */
const SEED_CLOCK = Date.UTC(2025, 1, 20, 9, 30);
const DAY_MS = 86_400_000;
/** Iran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;

/**
 * At scale 1 these three give 4 companies, 4 × 12 = 48 products and, with seven statuses, 7 × 3 =
 * 21 orders.
 */
const COMPANIES_PER_SCALE = 4;
/**
 * Orders pick up to five products in steps of two, which stay distinct only while a company has at
 * least nine products or so; see the choice of lines in generateOrders.
 */
const PRODUCTS_PER_COMPANY = 12;
/**
 * Must be at least 2, because the other spelling of a status goes to the second order of that
 * status; with 1 it would not occur at scale 1.
 */
const ORDERS_PER_STATUS_PER_SCALE = 3;

/**
 * The ids have gaps, so they can't be used as indexes. The order of the entries matters: order ids
 * are handed out status by status, and at scale 1 status 1 gets 5001 to 5003, status 2 gets 5004
 * to 5006 and status 4 gets 5007 to 5009.
 */
export const ORDER_STATUSES = [
  { id: 1, label: 'سفارش جدید' },
  { id: 2, label: 'ارسال به انبار' },
  { id: 4, label: 'ارسال به مشتری' },
  { id: 5, label: 'تأیید شده' },
  { id: 6, label: 'مرجوعی' },
  { id: 7, label: 'لغو شده' },
  { id: 12, label: 'برگشتی' },
] as const;

/**
 * The union 1 | 2 | 4 | 5 | 6 | 7 | 12, taken from the list above thanks to `as const`; a new
 * status there widens it by itself.
 */
export type OrderStatusId = (typeof ORDER_STATUSES)[number]['id'];

/** The other spelling a status is also sent under; every other order of it carries this one. */
export const ORDER_STATUS_OTHER_LABELS: Readonly<Partial<Record<OrderStatusId, string>>> = {
  5: 'تایید شده',
  7: 'کنسل شده',
};

/**
 * Used where the label field is called `name`, as for brands, warehouses and places.
 */
export interface NamedRef {
  id: number;
  name: string;
}

/**
 * The same idea with the label in `title`, as categories and subcategories carry it. The two are
 * not interchangeable in the stored JSON.
 */
export interface TitledRef {
  id: number;
  title: string;
}

export interface ShopLocation {
  state: NamedRef;
  city: NamedRef;
  region: NamedRef;
  /** The location screen records no district; the profile form does. */
  district: NamedRef | null;
  /**
   * Latitude and longitude may be null while the named places are set.
   */
  lat: number | null;
  lng: number | null;
}

/** The shop owner's own fields; `id` and `mobile` live in their columns. */
export interface CustomerProfile {
  name: string;
  family: string;
  store_name: string;
  address: string;
  phone: string;
  national_code: string;
  avatar: string | null;
  type: string;
  guild: NamedRef | null;
  location: ShopLocation | null;
}

/**
 * Stored whole as the payload of its row; `id` and `code` are also written to columns of their
 * own.
 */
export interface CompanyRecord {
  id: number;
  name: string;
  code: string;
  avatar: string | null;
  mobile: string;
  address: string;
  /**
   * Generated from 3.0 to 5.0 in steps of 0.1.
   */
  rates: number;
  /**
   * The highest discount_percent among the company's products, so it has to be worked out again if
   * those change.
   */
  max_discount: number;
  velun_type: 'commission' | 'normal';
}

export type ReferenceKind = 'category' | 'subcategory' | 'brand' | 'company_category' | 'warehouse';

/**
 * The open index signature lets one type hold every kind: categories use `title`, brands and
 * warehouses use `name`, and each child adds `category_id` or `company_id`.
 */
export interface ReferenceRecord {
  id: number;
  [field: string]: string | number;
}

/**
 * An id is unique only within its kind. Company 1 has a brand 101, a company category 101 and a
 * warehouse 101, so a lookup needs the kind as well.
 */
export interface ReferenceItem {
  kind: ReferenceKind;
  /** The category of a subcategory; the company of a brand, company category or warehouse. */
  parentId: number | null;
  record: ReferenceRecord;
}

/**
 * One way to order a product. Prices are for one whole unit of the level, and `inventory` counts
 * such units, so for a carton of 12 the prices are twelve times the single ones.
 */
export interface UnitOptionRecord {
  unit_level: number;
  label: string;
  unit_count: number;
  unit_price: number;
  store_price: number;
  consumer_price: number;
  inventory: number;
  discount_percent: number;
  customer_profit_percent: number;
}

/**
 * One step of a gift rule. With `goodsDetail`, `giftCount` is a number of free goods; without it,
 * the rule is a percentage and names no product.
 */
export interface GiftDetailRecord {
  orderCount: number;
  giftCount: number;
  goodsDetail?: NamedRef;
}

/**
 * Category, brand, company category and warehouse appear both as an id field and as a nested
 * object. The generator fills each pair from the same source, and a change to one must be made to
 * the other.
 */
export interface ProductRecord {
  id: number;
  company_id: number;
  code: string;
  barcode: string;
  name: string;
  description: string | null;
  image: string | null;
  Images: { image: string }[];
  unit_price: number;
  custom_unit_price: number | null;
  store_price: number;
  consumer_price: number;
  /** Left out on some products, so the app's own computation is exercised. */
  customer_profit_percent?: number;
  discount_percent: number;
  unit_count: number;
  measure_unit: NamedRef;
  inventory: number;
  max_order: number | null;
  /**
   * Either empty, for a product sold in its single unit only, or both levels with the single unit
   * first.
   */
  order_unit_options: UnitOptionRecord[];
  Gifts: { details: GiftDetailRecord[] }[];
  /**
   * When this is false, both dates below are null and the alert is 0.
   */
  has_expiry: boolean;
  /**
   * A number, 1 or 0, not a boolean.
   */
  is_expiry_alert: number;
  expiry_date: string | null;
  expiry_alert_date: string | null;
  created_at: string;
  sales_count: number;
  category_id: number;
  Category: TitledRef;
  SubCategories: TitledRef[];
  brand_id: number;
  Brand: NamedRef;
  company_category_id: number;
  CompanyCategory: NamedRef;
  warehouse_id: number;
  Warehouse: NamedRef;
}

/** The shop as orders and payments carry it. */
export interface OrderCustomer {
  id: number;
  store_name: string;
  name: string;
  family: string;
  address: string;
  mobile: string;
  phone: string;
  avatar: string | null;
}

/**
 * A copy of the product's name, price and discount at the time of the order. `measure_unit` is the
 * plain unit name here, whereas ProductRecord holds an object with an id.
 */
export interface InvoiceLineRecord {
  id: number;
  product_id: number;
  name: string;
  image: string | null;
  unit_level: number;
  unit_count: number;
  measure_unit: string;
  order_count: number;
  unit_price: number;
  discount_percent: number;
  total_payment: number;
  total_payment_with_gift: number;
}

/**
 * Goods given for free with an order. `unit_price` is the normal price of the gift and serves to
 * work out the order's gifted_value.
 */
export interface OrderGiftRecord {
  id: number;
  count: number;
  product: { id: number; name: string; measure_unit: string; unit_price: number };
}

export interface DistributorRecord {
  name: string;
  family: string;
  mobile: string;
  car_name: string;
  car_number: string;
}

/**
 * A whole product plus the ordered number, so a line can be edited without a separate product
 * lookup.
 */
export type EditableOrderLineRecord = ProductRecord & { order_count: number };

/**
 * Several values are stored in more than one form: the status as id, object and text, and the
 * creation time as ISO text, Persian display text and Tehran day. They have to be changed
 * together. The amounts are linked in the same way: total_value minus total_discount is
 * final_value.
 */
export interface OrderRecord {
  id: number;
  code: string;
  invoice_number: string;
  created_at: string;
  /**
   * Differs from the field above only in its capital letter: this is the Persian display text, the
   * other the ISO time in UTC.
   */
  Created_at: string;
  sort_date: string;
  status_id: OrderStatusId;
  status: { id: OrderStatusId; label: string };
  Status: string;
  customer_id: number;
  customer: OrderCustomer;
  company_id: number;
  company: { id: number; name: string; avatar: string | null; mobile: string };
  distributor?: DistributorRecord;
  delivery_time: string | null;
  products: InvoiceLineRecord[];
  gifts: OrderGiftRecord[];
  /**
   * Present in the seed only on orders with status 1.
   */
  edit_products?: EditableOrderLineRecord[];
  total_value: number;
  total_discount: number;
  gifted_value: number;
  gift_discount_percent: number;
  custom_discount: number;
  warehouse_rent: number;
  previous_account: number;
  final_value: number;
  final_value_with_gift: number;
  final_value_with_previous_account: number;
  total_payment: number;
  sort_amount: number;
  products_count: number;
  comment: string | null;
}

export type PaymentKind = 'CASH' | 'CARD' | 'CHECK';

/**
 * `customer` and `shop` hold the same data in the seed. The keys in `details` depend on `type`,
 * and for CASH it is an empty object.
 */
export interface PaymentRecord {
  id: number;
  type: PaymentKind;
  value: number;
  description: string;
  created_at: string;
  Created_at: string;
  order_id: number;
  Order: { id: number; code: string };
  customer: OrderCustomer;
  shop: OrderCustomer;
  details: Record<string, string>;
  Image: string | null;
}

export interface NotificationRecord {
  id: number;
  title: string;
  Content: string;
  created_at: string;
  Created_at: string;
  is_read: boolean;
  /** The order the message is about, when there is one. */
  order_id: number | null;
}

export interface SeedCustomer {
  id: number;
  mobile: string;
  profile: CustomerProfile;
}

/**
 * The records before they are written. Memberships and notifications name their customer beside
 * the record, because that id goes into a column and not into the payload.
 */
export interface SeedData {
  companies: CompanyRecord[];
  referenceItems: ReferenceItem[];
  products: ProductRecord[];
  customers: SeedCustomer[];
  memberships: { customerId: number; companyId: number }[];
  orders: OrderRecord[];
  payments: PaymentRecord[];
  notifications: { customerId: number; record: NotificationRecord }[];
}

// --- Persian source material -------------------------------------------------------------

const CATEGORIES: readonly { title: string; subcategories: readonly [string, string] }[] = [
  { title: 'مواد غذایی', subcategories: ['کالای اساسی', 'کنسرو و غذای آماده'] },
  { title: 'نوشیدنی', subcategories: ['نوشیدنی گازدار', 'آب و آبمیوه'] },
  { title: 'لبنیات', subcategories: ['شیر و ماست', 'پنیر و کره'] },
  { title: 'شوینده و بهداشتی', subcategories: ['شوینده', 'بهداشتی'] },
  { title: 'تنقلات', subcategories: ['شیرینی و شکلات', 'چیپس و پفک'] },
];

/**
 * A template from which several companies make their own product. `category` is a zero-based index
 * into CATEGORIES and `subcategory` an index into that category's pair, while the ids in the
 * records start at 1.
 */
interface ProductBase {
  name: string;
  size: string;
  category: number;
  subcategory: 0 | 1;
  /**
   * Middle price of a single unit; each generated product varies it by up to a tenth either way.
   */
  price: number;
  unit: string;
  bigUnit: string;
  /**
   * How many single units the big unit holds.
   */
  perBigUnit: number;
}

/**
 * Each company takes 12 entries in a row from these 24, so moving an entry changes which products
 * the companies get.
 */
const PRODUCT_BASES: readonly ProductBase[] = [
  p('روغن آفتابگردان', '۸۱۰ گرمی', 0, 0, 650_000, 'عدد', 'کارتن', 12),
  p('برنج ایرانی', '۵ کیلویی', 0, 0, 3_200_000, 'کیسه', 'بسته', 4),
  p('رب گوجه‌فرنگی', '۸۰۰ گرمی', 0, 1, 420_000, 'قوطی', 'کارتن', 12),
  p('ماکارونی', '۷۰۰ گرمی', 0, 0, 180_000, 'بسته', 'کارتن', 20),
  p('چای سیاه', '۴۵۰ گرمی', 1, 1, 950_000, 'بسته', 'کارتن', 24),
  p('نوشابه', '۱٫۵ لیتری', 1, 0, 140_000, 'بطری', 'شیرینگ', 6),
  p('آب معدنی', '۱٫۵ لیتری', 1, 1, 60_000, 'بطری', 'شیرینگ', 6),
  p('آبمیوه', '۱ لیتری', 1, 1, 210_000, 'پاکت', 'کارتن', 12),
  p('شیر کم‌چرب', '۱ لیتری', 2, 0, 150_000, 'پاکت', 'کارتن', 12),
  p('ماست', '۱٫۵ کیلویی', 2, 0, 280_000, 'سطل', 'کارتن', 6),
  p('پنیر سفید', '۴۰۰ گرمی', 2, 1, 320_000, 'بسته', 'کارتن', 12),
  p('کره', '۱۰۰ گرمی', 2, 1, 190_000, 'عدد', 'کارتن', 40),
  p('مایع ظرف‌شویی', '۱ لیتری', 3, 0, 230_000, 'بطری', 'کارتن', 12),
  p('پودر لباس‌شویی', '۵۰۰ گرمی', 3, 0, 310_000, 'جعبه', 'کارتن', 24),
  p('شامپو', '۴۰۰ میلی‌لیتری', 3, 1, 270_000, 'بطری', 'کارتن', 12),
  p('دستمال کاغذی', '۱۰۰ برگ', 3, 1, 85_000, 'بسته', 'کارتن', 30),
  p('چیپس', '۶۰ گرمی', 4, 1, 70_000, 'عدد', 'کارتن', 48),
  p('پفک', '۹۰ گرمی', 4, 1, 55_000, 'عدد', 'کارتن', 40),
  p('بیسکویت', '۲۰۰ گرمی', 4, 0, 65_000, 'بسته', 'کارتن', 36),
  p('شکلات تلخ', '۱۰۰ گرمی', 4, 0, 120_000, 'عدد', 'کارتن', 24),
  p('کنسرو تن ماهی', '۱۸۰ گرمی', 0, 1, 390_000, 'قوطی', 'کارتن', 24),
  p('قند', '۱ کیلویی', 0, 0, 240_000, 'بسته', 'کارتن', 10),
  p('عسل', '۵۰۰ گرمی', 0, 0, 880_000, 'شیشه', 'کارتن', 12),
  p('دوغ', '۱٫۵ لیتری', 2, 0, 110_000, 'بطری', 'شیرینگ', 6),
];

/**
 * Must stay a function declaration: the list above calls it while the module loads, and a const
 * arrow function at this place would not be initialised yet.
 */
function p(
  name: string,
  size: string,
  category: number,
  subcategory: 0 | 1,
  price: number,
  unit: string,
  bigUnit: string,
  perBigUnit: number,
): ProductBase {
  return { name, size, category, subcategory, price, unit, bigUnit, perBigUnit };
}

/**
 * With more than eight companies the names start again with a number added, so the ninth company
 * is the first name followed by ۲.
 */
const COMPANY_NAMES = [
  'پخش البرز',
  'پخش سپهر',
  'پخش کیان',
  'پخش آفتاب',
  'پخش مهرگان',
  'پخش پارسیان',
  'پخش نگین',
  'پخش ستاره',
];
/**
 * Each company takes three names in a row, so four companies use up all twelve and the fifth
 * starts again.
 */
const BRAND_NAMES = [
  'بهار',
  'آوا',
  'نیکان',
  'گلسار',
  'مهتاب',
  'سحر',
  'آرین',
  'پردیس',
  'ترنم',
  'رویا',
  'ماهان',
  'دلسا',
];
const COMPANY_CATEGORY_NAMES = ['پرفروش', 'پیشنهاد ویژه'];
const WAREHOUSE_NAMES = ['انبار مرکزی', 'انبار شرق'];
const CITY_AREAS = ['تهران، شهرک صنعتی', 'کرج، جادهٔ مخصوص', 'تهران، خیابان فتح', 'شهریار'];
/**
 * The mobile number is left out because it is derived from the order id.
 */
const DISTRIBUTORS: readonly Omit<DistributorRecord, 'mobile'>[] = [
  { name: 'محمد', family: 'کریمی', car_name: 'نیسان', car_number: '۲۴ ب ۳۱۵ ایران ۱۰' },
  { name: 'حسین', family: 'احمدی', car_name: 'وانت پیکان', car_number: '۶۲ ج ۸۴۱ ایران ۲۰' },
  { name: 'رضا', family: 'موسوی', car_name: 'ایسوزو', car_number: '۱۸ د ۵۲۷ ایران ۳۰' },
];
const DELIVERY_TIMES = ['فردا ساعت ۸ تا ۱۲', 'فردا ساعت ۱۴ تا ۱۸', 'پس‌فردا صبح'];
const PAYMENT_KINDS: readonly PaymentKind[] = ['CASH', 'CARD', 'CHECK'];

/**
 * A single shared object. The generated orders and payments copy its fields into their own shop
 * record, so an edit here shows in all of them after a reseed.
 */
const DEMO_PROFILE: CustomerProfile = {
  name: 'علی',
  family: 'رضایی',
  store_name: 'سوپرمارکت رضایی',
  address: 'تهران، یوسف‌آباد، خیابان بهار، پلاک ۱۲',
  phone: '02188776655',
  national_code: '0012345678',
  avatar: null,
  type: 'customer',
  guild: { id: 1, name: 'سوپرمارکت' },
  location: {
    state: { id: 8, name: 'تهران' },
    city: { id: 301, name: 'تهران' },
    region: { id: 3006, name: 'منطقهٔ ۶' },
    district: { id: 30061, name: 'یوسف‌آباد' },
    lat: 35.7335,
    lng: 51.4058,
  },
};

/** The profile of a shop owner who signs in with a number the server has not seen. */
export function newCustomerProfile(): CustomerProfile {
  // A new object on each call, so filling in one customer's profile can't change another's. An
  // unset location is null as a whole, not an object with empty parts.
  return {
    name: '',
    family: '',
    store_name: '',
    address: '',
    phone: '',
    national_code: '',
    avatar: null,
    type: 'customer',
    guild: null,
    location: null,
  };
}

// --- helpers ------------------------------------------------------------------------------

interface Random {
  /**
   * From 0 up to but not including 1. The other three methods each use up exactly one of these
   * numbers.
   */
  next(): number;
  /** Whole number from min to max, both included. */
  int(min: number, max: number): number;
  /**
   * True with the given probability: 0 is never true and 1 is always true.
   */
  chance(probability: number): boolean;
  /**
   * The list must not be empty, or the result is undefined in spite of the type.
   */
  pick<T>(items: readonly T[]): T;
}

/** mulberry32: tiny, fast and good enough to vary demo data. */
function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    // The addition can pass 32 bits, and >>> 0 wraps it back to an unsigned 32-bit value. The
    // state lives in this closure, so two generators don't disturb each other.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain * would round large products and give other
    // numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // >>> 0 makes the value unsigned before the division by 2 to the power of 32, which keeps the
    // result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    // The + 1 makes max reachable: int(1, 5) with a draw of 0.99 gives 1 + floor(4.95) = 5.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (probability) => next() < probability,
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

function toPersianDigits(value: number | string): string {
  // The Persian digits lie in order from U+06F0, so adding the digit's value finds its
  // counterpart: 2 becomes U+06F2. Other characters stay as they are.
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/**
 * Rounds to the nearest multiple of `step`, with halves going up: roundTo(1250, 100) is 1300.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * This is the day in UTC. For a day in Tehran the caller has to shift the time first, as tehranDay
 * does.
 */
function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** Gregorian to Persian solar date (the usual arithmetic conversion, valid for this era). */
export function toJalali(time: number): { year: number; month: number; day: number } {
  // Only the UTC fields are read, so the result doesn't depend on the machine's time zone; a
  // caller who wants the Tehran date passes a shifted time.
  const date = new Date(time);
  const gy = date.getUTCFullYear();
  const gm = date.getUTCMonth() + 1;
  const gd = date.getUTCDate();
  // Days before each month in a common year. The leap day is not counted here but through gy2.
  const monthStarts = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  // From March on, the current year's own leap day has passed, so the leap-year count has to
  // include this year.
  const gy2 = gm > 2 ? gy + 1 : gy;
  // A running day count whose offset fits the cycles below. For 20 March 2025 it comes to
  // 1,095,362.
  let days =
    355_666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    monthStarts[gm - 1];
  // 33 Persian years hold 33 × 365 + 8 = 12,053 days. In the example 90 such cycles fit, giving
  // the year 1375 with 10,592 days left.
  let year = -1595 + 33 * Math.floor(days / 12_053);
  days %= 12_053;
  // Four years with one leap day are 1461 days. Seven of these blocks fit into 10,592, which leads
  // to 1403 with 365 days left.
  year += 4 * Math.floor(days / 1461);
  days %= 1461;
  // The first year of a block is the long one, with days 0 to 365. So 365 is still in 1403, while
  // 366, one day later, moves to 1404 and becomes day 0.
  if (days > 365) {
    year += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  // The first six months have 31 days, 186 together, and the later ones are counted in thirties.
  // Day 365 gives month 7 + floor(179 / 30) = 12 and day 1 + 29 = 30.
  const month = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const day = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return { year, month, day };
}

/** The server's display form of a moment, in Tehran time: "1403/12/02 14:05". */
export function jalaliDisplay(time: number): string {
  // The time is moved by the offset and then read through UTC fields, which show the Tehran clock
  // whatever zone the machine is in.
  const local = time + TEHRAN_OFFSET_MS;
  const { year, month, day } = toJalali(local);
  const date = new Date(local);
  // Padding keeps the text at a fixed width; paymentDetails relies on this when it cuts the date
  // off the front.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}/${two(month)}/${two(day)} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** The calendar day of a moment in Tehran, as YYYY-MM-DD. */
export function tehranDay(time: number): string {
  // From 20:30 UTC on, this is already the next day.
  return isoDay(time + TEHRAN_OFFSET_MS);
}

/**
 * Flattens the customer and the profile into the form that orders and payments embed. The
 * location, guild and national code are not carried over.
 */
function orderCustomerOf(customer: SeedCustomer): OrderCustomer {
  const { profile } = customer;
  return {
    id: customer.id,
    store_name: profile.store_name,
    name: profile.name,
    family: profile.family,
    address: profile.address,
    mobile: customer.mobile,
    phone: profile.phone,
    avatar: profile.avatar,
  };
}

// --- generation ---------------------------------------------------------------------------

/** The whole demo data set; `scale` (a whole number, 1 or more) multiplies every count. */
export function generateSeed(scale: number): SeedData {
  // A new generator on each call, so earlier calls leave no trace in the result. With the same
  // scale the draws, and so the records, are identical.
  const random = createRandom(SEED_RANDOM_SEED);
  const referenceItems: ReferenceItem[] = [];

  // Categories take no random draws and don't grow with the scale; their ids run from 1 in list
  // order.
  CATEGORIES.forEach((category, index) => {
    const categoryId = index + 1;
    referenceItems.push({
      kind: 'category',
      parentId: null,
      record: { id: categoryId, title: category.title },
    });
    // The same id formula is used again for the products' SubCategories, so the references match.
    category.subcategories.forEach((title, sub) => {
      referenceItems.push({
        kind: 'subcategory',
        parentId: categoryId,
        record: { id: subcategoryId(index, sub), title, category_id: categoryId },
      });
    });
  });

  const companies: CompanyRecord[] = [];
  const products: ProductRecord[] = [];
  const companyCount = COMPANIES_PER_SCALE * scale;

  for (let index = 0; index < companyCount; index += 1) {
    const id = index + 1;
    // Counts how often the name list has been used up: index 8 gives round 1, and the name gets
    // the number 2.
    const round = Math.floor(index / COMPANY_NAMES.length);
    const baseName = COMPANY_NAMES[index % COMPANY_NAMES.length];
    // `max_discount` is 0 only until the products exist; it is filled in further down.
    const company: CompanyRecord = {
      id,
      name: round === 0 ? baseName : `${baseName} ${toPersianDigits(round + 1)}`,
      code: companyCodeOf(id),
      avatar: null,
      mobile: `021${String(44_000_000 + id * 1_379).padStart(8, '0')}`,
      address: CITY_AREAS[index % CITY_AREAS.length],
      rates: random.int(30, 50) / 10,
      max_discount: 0,
      velun_type: index % 2 === 0 ? 'commission' : 'normal',
    };

    // Ids are built from the company id, so company 3 has brands 301 to 303. That leaves room for
    // 99 entries per company before they would run into the next one's.
    const brands = [0, 1, 2].map((k) => ({
      id: id * 100 + k + 1,
      name: BRAND_NAMES[(index * 3 + k) % BRAND_NAMES.length],
    }));
    const companyCategories = COMPANY_CATEGORY_NAMES.map((name, k) => ({
      id: id * 100 + k + 1,
      name,
    }));
    const warehouses = WAREHOUSE_NAMES.map((name, k) => ({ id: id * 100 + k + 1, name }));
    // These lists go into referenceItems for lookups, while the products below embed the same
    // objects without company_id.
    for (const brand of brands) {
      referenceItems.push({ kind: 'brand', parentId: id, record: { ...brand, company_id: id } });
    }
    for (const item of companyCategories) {
      referenceItems.push({
        kind: 'company_category',
        parentId: id,
        record: { ...item, company_id: id },
      });
    }
    for (const warehouse of warehouses) {
      referenceItems.push({
        kind: 'warehouse',
        parentId: id,
        record: { ...warehouse, company_id: id },
      });
    }

    const companyProducts: ProductRecord[] = [];
    for (let k = 0; k < PRODUCTS_PER_COMPANY; k += 1) {
      // Ids run on across companies without gaps: the first company has 1001 to 1012 and the
      // second starts at 1013.
      const productId = 1000 + index * PRODUCTS_PER_COMPANY + k + 1;
      // Each company starts seven entries further on and wraps around, so neighbours share some
      // products. The fourth starts at entry 21 and goes on from 0 after entry 23.
      const base = PRODUCT_BASES[(index * 7 + k) % PRODUCT_BASES.length];
      companyProducts.push(
        generateProduct(random, {
          id: productId,
          company: company.id,
          base,
          brand: brands[k % brands.length],
          companyCategory: companyCategories[k % companyCategories.length],
          warehouse: warehouses[k % warehouses.length],
        }),
      );
    }
    // Runs when the company's list is complete, because a rule names another product of it, and
    // before the orders, which read the rules to work out their gifts.
    addGifts(random, companyProducts);
    company.max_discount = Math.max(...companyProducts.map((item) => item.discount_percent));
    companies.push(company);
    products.push(...companyProducts);
  }

  const demo: SeedCustomer = {
    id: DEMO_CUSTOMER_ID,
    mobile: DEMO_MOBILE,
    profile: DEMO_PROFILE,
  };
  // The demo shop joins every second company: 1 and 3 at scale 1. Company 2 has to stay out, since
  // JOINABLE_COMPANY_CODE promises a company nobody has joined.
  const joined = companies.filter((_, index) => index % 2 === 0);
  const memberships = joined.map((company) => ({
    customerId: demo.id,
    companyId: company.id,
  }));

  // Only joined companies are passed, so each order belongs to a company of the shop, but the
  // products are those of all companies.
  const orders = generateOrders(random, scale, demo, joined, products);
  // Works on the finished orders and continues the same random sequence, so it has to stay after
  // them.
  const payments = generatePayments(random, demo, orders);
  const notifications = generateNotifications(orders).map((record) => ({
    customerId: demo.id,
    record,
  }));
  return {
    companies,
    referenceItems,
    products,
    customers: [demo],
    memberships,
    orders,
    payments,
    notifications,
  };
}

/**
 * Company 2 gets "10002". This has to remain a function declaration, as a constant near the top
 * calls it while the module loads.
 */
function companyCodeOf(companyId: number): string {
  return String(10_000 + companyId);
}

/**
 * Category index 1 with sub 0 gives 21. The scheme has room for nine subcategories per category
 * before ids collide.
 */
function subcategoryId(categoryIndex: number, sub: number): number {
  return (categoryIndex + 1) * 10 + sub + 1;
}

interface ProductPlacement {
  id: number;
  company: number;
  base: ProductBase;
  brand: NamedRef;
  companyCategory: NamedRef;
  warehouse: NamedRef;
}

/**
 * The number of draws differs between products, since some are made only if an earlier chance came
 * out a certain way.
 */
function generateProduct(random: Random, placement: ProductPlacement): ProductRecord {
  const { id, company, base, brand, companyCategory, warehouse } = placement;
  // The factor runs from 0.9 to just under 1.1, so a base price of 650,000 gives 585,000 to
  // 715,000, in whole thousands.
  const unitPrice = roundTo(base.price * (0.9 + random.next() * 0.2), 1000);
  // Store and consumer prices are 8 and 25 percent above the unit price: 650,000 leads to 702,000
  // and 813,000.
  const storePrice = roundTo(unitPrice * 1.08, 1000);
  const consumerPrice = roundTo(unitPrice * 1.25, 1000);
  // The shop's margin on its own selling price, to one decimal: (813,000 - 702,000) / 702,000
  // gives 15.8.
  const profitPercent = Math.round(((consumerPrice - storePrice) / storePrice) * 1000) / 10;
  // Zero stands in the list twice, so about two in seven products have no discount.
  const discountPercent = random.pick([0, 0, 2, 3, 5, 8, 10]);
  // About one product in ten is out of stock, so that this case occurs in the demo data.
  const inventory = random.chance(0.1) ? 0 : random.int(5, 400);
  const hasBigUnit = random.chance(0.7);
  // The id is 1 whatever the unit is, so only the name tells units apart.
  const measureUnit = { id: 1, name: base.unit };

  const baseLevel: UnitOptionRecord = {
    unit_level: 1,
    label: base.unit,
    unit_count: 1,
    unit_price: unitPrice,
    store_price: storePrice,
    consumer_price: consumerPrice,
    inventory,
    discount_percent: discountPercent,
    customer_profit_percent: profitPercent,
  };
  // The second level copies the first and replaces what depends on the size. Its prices are
  // multiples of the rounded single prices, so they agree exactly, and its stock is rounded down:
  // 30 pieces at 12 a carton are 2 full cartons.
  const unitOptions = hasBigUnit
    ? [
        baseLevel,
        {
          ...baseLevel,
          unit_level: 2,
          label: base.bigUnit,
          unit_count: base.perBigUnit,
          unit_price: unitPrice * base.perBigUnit,
          store_price: storePrice * base.perBigUnit,
          consumer_price: consumerPrice * base.perBigUnit,
          inventory: Math.floor(inventory / base.perBigUnit),
        },
      ]
    : [];

  const hasExpiry = random.chance(0.5);
  // Drawn even for a product without an expiry date, which just leaves the result unused.
  const expiryTime = SEED_CLOCK + random.int(20, 400) * DAY_MS;
  // The alert starts 60 days before expiry. A product that expires 45 days after the seed clock
  // has had its alert on for 15 days and gets is_expiry_alert 1.
  const alertTime = expiryTime - 60 * DAY_MS;
  const category = CATEGORIES[base.category];
  const name = `${base.name} ${brand.name} ${base.size}`;

  // The draws inside this literal happen from top to bottom, so moving a property that makes one
  // changes the data. The optional profit field is spread in, so that its key is absent when it is
  // left out.
  return {
    id,
    company_id: company,
    code: `P-${id}`,
    barcode: `626${String(id).padStart(10, '0')}`,
    name,
    description: random.chance(0.6) ? `${name}\nتولید ${brand.name}، با ضمانت اصالت کالا.` : null,
    image: null,
    Images: [],
    unit_price: unitPrice,
    custom_unit_price: null,
    store_price: storePrice,
    consumer_price: consumerPrice,
    ...(random.chance(0.5) ? { customer_profit_percent: profitPercent } : {}),
    discount_percent: discountPercent,
    unit_count: 1,
    measure_unit: measureUnit,
    inventory,
    max_order: random.chance(0.3) ? random.int(10, 60) : null,
    order_unit_options: unitOptions,
    Gifts: [],
    has_expiry: hasExpiry,
    is_expiry_alert: hasExpiry && alertTime <= SEED_CLOCK ? 1 : 0,
    expiry_date: hasExpiry ? isoDay(expiryTime) : null,
    expiry_alert_date: hasExpiry ? isoDay(alertTime) : null,
    created_at: new Date(SEED_CLOCK - random.int(1, 365) * DAY_MS).toISOString(),
    sales_count: random.int(0, 900),
    category_id: base.category + 1,
    Category: { id: base.category + 1, title: category.title },
    SubCategories: [
      {
        id: subcategoryId(base.category, base.subcategory),
        title: category.subcategories[base.subcategory],
      },
    ],
    brand_id: brand.id,
    Brand: brand,
    company_category_id: companyCategory.id,
    CompanyCategory: companyCategory,
    warehouse_id: warehouse.id,
    Warehouse: warehouse,
  };
}

/** About a third of a company's products get a rule: goods of a sibling product, or a percent. */
function addGifts(random: Random, companyProducts: ProductRecord[]): void {
  companyProducts.forEach((product, index) => {
    // Of 12 products, those at index 0, 3, 6 and 9 get a rule.
    if (index % 3 !== 0) return;
    // The next product in the list; the modulo keeps the last one from pointing past the end.
    const sibling = companyProducts[(index + 1) % companyProducts.length];
    // Seven in ten rules give goods, in two steps: 1 free from 5 ordered and 3 free from 10. The
    // others give 2 percent from 20.
    product.Gifts = random.chance(0.7)
      ? [
          {
            details: [
              { orderCount: 5, giftCount: 1, goodsDetail: { id: sibling.id, name: sibling.name } },
              { orderCount: 10, giftCount: 3, goodsDetail: { id: sibling.id, name: sibling.name } },
            ],
          },
        ]
      : [{ details: [{ orderCount: 20, giftCount: 2 }] }];
  });
}

function generateOrders(
  random: Random,
  scale: number,
  customer: SeedCustomer,
  companies: readonly CompanyRecord[],
  products: readonly ProductRecord[],
): OrderRecord[] {
  const orders: OrderRecord[] = [];
  // Covers every product, to find the gift rule of an ordered product and the goods it names.
  const byId = new Map(products.map((product) => [product.id, product]));
  const byCompany = new Map<number, ProductRecord[]>();
  for (const product of products) {
    const list = byCompany.get(product.company_id);
    if (list) list.push(product);
    else byCompany.set(product.company_id, [product]);
  }
  const orderCustomer = orderCustomerOf(customer);
  // Line and gift ids run on over all orders, so none is used twice in the data set.
  let lineId = 1;
  let giftId = 1;
  const perStatus = ORDERS_PER_STATUS_PER_SCALE * scale;

  // Going status by status gives each of them the same number of orders, whatever the random
  // numbers are.
  for (const status of ORDER_STATUSES) {
    for (let k = 0; k < perStatus; k += 1) {
      // Taken from the number of orders so far, so ids start at 5001 and have no gaps.
      const id = 5001 + orders.length;
      // Orders with odd k take the other spelling. Where a status has none, the lookup gives
      // undefined and the usual label is used.
      const label = (k % 2 === 1 && ORDER_STATUS_OTHER_LABELS[status.id]) || status.label;
      // The joined companies take turns; with two of them the orders alternate. The list must not
      // be empty, which holds for a scale of 1 or more.
      const company = companies[orders.length % companies.length];
      const companyProducts = byCompany.get(company.id) ?? [];
      const lineCount = random.int(1, 5);
      const first = random.int(0, companyProducts.length - 1);
      // Takes every second product from a random start and wraps around: start 10 with three lines
      // gives 10, 0 and 2. With 12 products and at most five lines no product comes twice; with 8
      // products the fifth line would repeat the first.
      const lineProducts = Array.from(
        { length: lineCount },
        (_, n) => companyProducts[(first + n * 2) % companyProducts.length],
      );

      const lines: InvoiceLineRecord[] = lineProducts.map((product) => {
        const count = random.int(1, 12);
        const total = product.unit_price * count;
        // The discount applies to the whole line: 3 × 198,000 = 594,000 less 5 percent is 564,300,
        // rounded to hundreds.
        const discounted = roundTo(total * (1 - product.discount_percent / 100), 100);
        return {
          id: lineId++,
          product_id: product.id,
          name: product.name,
          image: product.image,
          unit_level: 1,
          unit_count: product.unit_count,
          measure_unit: product.measure_unit.name,
          order_count: count,
          unit_price: product.unit_price,
          discount_percent: product.discount_percent,
          total_payment: discounted,
          total_payment_with_gift: discounted,
        };
      });

      const gifts: OrderGiftRecord[] = [];
      for (const line of lines) {
        // A product without a rule gives undefined here, and a percentage rule has no goods, so
        // both drop out at the check below.
        const rule = byId.get(line.product_id)?.Gifts[0]?.details[0];
        const gifted = rule?.goodsDetail ? byId.get(rule.goodsDetail.id) : undefined;
        // Also leaves out lines that are too small for the rule. With 1 free for each 5, a line of
        // 4 gets nothing and a line of 7 gets one gift.
        if (!rule || !gifted || line.order_count < rule.orderCount) continue;
        gifts.push({
          id: giftId++,
          count: Math.floor(line.order_count / rule.orderCount) * rule.giftCount,
          product: {
            id: gifted.id,
            name: gifted.name,
            measure_unit: gifted.measure_unit.name,
            unit_price: gifted.unit_price,
          },
        });
      }

      // The sum before discounts; the next one is after discounts, and their difference becomes
      // total_discount.
      const totalValue = lines.reduce((sum, line) => sum + line.unit_price * line.order_count, 0);
      const finalValue = lines.reduce((sum, line) => sum + line.total_payment, 0);
      // The worth of the free goods at their normal price. It is shown for information and is not
      // taken off the final value.
      const giftedValue = gifts.reduce(
        (sum, gift) => sum + gift.product.unit_price * gift.count,
        0,
      );
      // About half of the orders carry an older balance, in steps of 10,000 up to 5,000,000. The
      // amount is drawn only for those.
      const previousAccount = random.chance(0.5) ? roundTo(random.int(0, 5_000_000), 10_000) : 0;
      // Office hours in Tehran: up to 4.5 hours before the seed clock's 13:00.
      const createdTime = SEED_CLOCK - random.int(0, 60) * DAY_MS - random.int(0, 270) * 60_000;
      // Orders with status 1 or 7 have neither a distributor nor a delivery time; both fields
      // follow this one flag.
      const withDistributor = status.id !== 1 && status.id !== 7;
      const distributor = DISTRIBUTORS[id % DISTRIBUTORS.length];
      // Order 5001 gets the code 145001, which is also its invoice number.
      const code = String(140_000 + id);

      // The editable lines take their counts from `lines` by position, which works because both
      // lists come from lineProducts in the same order. The older balance is added only in
      // final_value_with_previous_account and total_payment; sort_amount stays without it.
      orders.push({
        id,
        code,
        invoice_number: code,
        created_at: new Date(createdTime).toISOString(),
        Created_at: jalaliDisplay(createdTime),
        sort_date: tehranDay(createdTime),
        status_id: status.id,
        status: { id: status.id, label },
        Status: label,
        customer_id: customer.id,
        customer: orderCustomer,
        company_id: company.id,
        company: {
          id: company.id,
          name: company.name,
          avatar: company.avatar,
          mobile: company.mobile,
        },
        ...(withDistributor
          ? { distributor: { ...distributor, mobile: `0912${String(3_000_000 + id)}` } }
          : {}),
        delivery_time: withDistributor ? DELIVERY_TIMES[id % DELIVERY_TIMES.length] : null,
        products: lines,
        gifts,
        ...(status.id === 1
          ? {
              edit_products: lineProducts.map((product, n) => ({
                ...product,
                order_count: lines[n].order_count,
              })),
            }
          : {}),
        total_value: totalValue,
        total_discount: totalValue - finalValue,
        gifted_value: giftedValue,
        gift_discount_percent:
          totalValue > 0 ? Math.round((giftedValue / totalValue) * 1000) / 10 : 0,
        custom_discount: 0,
        warehouse_rent: 0,
        previous_account: previousAccount,
        final_value: finalValue,
        final_value_with_gift: finalValue,
        final_value_with_previous_account: finalValue + previousAccount,
        total_payment: finalValue + previousAccount,
        sort_amount: finalValue,
        products_count: lines.length,
        comment: null,
      });
    }
  }
  return orders;
}

/** One payment against each order that reached the shop, cycling through the three kinds. */
function generatePayments(
  random: Random,
  customer: SeedCustomer,
  orders: readonly OrderRecord[],
): PaymentRecord[] {
  // One object shared by all payments, in both `customer` and `shop`. It becomes separate copies
  // when each payment is written as JSON.
  const shop = orderCustomerOf(customer);
  // The index used below counts the filtered orders, so payment ids have no gaps and the kinds
  // take turns evenly.
  return orders
    .filter((order) => order.status_id === 4 || order.status_id === 5)
    .map((order, index) => {
      const id = 9001 + index;
      const type = PAYMENT_KINDS[index % PAYMENT_KINDS.length];
      // Capped at the seed clock: an order from two days before it, paid five days later, would
      // otherwise be paid in the future.
      const paidTime = Math.min(
        Date.parse(order.created_at) + random.int(1, 6) * DAY_MS,
        SEED_CLOCK,
      );
      // Half of the payments, roughly, cover only half of the order. Rounding to thousands means
      // that even a full one can differ a little: 564,300 is paid as 564,000.
      return {
        id,
        type,
        value: roundTo(order.final_value * (random.chance(0.5) ? 1 : 0.5), 1000),
        description: type === 'CHECK' ? 'چک مدت‌دار' : 'تسویهٔ فاکتور',
        created_at: new Date(paidTime).toISOString(),
        Created_at: jalaliDisplay(paidTime),
        order_id: order.id,
        Order: { id: order.id, code: order.code },
        customer: shop,
        shop,
        details: paymentDetails(random, type, paidTime),
        Image: null,
      };
    });
}

/** A few messages about the demo shop's orders, the newest unread; the same at every scale. */
function generateNotifications(orders: readonly OrderRecord[]): NotificationRecord[] {
  // Finds the first order with the status, or undefined; the message then has no code in its text
  // and a null order_id.
  const about = (statusId: OrderStatusId) => orders.find((order) => order.status_id === statusId);
  const messages: { title: string; content: (code: string) => string; order?: OrderRecord }[] = [
    {
      title: 'ارسال سفارش',
      content: (code) => `سفارش ${code} برای شما ارسال شد.`,
      order: about(4),
    },
    {
      title: 'تأیید سفارش',
      content: (code) => `سفارش ${code} تأیید شد.`,
      order: about(5),
    },
    {
      title: 'لغو سفارش',
      content: (code) => `سفارش ${code} لغو شد.`,
      order: about(7),
    },
    { title: 'خوش آمدید', content: () => 'به سامانهٔ سفارش‌گیری پخش خوش آمدید.' },
  ];
  return messages.map((message, index) => {
    // The messages lie 5, 10, 15 and 20 hours before the seed clock, newest first. Those from the
    // third on count as read, so two are unread.
    const time = SEED_CLOCK - (index + 1) * 5 * 3_600_000;
    return {
      id: index + 1,
      title: message.title,
      Content: message.content(message.order?.code ?? ''),
      created_at: new Date(time).toISOString(),
      Created_at: jalaliDisplay(time),
      is_read: index >= 2,
      order_id: message.order?.id ?? null,
    };
  });
}

/**
 * The kinds use different numbers of draws, so changing the order of PAYMENT_KINDS also changes
 * the later payments.
 */
function paymentDetails(random: Random, type: PaymentKind, time: number): Record<string, string> {
  // Numbers are turned into text because every detail is a string. The card number is masked
  // except for its first and last four digits.
  if (type === 'CARD') {
    return {
      tracking_code: String(random.int(100_000, 999_999)),
      reference: String(random.int(10_000_000, 99_999_999)),
      terminal_number: String(random.int(1_000_000, 9_999_999)),
      card_number: `6037********${String(random.int(1000, 9999))}`,
      card_owner: 'علی رضایی',
    };
  }
  // The date is the first ten characters of the display text: "1403/12/02 13:00" becomes
  // "1403/12/02".
  if (type === 'CHECK') {
    return {
      check_number: String(random.int(1_000_000, 9_999_999)),
      received_date: jalaliDisplay(time).slice(0, 10),
      pay_to: 'پخش',
      account_number: String(random.int(100_000_000, 999_999_999)),
      shaba_number: `IR${String(random.int(10, 99))}0170000000${String(random.int(100_000_000, 999_999_999))}00001`,
      bank_name: random.pick(['ملی', 'ملت', 'صادرات', 'تجارت']),
      branch_code: String(random.int(100, 9999)),
    };
  }
  // Cash has no details, and an empty object spares readers a null check.
  return {};
}

// --- writing ------------------------------------------------------------------------------

/** True when the database holds this version of the seed at this scale. */
export function isSeeded(db: DevApiDb, scale: number): boolean {
  // Both values must match exactly as text, so a database with the right version but another scale
  // counts as not seeded.
  return readMeta(db, 'seed_version') === SEED_VERSION && readMeta(db, 'seed_scale') === `${scale}`;
}

/** Wipes everything (users, tokens, codes, remembered answers) and writes the seed again. */
export function resetAndSeed(db: DevApiDb, scale: number): void {
  // Made before the transaction opens, so an error while generating leaves the database as it was.
  const seed = generateSeed(scale);
  // The call only wraps the function, and the () at the end runs it. If a step throws, the wipe is
  // rolled back with everything else; the version and scale are committed together with the rows
  // they describe.
  db.transaction(() => {
    wipeDevApiDb(db);
    writeSeed(db, seed);
    writeMeta(db, 'seed_version', SEED_VERSION);
    writeMeta(db, 'seed_scale', `${scale}`);
  })();
}

/**
 * Expects empty tables and a transaction opened by its caller. Each record goes in whole as JSON,
 * and the columns beside it repeat the values that queries select by, so both have to come from
 * the same record.
 */
function writeSeed(db: DevApiDb, seed: SeedData): void {
  const insertCompany = db.prepare('INSERT INTO companies (id, code, payload) VALUES (?, ?, ?)');
  const insertReference = db.prepare(
    'INSERT INTO reference_items (kind, id, parent_id, payload) VALUES (?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    'INSERT INTO products (id, company_id, payload) VALUES (?, ?, ?)',
  );
  const insertCustomer = db.prepare('INSERT INTO customers (id, mobile, payload) VALUES (?, ?, ?)');
  const insertMembership = db.prepare(
    'INSERT INTO customer_companies (customer_id, company_id) VALUES (?, ?)',
  );
  const insertOrder = db.prepare(
    'INSERT INTO orders (id, customer_id, company_id, status_id, created_at, payload) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (id, customer_id, order_id, type, created_at, payload) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, customer_id, payload) VALUES (?, ?, ?)',
  );

  // Companies, products and customers go in before the memberships, orders and payments that refer
  // to them; keep this order if the tables enforce foreign keys.
  for (const company of seed.companies) {
    insertCompany.run(company.id, company.code, JSON.stringify(company));
  }
  for (const item of seed.referenceItems) {
    // `kind` and `parentId` exist only as columns and are not part of the JSON.
    insertReference.run(item.kind, item.record.id, item.parentId, JSON.stringify(item.record));
  }
  for (const product of seed.products) {
    insertProduct.run(product.id, product.company_id, JSON.stringify(product));
  }
  for (const customer of seed.customers) {
    // The payload is the profile alone, so a reader has to take the id and mobile number from the
    // columns.
    insertCustomer.run(customer.id, customer.mobile, JSON.stringify(customer.profile));
  }
  for (const { customerId, companyId } of seed.memberships) {
    insertMembership.run(customerId, companyId);
  }
  // The pull route sends these payloads as they are stored, so the JSON written here is what the
  // app receives.
  for (const order of seed.orders) {
    insertOrder.run(
      order.id,
      order.customer_id,
      order.company_id,
      order.status_id,
      order.created_at,
      JSON.stringify(order),
    );
  }
  for (const payment of seed.payments) {
    // A payment has no customer_id field, so the id comes from the embedded customer.
    insertPayment.run(
      payment.id,
      payment.customer.id,
      payment.order_id,
      payment.type,
      payment.created_at,
      JSON.stringify(payment),
    );
  }
  for (const { customerId, record } of seed.notifications) {
    // The record doesn't say whose it is; only the column ties it to the customer.
    insertNotification.run(record.id, customerId, JSON.stringify(record));
  }
}
