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
/**
 * The first five keys are also the keys of `ORDER_LIST_HEADINGS` and `ORDER_LIST_EMPTY_TEXTS`, so
 * one key can pick the tile, the heading and the empty text of a list. `PayList` has no entry in
 * those two: its texts are `PAYMENT_LIST_HEADING` and `PAYMENT_LIST_EMPTY_TEXT`.
 */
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
/**
 * Kept apart from the tile labels because the wording differs for some keys: `Ongoing` and
 * `Returned` have the word for orders here, while their tiles do without it.
 */
export const ORDER_LIST_HEADINGS = {
  NewOrders: 'سفارشات جدید',
  Ongoing: 'سفارشات در دست اقدام',
  Returned: 'سفارشات مرجوعی',
  Confirmed: 'سفارشات تایید شده',
  Canceled: 'سفارشات کنسل شده',
} as const;
/**
 * Holds the same five keys as `ORDER_LIST_HEADINGS`. Nothing here ties the two objects together
 * for the type checker, so a list added to one has to be added to the other by hand.
 */
export const ORDER_LIST_EMPTY_TEXTS = {
  NewOrders: 'هیچ سفارش جدیدی ثبت نشده است',
  Ongoing: 'هیچ شفارش در دست اقدامی ثبت نشده است',
  Returned: 'هیچ مرجوعی و برگشتی ثبت نشده است',
  Confirmed: 'هیچ سفارش تایید شده‌ای ثبت نشده است',
  Canceled: 'هیچ سفارش کنسلی ثبت نشده است',
} as const;
/**
 * The same word as `EDIT_FILTER_TITLE` and `PAYMENT_FILTER_TITLE`. Each sheet has its own
 * constant, so one title can change without touching the others.
 */
export const SUB_STATUS_SHEET_TITLE = 'فیلتر';

// The order sort sheet.
export const ORDER_SORT_TITLE = 'مرتب‌سازی';
/**
 * Amount and product count come as a min and a max key, one for each direction, while `date` and
 * `name` are single keys whose labels state no direction. The keys are plain identifiers, so a
 * label can be reworded without changing them.
 */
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
/**
 * Names no particular list, unlike its neighbours. Like them it ends in a colon, which leaves room
 * for the error's own text behind it.
 */
export const ORDER_SEARCH_FAILURE_LOG = 'Failed to search cached orders:';
export const ONGOING_LOAD_FAILURE_LOG = 'Failed to load locally cached ongoing orders:';
export const RETURNS_LOAD_FAILURE_LOG = 'Failed to load locally cached returns:';
export const CONFIRMED_LOAD_FAILURE_LOG = 'Failed to load locally cached confirmed orders:';
export const CANCELED_LOAD_FAILURE_LOG = 'Failed to load locally cached canceled orders:';
/**
 * Tells a failed request to the server from a failed read of the local cache, which has its own
 * line in `NEW_ORDERS_LOAD_FAILURE_LOG`.
 */
export const NEW_ORDERS_REFRESH_FAILURE_LOG = 'Failed to refresh new orders from the server:';

// The order editor.
export const EDIT_ORDER_BANNER_TEXT = 'سفارشات جدید';
export const EDIT_ORDER_SAVE_TEXT = 'ویرایش فاکتور';
/** Beside the disabled save while the order's own lines are not known yet. */
export const EDIT_ORDER_LINES_UNKNOWN_TEXT = 'اقلام سفارش هنوز دریافت نشده است.';
export const EDIT_UNIT_PRICE_LABEL = 'قیمت واحد:';
export const EDIT_STORE_PRICE_LABEL = 'قیمت فروشگاه:';
export const CONSUMER_PRICE_LABEL = 'قیمت مصرف‌کننده:';
export const EDIT_UNIT_COUNT_LABEL = 'تعداد در واحد:';
export const EDIT_FILTER_TITLE = 'فیلتر';
export const EDIT_IN_STOCK_ONLY_TEXT = 'فقط کالا های موجود';
export const EDIT_CATEGORY_GROUP_LABEL = 'انتخاب دسته بندی';
export const EDIT_BRAND_GROUP_LABEL = 'انتخاب برند';
export const EDIT_COMPANY_CATEGORY_GROUP_LABEL = 'انتخاب دسته بندی داخلی';

/** The heading of the editor's list, with the invoice number. */
export function editOrderHeading(invoiceNumber: string): string {
  // The number goes between the parentheses exactly as given: '1024' ends the heading in (1024),
  // and an empty string would leave an empty pair. Any digit conversion has to happen before the
  // call.
  return `ویرایش کالاهای فاکتور (${invoiceNumber})`;
}

