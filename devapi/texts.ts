// Texts the stand-in server answers with, shared by its routes and tests.

/** Laravel's own text for a missing or dead token; the real server sends it in English. */
export const UNAUTHENTICATED = 'Unauthenticated.';

/**
 * The digits inside the fixed texts are Persian (۱۱), which are other characters than ASCII 11.
 * Compare with the constant rather than a retyped string.
 */
export const INVALID_MOBILE = 'شماره موبایل باید ۱۱ رقم باشد.';
export const VERIFICATION_CODE_SENT = 'کد تأیید برای شما ارسال شد.';
/**
 * Has no closing full stop, unlike its neighbours, so an exact comparison with a retyped sentence
 * must leave it out.
 */
export const WRONG_VERIFICATION_CODE = 'کد وارد شده صحیح نیست';
export const VERIFICATION_CODE_EXPIRED = 'کد تأیید منقضی شده است. لطفاً کد جدید بگیرید.';
/**
 * Like the expired text, this tells the user to get a new code, whereas `WRONG_VERIFICATION_CODE`
 * only says that the code is wrong.
 */
export const TOO_MANY_WRONG_CODES = 'کد نادرست بیش از حد مجاز وارد شد. لطفاً کد جدید بگیرید.';
export const LOGIN_SUCCEEDED = 'ورود با موفقیت انجام شد.';
export const LOGGED_OUT = 'با موفقیت از حساب کاربری خارج شدید.';

/**
 * Contains a zero-width non-joiner, as many texts here do. A search typed with a plain space or
 * with nothing in its place will not match.
 */
export const NOT_FOUND = 'آدرس درخواست‌شده یافت نشد.';
export const BAD_REQUEST = 'درخواست نامعتبر است.';
export const SERVER_ERROR = 'خطای داخلی سرور. لطفاً دوباره تلاش کنید.';
export const TOO_MANY_REQUESTS = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً کمی صبر کنید.';
export const SHUTTING_DOWN = 'سرور در حال خاموش شدن است.';

// Orders, payments and notifications.
export const ORDER_NOT_FOUND = 'سفارش یافت نشد.';
export const ORDER_PLACED = 'سفارش با موفقیت ثبت شد.';
/**
 * Says only that the sent orders were examined, not that they were accepted, so this text cannot
 * tell the outcome of a single order.
 */
export const ORDERS_PUSHED = 'سفارش‌های ارسال‌شده بررسی شدند.';
export const ORDER_WITHOUT_CLIENT_UUID = 'شناسهٔ سفارش (client_uuid) ارسال نشده است.';
export const COMPANY_NOT_FOUND = 'شرکت یافت نشد.';
export const COMPANY_NOT_JOINED = 'شما عضو این شرکت نیستید.';
export const ORDER_WITHOUT_LINES = 'سفارش هیچ کالایی ندارد.';
export const INVALID_ORDER_LINE = 'ردیف سفارش نامعتبر است.';
export const INVALID_PRODUCT_COUNT = 'تعداد کالا معتبر نیست.';
/**
 * The id is inserted as JavaScript prints it, in Latin digits: 42 gives "42", not "۴۲".
 */
export const productNotInCompany = (productId: number) =>
  `کالای شمارهٔ ${productId} در این شرکت یافت نشد.`;
export const unitLevelMissing = (name: string) => `واحد انتخاب‌شده برای «${name}» وجود ندارد.`;
/**
 * The limit is inserted without digit grouping or Persian digits, so 1200 reads "(1200)". The name
 * goes between the guillemets unchanged.
 */
export const overMaxOrder = (name: string, maxOrder: number) =>
  `تعداد سفارش «${name}» از سقف مجاز (${maxOrder}) بیشتر است.`;
export const overInventory = (name: string) => `موجودی «${name}» کافی نیست.`;
export const ORDER_NOT_EDITABLE = 'فقط سفارش جدید قابل ویرایش است.';
export const ORDER_UPDATED = 'لیست کالاهای فاکتور به‌روز شد.';
export const ORDER_NOT_CANCELABLE = 'فقط سفارش جدید قابل لغو است.';
/**
 * Speaks of the requested status itself; `ORDER_NOT_CANCELABLE` speaks of the order no longer
 * being new.
 */
export const INVALID_CANCEL_STATUS = 'وضعیت درخواستی معتبر نیست.';
export const ORDER_CANCELED = 'سفارش با موفقیت لغو شد.';
export const RETURN_NOT_ALLOWED = 'برای این سفارش برگشت کالا ممکن نیست.';
/**
 * Narrower than `RETURN_NOT_ALLOWED`: it concerns returning the whole invoice, which the text ties
 * to orders sent to the customer.
 */
export const WHOLE_RETURN_NOT_ALLOWED =
  'برگشت کل فاکتور فقط برای سفارش ارسال‌شده به مشتری ممکن است.';
