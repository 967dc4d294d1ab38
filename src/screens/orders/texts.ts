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

// Shared by the payment and return forms.
export const FILL_ALL_FIELDS_TEXT = 'لطفا تمام فیلدها را پر کنید.';
export const DESCRIPTION_PLACEHOLDER = 'توضیحات';

// The payment form.
export const PAYMENT_TITLE = 'پرداخت';
export const PAYMENT_TAB_LABELS = {
  CASH: 'پرداخت نقدی',
  CARD: 'پرداخت کارت‌خوان',
  CHECK: 'پرداخت چک',
} as const;
export const PAYMENT_AMOUNT_PLACEHOLDER = 'مبلغ فاکتور';
export const PAYMENT_PREVIOUS_AMOUNT_PLACEHOLDER = 'مبلغ قبلی';
export const PAYMENT_TOTAL_PLACEHOLDER = 'جمع :  ';
export const CARD_FIELD_PLACEHOLDERS = {
  tracking_code: 'شماره پیگیری',
  reference: 'مرجع',
  terminal_number: 'شماره پایانه',
  card_number: 'شماره کارت',
  card_owner: 'نام دارنده کارت',
} as const;
export const CHECK_FIELD_PLACEHOLDERS = {
  check_number: 'شماره چک',
  received_date: 'تاریخ وصول',
  pay_to: 'در وجه',
  account_number: 'شماره حساب',
  shaba_number: 'شماره شبا IR',
  bank_name: 'نام بانک',
  branch_code: 'کد شعبه',
} as const;
export const RECEIPT_PICTURE_BUTTON = 'تصویر رسید';
export const REMOVE_PICTURE_BUTTON = 'حذف';
export const PAYMENT_SUCCESS_TEXT = 'پرداخت با موفقیت ثبت شد';
export const PAYMENT_QUEUED_TEXT = 'پرداخت ذخیره شد و پس از اتصال به اینترنت به سرور ارسال می‌شود.';
export const PAYMENT_FAILURE_FALLBACK = 'خطا در ثبت پرداخت';
export const CACHED_INVOICE_READ_FAILURE_LOG = 'Failed to read the cached invoice:';
export const INVOICE_REFRESH_FAILURE_LOG = 'Failed to refresh the invoice from the server:';
export const PICTURE_PICK_FAILURE_LOG = 'Error:';
export const DEVICE_PAYMENT_STORE_FAILURE_LOG =
  'Payment was sent or queued but its device copy could not be stored:';

// The payments list and the receipt.
export const PAYMENT_LIST_HEADING = 'لیست پرداختی‌ها';
export const PAYMENT_LIST_EMPTY_TEXT = 'هیچ پرداختی ثبت نشده است';
export const PAYMENT_FILTER_TITLE = 'فیلتر';
export const PAYMENT_FILTER_LABELS = { CHECK: 'چک', CASH: 'نقد', CARD: 'کارت‌خوان' } as const;
export const PAYMENTS_LOAD_FAILURE_LOG = 'Failed to load locally cached payments:';
export const RECEIPT_TITLE = 'رسید پرداخت';
/** The receipt's row labels: the form's own, but the IBAN row without its "IR". */
export const RECEIPT_LABELS = {
  ...CHECK_FIELD_PLACEHOLDERS,
  ...CARD_FIELD_PLACEHOLDERS,
  shaba_number: 'شماره شبا',
  invoiceAmount: 'مبلغ فاکتور',
  amount: 'مبلغ',
} as const;
export const SHOW_INVOICE_BUTTON = 'نمایش فاکتور';
export const RECEIPT_LOAD_FAILURE_LOG = 'Failed to load cached payment receipt:';

// Returns of single items.
export const RETURNS_EMPTY_TEXT = 'هیچ کالای برگشتی ثبت نشده است';
export const RETURN_CARD_LABELS = {
  unitPrice: 'قیمت واحد:',
  storePrice: 'قیمت فروشگاه:',
  profit: 'سود مشتری:',
  unitCount: 'تعداد در واحد:',
  inventory: 'موجودی: ',
} as const;
export const RETURN_BUTTON = 'برگشت';
export const RETURN_SHEET_TITLE = 'برگشتی';
export const returnCountPlaceholder = (most: number | string) => `تعداد (حداکثر ${most})`;
export const RETURN_REASON_PLACEHOLDER = 'توضیحات ...';
export const RETURN_SUBMIT_BUTTON = 'ثبت برگشتی';
export const RETURN_OVER_COUNT_TEXT = 'تعداد وارد شده بیشتر از تعداد کالاست.';
export const RETURN_SUCCESS_TEXT = 'با موفقیت برگشت خورد';
export const RETURN_QUEUED_TEXT = 'برگشتی ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود.';
export const RETURN_FAILURE_FALLBACK = 'خطا در ثبت برگشتی';
export const RETURNABLE_LOAD_FAILURE_LOG = 'Failed to load the returnable products:';
