import { StyleSheet } from 'react-native';
import { colors } from '../components/theme';

/** Colour of the focused tab and the active bottom-menu item. */
export const TAB_ACCENT_COLOR = colors.accent;
/** Colour of the other bottom-menu items. */
export const MENU_INACTIVE_COLOR = colors.textMuted;

const BAR_BORDER_COLOR = colors.border;

/** Size, margins and look shared by the tab bar and the bottom menu. */
const BAR_SHAPE = {
  height: 68,
  borderRadius: 32,
  backgroundColor: colors.white,
  borderWidth: StyleSheet.hairlineWidth,
  // The tab bar sets its own top border; this keeps all four sides alike.
  borderTopWidth: StyleSheet.hairlineWidth,
  borderColor: BAR_BORDER_COLOR,
  borderTopColor: BAR_BORDER_COLOR,
} as const;

/** The floating bar: over the foot of the screen, 16 from each side and 26 from the bottom. */
export const TAB_BAR_STYLE = {
  ...BAR_SHAPE,
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 26,
  // The bar floats clear of the system bar, so the safe-area padding does not apply.
  paddingBottom: 0,
  paddingTop: 0,
} as const;

/** The same bar taking its own place below the screen's content. */
export const IN_LAYOUT_BAR_STYLE = {
  ...BAR_SHAPE,
  marginHorizontal: 16,
  marginBottom: 26,
} as const;