export const RETURN_PRODUCT_NOT_IN_ORDER = 'این کالا در فاکتور نیست.';
/**
 * The limit named is the count that can still be returned, not the count ordered.
 */
export const RETURN_OVER_COUNT = 'تعداد برگشتی از تعداد قابل برگشت بیشتر است.';
export const RETURN_REGISTERED = 'برگشت کالا ثبت شد.';
export const COMMENT_REQUIRED = 'متن توضیحات را وارد کنید.';
export const COMMENT_SAVED = 'توضیحات با موفقیت ثبت شد.';
export const DISCOUNT_ONLY_NEW = 'تخفیف فقط روی سفارش جدید ثبت می‌شود.';
export const DISCOUNT_INVALID = 'مقدار تخفیف معتبر نیست.';
/**
 * Words the limit for a percentage; `DISCOUNT_OVER_TOTAL` words the one for an amount, measured
 * against the invoice total.
 */
export const DISCOUNT_PERCENT_OVER = 'درصد نمی‌تواند بیشتر از ۱۰۰ باشد.';
export const DISCOUNT_OVER_TOTAL = 'مبلغ تخفیف از مبلغ فاکتور بیشتر است.';
export const DISCOUNT_SAVED = 'تخفیف فاکتور ثبت شد.';
export const PAYMENT_TYPE_INVALID = 'نوع پرداخت معتبر نیست.';
export const PAYMENT_VALUE_INVALID = 'مبلغ پرداخت معتبر نیست.';
export const PAYMENT_ON_CANCELED_ORDER = 'برای سفارش لغو شده پرداخت ثبت نمی‌شود.';
export const PAYMENT_SAVED = 'پرداخت با موفقیت ثبت شد.';
export const NOTIFICATION_NOT_FOUND = 'اعلان یافت نشد.';
export const NOTIFICATION_READ = 'اعلان خوانده شد.';
export const PUSH_TOKEN_SAVED = 'توکن اعلان ثبت شد.';
export const PUSH_TOKEN_MISSING = 'توکن اعلان ارسال نشده است.';
export const REFUSED_BY_SERVER = 'این درخواست توسط سرور پذیرفته نشد.';
export const COMPANY_JOINED = 'شرکت به لیست شرکت‌های شما اضافه شد.';
export const COMPANY_ALREADY_JOINED = 'شما قبلاً عضو این شرکت هستید.';
export const COMPANY_CODE_NOT_FOUND = 'شرکتی با این کد یافت نشد.';
export const COMPANY_CODE_REQUIRED = 'کد شرکت را وارد کنید.';
export const COMPANY_COMMENT_REQUIRED = 'متن نظر را وارد کنید.';
/**
 * The range 1 to 5 is written into the sentence, so a change of the accepted rates needs a change
 * here too.
 */
export const COMPANY_RATE_INVALID = 'امتیاز باید عددی از ۱ تا ۵ باشد.';
export const COMPANY_COMMENT_SAVED = 'نظر شما ثبت شد.';

// Location, profile and store branches.
export const LOCATION_SAVED = 'موقعیت مکانی ثبت شد.';
export const LOCATION_INVALID = 'استان، شهر و منطقهٔ انتخاب‌شده با هم نمی‌خوانند.';
export const PROFILE_SAVED = 'اطلاعات پروفایل ذخیره شد.';
/**
 * Names the five required fields: first name, family name, store name, address and guild. Keep the
 * list in step with what the profile route demands.
 */
export const PROFILE_FIELDS_MISSING = 'نام، نام خانوادگی، نام فروشگاه، آدرس و صنف الزامی است.';
export const GUILD_NOT_FOUND = 'صنف انتخاب‌شده یافت نشد.';
export const AVATAR_INVALID = 'تصویر پروفایل باید JPEG یا PNG باشد.';
export const BRANCH_SAVED = 'آدرس ثبت شد.';
export const BRANCH_NAME_REQUIRED = 'نام آدرس الزامی است.';

// The maker's pages the Setting tab opens.
export const GUIDE_PAGE_TITLE = 'راهنمای استفاده از ولون';
export const GUIDE_PAGE_TEXT =
  'از زبانهٔ خانه شرکت‌ها را ببینید و به آن‌ها بپیوندید، کالاها را به سبد بیفزایید و سفارش را ثبت کنید. بدون اینترنت هم می‌توانید سفارش بدهید؛ با وصل شدن، سفارش‌ها فرستاده می‌شوند.';
export const SUPPORT_PAGE_TITLE = 'پشتیبانی ولون';
export const SUPPORT_PAGE_TEXT =
  'برای پرسش یا گزارش مشکل، همه‌روزه از ساعت ۹ تا ۱۷ با شمارهٔ ۰۲۱-۰۰۰۰۰۰۰۰ تماس بگیرید.';