// Saving an order edit.
export const INVOICE_UPDATE_FAILED_TEXT = 'خطا در بروزرسانی فاکتور';
/**
 * Says that keeping the edit on the device failed, so nothing waits to be sent.
 * `INVOICE_UPDATE_FAILED_TEXT` speaks of the update itself.
 */
export const INVOICE_UPDATE_QUEUE_FAILED_TEXT = 'ذخیره آفلاین تغییرات فاکتور ناموفق بود.';

/**
 * States that the invoice's list has been updated, so it fits an edit the server has taken. An
 * edit that is still waiting needs `invoiceUpdateQueuedText`, or the user would believe it done.
 */
export function invoiceUpdatedText(code: string): string {
  return `لیست کالاهای فاکتور ${code} بروز شد.`;
}

/**
 * Promises two things: the edit is stored, and it will be applied once the internet is back. It
 * holds true only after the edit has really been put in the queue.
 */
export function invoiceUpdateQueuedText(code: string): string {
  return `لیست کالاهای فاکتور ${code} برای بروزرسانی ذخیره شد. شما آفلاین هستید و با اتصال به اینترنت فاکتور شما بروز خواهد شد.`;
}

// Log lines of the order editor and its save.
export const EDIT_LOAD_FAILURE_LOG = 'Failed to load editable invoice products online:';
/**
 * The fallback's own line: `EDIT_LOAD_FAILURE_LOG` says online, this one says cached, so the log
 * shows which of the two sources failed.
 */
export const EDIT_CACHE_FAILURE_LOG = 'Failed to load cached editable invoice products:';
export const EDIT_QUEUED_LINES_FAILURE_LOG = 'Failed to read the unsent edit of the order:';
export const EDIT_PAGE_FAILURE_LOG = 'Failed to load more editable invoice products:';
export const EDIT_CATEGORIES_FAILURE_LOG = 'Failed to load categories:';
export const EDIT_COMPANY_CATEGORIES_FAILURE_LOG = 'Failed to load company categories:';
export const EDIT_BRANDS_FAILURE_LOG = 'Failed to load brands:';
export const EDIT_HEADING_FAILURE_LOG = 'Failed to load invoice number:';
export const EDIT_ORDER_DETAIL_FAILURE_LOG = 'Failed to fetch the order’s own lines:';
export const OFFLINE_INVOICE_SAVE_FAILURE_LOG = 'Failed to save offline invoice update:';
export const INVOICE_QUEUE_FAILURE_LOG = 'Failed to queue offline invoice update:';
export const INVOICE_CODE_FAILURE_LOG = 'Failed to load invoice number for update confirmation:';

/** The cached lines of an order that has none. */
export function noCachedEditLinesText(orderId: string): string {
  // Takes the order's id, whereas the heading and the confirmation texts above take an invoice
  // number or code. For order '57' it ends in "for order 57".
  return `No cached editable products for order ${orderId}`;
}

// The invoice print preview and the call sheet.
export const PRINT_PREVIEW_TITLE = 'پیش‌نمایش پرینت';
export const PRINT_ORDER_DATE_LABEL = 'تاریخ ثبت سفارش :';
export const PRINT_INVOICE_SERIAL_LABEL = 'سریال فاکتور :';
export const PRINT_LINES_HEADING = 'سفارشات';
export const PRINT_GIFTS_HEADING = 'اشانتیون و تخفیف‌ها';
export const PRINT_TOTAL_LABEL = 'جمع مبلغ با حساب قبلی';
export const PRINT_SIGNATURE_HEADING = 'محل امضا';
export const PRINT_BUTTON_TEXT = 'چاپ / ذخیره PDF';
export const PRINT_CLOSE_TEXT = 'بستن';
export const CALL_SHEET_TITLE = 'فروشگاه ولون';

// The invoice detail.
export const INVOICE_NUMBER_PREFIX = 'شماره فاکتور: ';
/**
 * Ends in a space, as `INVOICE_NUMBER_PREFIX` does, so the value can follow directly.
 * `EDIT_UNIT_COUNT_LABEL` has the same words without that space, so swapping one for the other
 * changes the gap before the value.
 */
export const UNIT_COUNT_PREFIX = 'تعداد در واحد: ';
export const LINE_TOTAL_LABEL = 'جمع کل:';
/**
 * The spaces at both ends are part of the text; trimming them would change how it sits beside its
 * neighbours.
 */
