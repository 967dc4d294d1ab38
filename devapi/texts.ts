// Texts the stand-in server answers with, shared by its routes and tests.

/** Laravel's own text for a missing or dead token; the real server sends it in English. */
export const UNAUTHENTICATED = 'Unauthenticated.';

export const INVALID_MOBILE = 'شماره موبایل باید ۱۱ رقم باشد.';
export const VERIFICATION_CODE_SENT = 'کد تأیید برای شما ارسال شد.';
export const WRONG_VERIFICATION_CODE = 'کد وارد شده صحیح نیست';
export const LOGIN_SUCCEEDED = 'ورود با موفقیت انجام شد.';
export const LOGGED_OUT = 'با موفقیت از حساب کاربری خارج شدید.';

export const NOT_FOUND = 'آدرس درخواست‌شده یافت نشد.';
export const BAD_REQUEST = 'درخواست نامعتبر است.';
export const SERVER_ERROR = 'خطای داخلی سرور. لطفاً دوباره تلاش کنید.';
export const TOO_MANY_REQUESTS = 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً کمی صبر کنید.';
export const SHUTTING_DOWN = 'سرور در حال خاموش شدن است.';
