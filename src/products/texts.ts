// Persian texts of the product kit (sheets, counts, list header), shared by the code and its tests.

// Sheets shared by the company and product lists.
export const FILTER_TITLE = 'فیلتر';
export const APPLY_FILTER_TEXT = 'اعمال فیلتر';
export const SORT_TITLE = 'مرتب‌سازی';

// Counts of the cart.
export const QUANTITY_LIMIT_TEXT = 'تعداد سفارش بیشتر از حد مجاز.';

// Description and gift sheets.
export const DESCRIPTION_TITLE = 'توضیحات';
export const GIFT_TITLE = 'اشانتیون';
export const NO_GIFT_TEXT = 'محصول اشانتیون ندارد';

/** A gift of another product: `giftCount` of it for every `orderCount` ordered. */
export function giftGoodsText(orderCount: string, giftCount: string, goodsName: string): string {
  return `به ازای هر ${orderCount} عدد سفارش ${giftCount} عدد ${goodsName}`;
}

/** A gift of a share of the invoice; the text begins and ends with a blank. */
export function giftPercentText(orderCount: string, giftCount: string): string {
  return ` به ازای هر ${orderCount} عدد سفارش ${giftCount} درصد از کل فاکتور `;
}

// Sort sheet.
export const PRICE_RANGE_LABEL = 'محدوده قیمت';
export const PRICE_FROM_PLACEHOLDER = 'از مبلغ';
export const PRICE_TO_PLACEHOLDER = 'تا مبلغ';
export const PRICE_RANGE_SEPARATOR = 'تا';
export const SORT_APPLY_TEXT = 'اعمال';
export const SORT_RESET_TEXT = 'بازنشانی';

export const SORT_LABELS = {
  max_discount: 'بر اساس بیشترین تخفیف',
  max_inventory: 'بر اساس بیشترین موجودی',
  min_inventory: 'بر اساس کمترین موجودی',
  max_expiry: 'بر اساس بیشترین تاریخ انقضا',
  min_expiry: 'بر اساس کمترین تاریخ انقضا',
  min_sales: 'بر اساس کمترین فروش',
  max_sales: 'بر اساس بیشترین فروش',
  newest: 'بر اساس جدیدترین',
  name: 'بر اساس نام کالا',
} as const;

// Picture gallery.
export const GALLERY_CLOSE_TEXT = 'Close';

// Product filter sheet.
export const IN_STOCK_ONLY_TEXT = 'فقط کالا های موجود';
export const CATEGORY_GROUP_LABEL = 'انتخاب دسته بندی';
export const SUBCATEGORY_GROUP_LABEL = 'انتخاب زیردسته';
export const BRAND_GROUP_LABEL = 'انتخاب برند';
export const COMPANY_CATEGORY_GROUP_LABEL = 'انتخاب دسته‌بندی شرکت';
export const WAREHOUSE_GROUP_LABEL = 'انتخاب انبار';
export const NO_CATEGORY_TEXT = 'دسته‌بندی‌ای یافت نشد';
export const CHOOSE_CATEGORY_FIRST_TEXT = 'ابتدا دسته‌بندی اصلی را انتخاب کنید';
export const NO_SUBCATEGORY_TEXT = 'زیردسته‌ای برای این دسته یافت نشد';
export const NO_BRAND_TEXT = 'برندی یافت نشد';

export const INVENTORY_LABEL = 'موجودی: ';
export const PRODUCT_SEARCH_PLACEHOLDER = 'جستجو کنید';
export const NO_PRODUCTS_TEXT = 'کالایی ثبت نشده است';