export const COLLECTOR_LABEL = ' تحصیلدار(موضع) ';
export const CALL_BUTTON_TEXT = 'تماس تلفنی';
export const COMMENT_BUTTON_TEXT = 'ثبت توضیحات';
/**
 * Four of these keys come back in `SHOW_FACTOR_TOTAL_LABELS`. There `customDiscount` and
 * `payableWithPrevious` are worded differently, while `finalValue` and `status` read the same, so
 * a change to those two belongs in both objects.
 */
export const INVOICE_TOTAL_LABELS = {
  totalDiscount: 'مبلغ تخفیف',
  giftedValue: 'مبلغ اشانتیون',
  customDiscount: 'تخفیف دستی',
  warehouseRent: 'کرایه انبار',
  previousAccount: 'حساب قبلی',
  payableWithPrevious: 'مبلغ قابل پرداخت با حساب قبلی',
  finalValue: 'مبلغ فاکتور با تخفیفات',
  status: 'وضعیت فاکتور',
} as const;
export const EDIT_BUTTON_TEXT = 'ویرایش';
export const CANCEL_BUTTON_TEXT = 'لغو';
export const RETURN_ITEMS_BUTTON_TEXT = 'کالای برگشتی';
export const PAY_BUTTON_TEXT = 'پرداخت';
export const WHOLE_RETURN_TEXT = 'برگشت کل فاکتور';
export const RETURNED_BUTTON_TEXT = 'مرجوعی';
/**
 * The cancel has three outcomes with a text each: stored on the device and sent later, done, and
 * failed. This one must not stand for a finished cancel, as it tells the user that the server does
 * not have it yet.
 */
export const CANCEL_QUEUED_TEXT = 'لغو فاکتور ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود.';
export const CANCEL_DONE_TEXT = 'با موفقیت لغو شد';
export const CANCEL_FALLBACK = 'خطا در لغو فاکتور';
export const WHOLE_RETURN_DONE_TEXT = 'برگشت فاکتور ثبت شد';
export const WHOLE_RETURN_QUEUED_TEXT =
  'برگشت فاکتور ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود.';
export const WHOLE_RETURN_FALLBACK = 'خطا در برگشت کل فاکتور';
export const SHARE_TITLE = 'فاکتور سفارش';
export const SHARE_NOT_READY_TEXT = 'فایل فاکتور برای اشتراک‌گذاری آماده نیست';
export const SHARE_FALLBACK = 'خطا در آماده‌سازی فاکتور';
export const PDF_NOT_READY_TEXT = 'فایل فاکتور برای دانلود آماده نیست';
export const PDF_FALLBACK = 'خطا در دانلود فاکتور';
/**
 * Tells the user that every item goes back and that a reason may be written. The return of a
 * single item is stricter: `checkReturn` refuses an empty reason.
 */
export const RETURN_ALL_HINT =
  'تمام اقلام این فاکتور مرجوع می‌شوند. می‌توانید دلیل برگشت را بنویسید.';
export const RETURN_ALL_PLACEHOLDER = 'توضیحات / دلیل برگشت';
/**
 * A different word from `CANCEL_BUTTON_TEXT`, so that backing out of a form does not read like
 * cancelling the invoice.
 */
export const DISMISS_TEXT = 'انصراف';

// The invoice comment and discount forms.
export const COMMENT_SHEET_TITLE = 'توضیحات فاکتور';
export const COMMENT_PLACEHOLDER = 'توضیحات';
export const SUBMIT_TEXT = 'ثبت';
/**
 * `checkReturn` gives this text for more than blank fields: a count of 0, a negative one or one
 * that is no number gets it too, even when the reason is filled in.
 */
export const FILL_ALL_FIELDS_TEXT = 'لطفا تمام فیلد‌ها را پر کنید.';
export const COMMENT_SAVED_TEXT = 'توضیحات با موفقیت ثبت شد';
export const COMMENT_QUEUED_TEXT = 'توضیحات ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود.';
export const COMMENT_FALLBACK = 'خطا در ثبت توضیحات';
export const DISCOUNT_TYPE_LABELS = { discount: 'ثبت تخفیف', surcharge: 'افزایش قیمت' } as const;
/**
 * The keys pair with the two placeholders below: `percent` with `DISCOUNT_PERCENT_PLACEHOLDER` and
 * `value` with `DISCOUNT_VALUE_PLACEHOLDER`.
 */
export const DISCOUNT_MODE_LABELS = { value: 'بر اساس مبلغ', percent: 'بر اساس درصد' } as const;
export const DISCOUNT_PERCENT_PLACEHOLDER = 'مقدار درصد';
export const DISCOUNT_VALUE_PLACEHOLDER = 'مبلغ';
export const DISCOUNT_INVALID_TEXT = 'لطفاً مقدار معتبر وارد کنید';
/**
 * The wording refuses what is above 100, so 100 itself counts as allowed. The limit is written
 * into the text in Persian digits and does not follow a limit changed in code.
 */
