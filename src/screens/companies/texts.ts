// Persian texts of the companies and catalogue subsystem, shared by the code and its tests.

// Home tab: the company list.
export const COMPANY_SEARCH_PLACEHOLDER = 'جستجوی نام شرکت یا کالا';
export const MY_COMPANIES_HEADING = 'شرکت‌های من';
export const ADVERTS_HEADING = 'تبلیغات';
export const NO_COMPANIES_TEXT = 'هنوز شرکتی ثبت نکرده‌اید. با دکمهٔ «افزودن شرکت جدید» شروع کنید.';
export const COMPANIES_LOAD_FALLBACK = 'خطا در دریافت فهرست شرکت‌ها';
/** In place of the empty-list text when the list could not be loaded. */
export const COMPANIES_NOT_LOADED_TEXT =
  'فهرست شرکت‌ها دریافت نشد. برای تلاش دوباره، فهرست را به پایین بکشید.';
export const COMMISSION_NOTICE_TEXT = 'با خرید از این شرکت از مجموعه ولون تخفیف جداگانه‌ای بگیرید';
export const SHARE_FAILED_TEXT = 'اشتراک‌گذاری لینک ممکن نشد';
export const SORT_MAX_DISCOUNT_LABEL = 'بیشترین تخفیف';
export const SORT_BEST_SELLING_LABEL = 'پرفروش‌ترین شرکت';
export const SORT_NEWEST_PRODUCT_LABEL = 'جدیدترین کالا';

export const ADVERTS_LOAD_FAILURE_LOG = 'Failed to load advertised companies:';
export const CATEGORIES_LOAD_FAILURE_LOG = 'Failed to load categories:';
export const BRANDS_LOAD_FAILURE_LOG = 'Failed to load brands for category filter:';

// Company sheets.
export const CATEGORY_SECTION_TITLE = 'دسته‌بندی';
export const NO_CATEGORIES_TEXT = 'دسته‌بندی‌ای یافت نشد';
export const BRAND_SECTION_TITLE = 'برند';
export const NO_BRANDS_HINT = 'برندی یافت نشد';
export const SORT_CLOSE_TEXT = '×';
export const COMMENTS_TITLE = 'نظرات';
export const COMMENT_PLACEHOLDER = 'نظر ...';
export const COMMENT_SEND_TEXT = 'ثبت ';
export const COMMENT_EMPTY_TEXT = 'لطفا تمام فیلدها را پر کنید.';
export const COMMENT_SENT_TEXT = 'نظر با موفقیت ثبت شد';
export const COMMENT_FALLBACK = 'خطا در ثبت نظر';

// Joining a company by its code.
export const COMPANY_CODE_TITLE = 'کد شرکت مورد نظر خود را وارد کنید';
export const COMPANY_CODE_PLACEHOLDER = 'کد شرکت';
export const COMPANY_CODE_SUBMIT_TEXT = 'ثبت کد شرکت';
export const COMPANY_CODE_CHECKING_TEXT = 'در حال بررسی...';
export const COMPANY_CODE_EMPTY_TEXT = 'لطفاً کد شرکت را وارد کنید.';
export const COMPANY_CODE_FALLBACK = 'کد شرکت نامعتبر است';

export function alreadyMemberText(name: string): string {
  return `شما قبلاً عضو شرکت «${name}» هستید.`;
}

export function companyAddedText(name: string): string {
  return `شرکت «${name}» به لیست شرکت‌های شما اضافه شد.`;
}

// A company's brands.
export const BRANDS_LOAD_FALLBACK = 'خطا در دریافت برندها';
export const NO_COMPANY_BRANDS_TEXT = 'برندی برای این شرکت ثبت نشده است.';
export const BRANDS_TITLE_PREFIX = 'برندهای ';
export const UNNAMED_COMPANY_TEXT = 'شرکت';

