// Persian texts of the account screens, shared by the code and its tests.

// The location chain and its picker.
export const FIELD_LOADING_TEXT = 'در حال دریافت...';
export const PICKER_EMPTY_TEXT = 'موردی برای نمایش نیست';
export const STATES_FALLBACK = 'خطا در دریافت فهرست استان‌ها';
export const SUB_LOCATIONS_FALLBACK = 'خطا در دریافت فهرست مناطق';
export const STATE_PLACEHOLDER = 'انتخاب استان';
export const CITY_PLACEHOLDER = 'انتخاب شهر';
export const REGION_PLACEHOLDER = 'انتخاب منطقه';
export const DISTRICT_PLACEHOLDER = 'انتخاب ناحیه';
/**
 * These four differ from the placeholders above only by the added "(اختیاری)", so a change of
 * wording has to be made in both sets.
 */
export const OPTIONAL_STATE_PLACEHOLDER = 'انتخاب استان (اختیاری)';
export const OPTIONAL_CITY_PLACEHOLDER = 'انتخاب شهر (اختیاری)';
export const OPTIONAL_REGION_PLACEHOLDER = 'انتخاب منطقه (اختیاری)';
export const OPTIONAL_DISTRICT_PLACEHOLDER = 'انتخاب ناحیه (اختیاری)';
export const STATE_LABEL = 'استان';
export const CITY_LABEL = 'شهر';
export const REGION_LABEL = 'منطقه';
export const DISTRICT_LABEL = 'ناحیه';

// The map.
export const MY_POSITION_LABEL = 'موقعیت من';

// SetLocation.
export const SET_LOCATION_TITLE = 'موقعیت مکانی خود را انتخاب کنید';
export const SET_LOCATION_MAP_HINT = 'برای انتخاب دقیق موقعیت، روی نقشه ضربه بزنید';
export const SAVE_LOCATION_BUTTON = 'ثبت موقعیت';
export const SAVING_TEXT = 'در حال ثبت...';
/**
 * Names the province, the city and the region but not the district, so a missing district is not
 * something this message can explain.
 */
export const LOCATION_LEGS_MISSING_TEXT = 'لطفاً استان، شهر و منطقه را انتخاب کنید.';
export const SAVE_LOCATION_FALLBACK = 'ثبت موقعیت مکانی ممکن نشد';

// LocationEnable.
export const LOCATION_ENABLE_TITLE = 'فعال‌سازی موقعیت مکانی';
export const LOCATION_ENABLE_TEXT =
  'برای مرتب‌سازی فروشگاه‌ها بر اساس نزدیک‌ترین و ثبت مسیر ویزیت، باید دسترسی موقعیت مکانی را فعال کنید.';
export const LOCATION_ENABLE_RETRY = 'فعال‌سازی مجدد';
export const LOCATION_ENABLE_OPEN_SETTINGS = 'باز کردن تنظیمات گوشی';
export const LOCATION_BLOCKED_TITLE = 'دسترسی موقعیت مکانی غیرفعال است';
export const LOCATION_BLOCKED_MESSAGE =
  'لطفاً از تنظیمات گوشی، دسترسی موقعیت مکانی را برای این برنامه فعال کنید.';
export const CANCEL_TEXT = 'انصراف';
export const OPEN_SETTINGS_TEXT = 'باز کردن تنظیمات';
export const BACK_TEXT = 'بازگشت';

// Profile.
export const PROFILE_FALLBACK = 'خطا در دریافت اطلاعات پروفایل';
export const GUILDS_FALLBACK = 'خطا در دریافت فهرست صنف‌ها';
export const ACCOUNT_SECTION_TITLE = 'اطلاعات حساب';
export const LOCATION_SECTION_TITLE = 'موقعیت مکانی';
export const NAME_LABEL = 'نام';
export const FAMILY_LABEL = 'نام خانوادگی';
export const STORE_NAME_LABEL = 'نام فروشگاه';
export const ADDRESS_LABEL = 'آدرس';
export const GUILD_LABEL = 'صنف';
export const GUILD_PLACEHOLDER = 'انتخاب صنف';
export const MOBILE_LABEL = 'موبایل';
/**
 * Tells the user that a new mobile number goes through support, so it fits only while the profile
 * form does not change the number itself.
 */