export const DISCOUNT_PERCENT_OVER_TEXT = 'درصد نمی‌تواند بیشتر از ۱۰۰ باشد';
export const DISCOUNT_SAVED_TEXT = 'با موفقیت ثبت شد';
export const DISCOUNT_QUEUED_TEXT = 'تخفیف ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود';
export const DISCOUNT_FALLBACK = 'خطا در ثبت تخفیف';

// The read-only invoice view.
export const SHOW_FACTOR_TOTAL_LABELS = {
  customDiscount: 'تخفیف سفارشی',
  payableWithPrevious: 'طلب جمع مبلغ با حساب قبلی',
  finalValue: 'مبلغ فاکتور با تخفیفات',
  status: 'وضعیت فاکتور',
} as const;

// Log lines of the invoice screens.
export const INVOICE_CACHE_FAILURE_LOG = 'Failed to load cached invoice:';
export const INVOICE_REFRESH_FAILURE_LOG = 'Failed to refresh invoice from the server:';
export const TOKEN_GATE_FAILURE_LOG = 'Failed to read the stored session:';
export const INVOICE_PDF_FAILURE_LOG = 'Failed to open the invoice PDF:';

// Shared by the payment and return forms.
export const DESCRIPTION_PLACEHOLDER = 'توضیحات';

// The payment form.
export const PAYMENT_TITLE = 'پرداخت';
/**
 * `PAYMENT_FILTER_LABELS` has the same three keys in another order and with shorter words. Code
 * that lists the keys of either object gets them in the order written here, so moving a line can
 * move a tab.
 */
export const PAYMENT_TAB_LABELS = {
  CASH: 'پرداخت نقدی',
  CARD: 'پرداخت کارت‌خوان',
  CHECK: 'پرداخت چک',
} as const;
export const PAYMENT_AMOUNT_PLACEHOLDER = 'مبلغ فاکتور';
export const PAYMENT_PREVIOUS_AMOUNT_PLACEHOLDER = 'مبلغ قبلی';
/**
 * The two spaces after the colon are part of the text and keep the sum off the label.
 */
export const PAYMENT_TOTAL_PLACEHOLDER = 'جمع :  ';
/**
 * These entries are spread into `RECEIPT_LABELS`, so a reworded placeholder also rewords the
 * receipt's row. No key is shared with `CHECK_FIELD_PLACEHOLDERS`; if one were, the card's text
 * would win there, being spread later.
 */
export const CARD_FIELD_PLACEHOLDERS = {
  tracking_code: 'شماره پیگیری',
  reference: 'مرجع',
  terminal_number: 'شماره پایانه',
  card_number: 'شماره کارت',
  card_owner: 'نام دارنده کارت',
} as const;
/**
 * Also spread into `RECEIPT_LABELS`, where a later `shaba_number` replaces the one from here. That
 * works because the replacement stands after the spread; placed before it, the receipt would show
 * this text with its IR.
 */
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
export const PICTURE_PICK_FAILURE_LOG = 'Error:';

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
/**
 * With 12 the text ends in (حداکثر 12). A number is put in with plain digits; a string is taken
 * too, so a caller can pass one already formatted.
 */
export const returnCountPlaceholder = (most: number | string) => `تعداد (حداکثر ${most})`;
export const RETURN_REASON_PLACEHOLDER = 'توضیحات ...';
export const RETURN_SUBMIT_BUTTON = 'ثبت برگشتی';
/**
 * `checkReturn` gives this after the count has passed as a number above 0. With 5 returnable, 6
 * gets this text, 5 is accepted, and 0 gets `FILL_ALL_FIELDS_TEXT`.
 */
export const RETURN_OVER_COUNT_TEXT = 'تعداد وارد شده بیشتر از تعداد کالاست.';
export const RETURN_SUCCESS_TEXT = 'با موفقیت برگشت خورد';
export const RETURN_QUEUED_TEXT = 'برگشتی ذخیره شد و پس از اتصال به اینترنت ثبت می‌شود.';
export const RETURN_FAILURE_FALLBACK = 'خطا در ثبت برگشتی';
export const RETURNABLE_LOAD_FAILURE_LOG = 'Failed to load the returnable products:';
/**
 * Concerns the returns still waiting on the device, not the product list, whose failed load has
 * the line above.
 */
export const QUEUED_RETURNS_FAILURE_LOG = 'Failed to read the queued returns of the invoice:';