// Buttons announced to accessibility services (no text in the layout).
export const SEARCH_BUTTON_LABEL = 'جستجو';
export const FILTER_BUTTON_LABEL = 'فیلتر';
export const SORT_BUTTON_LABEL = 'مرتب‌سازی';
export const ADD_COMPANY_BUTTON_LABEL = 'افزودن شرکت جدید';
export const ACTIONS_BUTTON_LABEL = 'گزینه‌ها';
export const BRANDS_BUTTON_LABEL = 'برندها';
export const SHARE_BUTTON_LABEL = 'اشتراک‌گذاری';
export const COMMENTS_BUTTON_LABEL = 'نظرات';
export const GIFT_BUTTON_LABEL = 'تخفیف ولون';
export const BACK_BUTTON_LABEL = 'بازگشت';

// Product card.
export const UNIT_PRICE_LABEL = 'قیمت واحد:';
export const STORE_PRICE_LABEL = 'قیمت فروشگاه:';
export const CUSTOMER_PROFIT_LABEL = 'سود مشتری:';
export const UNIT_COUNT_LABEL = 'تعداد در واحد:';

// Company products screen.
export const NEW_ORDERS_BAR_TEXT = 'سفارشات جدید';
export const PRODUCT_LIST_HEADING = 'لیست کالاهای ';
export const PLACE_ORDER_TEXT = 'ثبت سفارش';
export const LOAD_PRODUCTS_FAILED_TEXT = 'خطا در دریافت کالاها';
export const NO_ORDER_LINE_TEXT = 'لطفاً ابتدا کالایی را انتخاب کنید.';
export const PROFILE_CHECK_FAILED_TEXT = 'بررسی اطلاعات کاربری ممکن نشد';
export const ORDER_FAILED_TEXT = 'خطا در ثبت سفارش';

export const SAVE_ORDER_TITLE = 'ثبت سفارش';
export const SAVE_ORDER_QUESTION = 'آیا مایلید سفارش فعلی خود را ذخیره کنید؟';
export const SAVE_ORDER_CONFIRM = 'ذخیره';
export const SAVE_ORDER_CANCEL = 'لغو';

export const PROFILE_DIALOG_TITLE = 'تکمیل اطلاعات کاربری';
export const PROFILE_DIALOG_TEXT =
  'اطلاعات تکمیلی شما برای ثبت سفارش کامل نیست. لطفاً اطلاعات کاربری خود را تکمیل و بعد ثبت سفارش کنید.';
export const PROFILE_DIALOG_CONFIRM = 'تکمیل اطلاعات';
export const PROFILE_DIALOG_CANCEL = 'انصراف';

function companyOrFallback(companyName: string | null | undefined): string {
  return companyName ? companyName : UNNAMED_COMPANY_TEXT;
}

/** The warning of an order that waits in the queue for the connection. */
export function orderQueuedText(companyName: string | null | undefined): string {
  return `سفارش جدید برای ${companyOrFallback(companyName)} ثبت شد. شمارهٔ سفارش پس از اتصال مشخص می‌شود. شما آفلاین هستید و با اتصال به اینترنت سفارش شما ارسال خواهد شد.`;
}

/** The success of an order the server took, with its number when the answer gave one. */
export function orderPlacedText(
  companyName: string | null | undefined,
  orderId: string | number | null | undefined,
): string {
  const number =
    orderId !== undefined && orderId !== null && orderId !== '' ? ` با شمارهٔ ${orderId}` : '';
  return `سفارش جدید برای ${companyOrFallback(companyName)}${number} ثبت شد.`;
}

// All-products catalogue.
export const ALL_PRODUCTS_HEADING = 'پیش‌نمایش کالاها';
export const CONSUMER_PRICE_LABEL = 'قیمت مصرف کننده:';

/** A reload no longer lists a unit level that held counts: those counts left the cart. */
export function unitLevelsGoneText(productNames: readonly string[]): string {
  return `واحدی از ${productNames.join('، ')} دیگر عرضه نمی‌شود و تعداد آن از سفارش حذف شد.`;
}
