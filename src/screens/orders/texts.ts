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

// The order editor.
export const EDIT_ORDER_SEARCH_PLACEHOLDER = 'جستجو کنید';
export const EDIT_ORDER_BANNER_TEXT = 'سفارشات جدید';
export const EDIT_ORDER_EMPTY_TEXT = 'کالایی ثبت نشده است';
export const EDIT_ORDER_SAVE_TEXT = 'ویرایش فاکتور';
export const CONSUMER_PRICE_LABEL = 'قیمت مصرف‌کننده:';
export const COMPANY_CATEGORY_GROUP_LABEL = 'انتخاب دسته بندی داخلی';

/** The heading of the editor's list, with the invoice number. */
export function editOrderHeading(invoiceNumber: string): string {
  return `ویرایش کالاهای فاکتور (${invoiceNumber})`;
}

// Saving an order edit.
export const INVOICE_UPDATE_FAILED_TEXT = 'خطا در بروزرسانی فاکتور';
export const INVOICE_UPDATE_QUEUE_FAILED_TEXT = 'ذخیره آفلاین تغییرات فاکتور ناموفق بود.';

export function invoiceUpdatedText(code: string): string {
  return `لیست کالاهای فاکتور ${code} بروز شد.`;
}

export function invoiceUpdateQueuedText(code: string): string {
  return `لیست کالاهای فاکتور ${code} برای بروزرسانی ذخیره شد. شما آفلاین هستید و با اتصال به اینترنت فاکتور شما بروز خواهد شد.`;
}

// Log lines of the order editor and its save.
export const EDIT_LOAD_FAILURE_LOG = 'Failed to load editable invoice products online:';
export const EDIT_CACHE_FAILURE_LOG = 'Failed to load cached editable invoice products:';
export const EDIT_PAGE_FAILURE_LOG = 'Failed to load more editable invoice products:';
export const EDIT_CATEGORIES_FAILURE_LOG = 'Failed to load categories:';
export const EDIT_COMPANY_CATEGORIES_FAILURE_LOG = 'Failed to load company categories:';
export const EDIT_BRANDS_FAILURE_LOG = 'Failed to load brands:';
export const EDIT_HEADING_FAILURE_LOG = 'Failed to load invoice number:';
export const OFFLINE_INVOICE_SAVE_FAILURE_LOG = 'Failed to save offline invoice update:';
export const INVOICE_QUEUE_FAILURE_LOG = 'Failed to queue offline invoice update:';
export const INVOICE_CODE_FAILURE_LOG = 'Failed to load invoice number for update confirmation:';
export const SUPERSEDED_EDITS_FAILURE_LOG = 'Failed to drop superseded invoice updates:';

/** The cached lines of an order that has none. */
export function noCachedEditLinesText(orderId: string): string {
  return `No cached editable products for order ${orderId}`;
}