export const MOBILE_HINT = 'برای تغییر شماره موبایل با پشتیبانی تماس بگیرید';
export const PHONE_LABEL = 'تلفن';
export const NATIONAL_CODE_LABEL = 'کد ملی';
export const SAVE_PROFILE_BUTTON = 'ذخیره تغییرات';
export const SAVING_PROFILE_TEXT = 'در حال ذخیره...';
export const PROFILE_FIELDS_MISSING_TEXT = 'لطفاً تمام فیلدهای ضروری را تکمیل کنید.';
export const PROFILE_SAVED_TEXT = 'اطلاعات پروفایل با موفقیت بروزرسانی شد';
export const PROFILE_SAVE_FALLBACK = 'بروزرسانی پروفایل ممکن نشد';
/**
 * The profile and the order are two steps with separate outcomes. This text covers the mixed case
 * and says first that the profile was saved, so the user does not enter it again.
 */
export const WAITING_ORDER_FALLBACK = 'اطلاعات پروفایل ذخیره شد اما ثبت سفارش ممکن نشد';
export const DEFAULT_COMPANY_NAME = 'شرکت';

export function waitingOrderQueuedText(companyName: string): string {
  // Takes no order number because a queued order has none yet; the last sentence says that the
  // number becomes known after connecting.
  return `اطلاعات پروفایل بروزرسانی شد. سفارش جدید برای ${companyName} ثبت شد. شمارهٔ سفارش پس از اتصال مشخص می‌شود.`;
}

export function waitingOrderPlacedText(companyName: string, orderId?: string | number): string {
  // Only undefined leaves the number out; 0 or an empty string would still be written. The piece
  // carries its own leading space, so leaving it out does not put two spaces in the sentence. An
  // orderId of 55 adds " با شمارهٔ 55" right after the company name.
  const orderNumber = orderId === undefined ? '' : ` با شمارهٔ ${orderId}`;
  return `اطلاعات پروفایل بروزرسانی شد. سفارش جدید برای ${companyName}${orderNumber} ثبت شد.`;
}

// Addresses.
export const ADDRESSES_TITLE = 'آدرس‌های من';
export const ADD_ADDRESS_BUTTON = '+ افزودن آدرس جدید';
/**
 * Quotes the words of ADD_ADDRESS_BUTTON without its plus sign. They are typed out again here, so
 * both texts must change together.
 */
export const NO_ADDRESSES_TEXT = 'هنوز آدرسی ثبت نکرده‌اید. با دکمهٔ «افزودن آدرس جدید» شروع کنید.';
export const INACTIVE_BADGE = 'غیرفعال';
export const BRANCHES_FALLBACK = 'خطا در دریافت آدرس‌ها';
export const COMPANIES_FALLBACK = 'خطا در دریافت فهرست شرکت‌ها';
export const ADDRESS_FORM_TITLE = 'افزودن آدرس جدید';
export const COMPANY_LABEL = 'شرکت';
export const COMPANY_PLACEHOLDER = 'انتخاب شرکت';
export const BRANCH_NAME_LABEL = 'نام آدرس';
export const BRANCH_NAME_PLACEHOLDER = 'مثال: انبار مرکزی';
/**
 * Optional in the request as well: storeBranchBody leaves the address out when it is blank after
 * trimming.
 */
export const BRANCH_ADDRESS_PLACEHOLDER = 'آدرس (اختیاری)';
/**
 * Without a chosen point storeBranchBody sends neither lat nor lng; with one it sends both.
 */
export const BRANCH_MAP_LABEL = 'موقعیت روی نقشه (اختیاری)';
export const BRANCH_MAP_HINT = 'برای ثبت دقیق موقعیت، روی نقشه ضربه بزنید';
export const GET_POSITION_BUTTON = 'دریافت موقعیت فعلی';
export const POSITION_SET_TEXT = 'موقعیت فعلی دریافت شد ✓';
export const SAVE_ADDRESS_BUTTON = 'ثبت آدرس';
/**
 * storeBranchProblem checks the company first, so a form with neither company nor name shows this
 * text alone.
 */
export const COMPANY_MISSING_TEXT = 'لطفاً شرکت را انتخاب کنید.';
/**
 * Also the answer to a name made only of spaces, since storeBranchProblem trims before it
 * compares.
 */
export const BRANCH_NAME_MISSING_TEXT = 'لطفاً نام آدرس را وارد کنید.';
export const ADDRESS_SAVED_TEXT = 'آدرس جدید با موفقیت ثبت شد';
export const SAVE_ADDRESS_FALLBACK = 'ثبت آدرس ممکن نشد';

/**
 * An id of 7 gives "شرکت #7", which keeps two unnamed companies apart.
 */
export function unknownCompanyName(id: string | number): string {
  return `شرکت #${id}`;
}

/** Joins a branch's location names, state first. */
export const LOCATION_NAME_SEPARATOR = '، ';
