// Persian texts of the order, invoice, return and payment screens, shared by the code and
// its tests.

export const ORDER_STATUS_LABELS = {
  new: 'سفارش جدید',
  toWarehouse: 'ارسال به انبار',
  toCustomer: 'ارسال به مشتری',
  confirmed: 'تایید شده',
  confirmedWithHamza: 'تأیید شده',
  returned: 'مرجوعی',
  canceled: 'کنسل شده',
  canceledOtherWord: 'لغو شده',
  sentBack: 'برگشتی',
} as const;

// The Cart hub.
export const CART_TITLE = 'سبد خرید';
export const CART_TILE_LABELS = {
  NewOrders: 'سفارشات جدید',
  Ongoing: 'در دست اقدام',
  Returned: 'مرجوعی‌ها',
  Confirmed: 'سفارشات تایید شده',
  Canceled: 'سفارشات کنسل شده',
  PayList: 'لیست پرداختی‌ها',
} as const;

// The order-status lists.
export const ORDER_SEARCH_PLACEHOLDER = 'جستجو کنید';
export const ORDER_LIST_HEADINGS = {
  NewOrders: 'سفارشات جدید',
  Ongoing: 'سفارشات در دست اقدام',
  Returned: 'سفارشات مرجوعی',
  Confirmed: 'سفارشات تایید شده',
  Canceled: 'سفارشات کنسل شده',
} as const;
export const ORDER_LIST_EMPTY_TEXTS = {
  NewOrders: 'هیچ سفارش جدیدی ثبت نشده است',
  Ongoing: 'هیچ شفارش در دست اقدامی ثبت نشده است',
  Returned: 'هیچ مرجوعی و برگشتی ثبت نشده است',
  Confirmed: 'هیچ سفارش تایید شده‌ای ثبت نشده است',
  Canceled: 'هیچ سفارش کنسلی ثبت نشده است',
} as const;
export const SUB_STATUS_SHEET_TITLE = 'فیلتر';

// The order sort sheet.
export const ORDER_SORT_TITLE = 'مرتب‌سازی';
export const ORDER_SORT_LABELS = {
  date: 'بر اساس تاریخ',
  name: 'بر اساس نام',
  min_amount: 'بر اساس کمترین مبلغ',
  max_amount: 'بر اساس بیشترین مبلغ',
  max_products: 'بر اساس بیشترین تعداد کالا',
  min_products: 'بر اساس کمترین تعداد کالا',
} as const;
export const INVOICE_DATE_LABEL = 'تاریخ فاکتور';
export const APPLY_TEXT = 'اعمال';
export const RESET_TEXT = 'بازنشانی';
export const CLOSE_TEXT = 'بستن';

// Log lines of the order lists.
export const NEW_ORDERS_LOAD_FAILURE_LOG = 'Failed to load locally cached new orders:';
export const ORDER_SEARCH_FAILURE_LOG = 'Failed to search cached orders:';
export const ONGOING_LOAD_FAILURE_LOG = 'Failed to load locally cached ongoing orders:';
export const RETURNS_LOAD_FAILURE_LOG = 'Failed to load locally cached returns:';
export const CONFIRMED_LOAD_FAILURE_LOG = 'Failed to load locally cached confirmed orders:';
export const CANCELED_LOAD_FAILURE_LOG = 'Failed to load locally cached canceled orders:';
export const NEW_ORDERS_REFRESH_FAILURE_LOG = 'Failed to refresh new orders from the server:';
