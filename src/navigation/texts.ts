// Persian texts of the app shell, shared by the code and its tests.
import type { TabName } from './routes';

export const TAB_LABELS: Readonly<Record<TabName, string>> = {
  Home: 'خانه',
  Cart: 'سبد خرید',
  Setting: 'تنظیمات',
};
