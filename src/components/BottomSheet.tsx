import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Called by a touch on the backdrop and by the system back key; touches on the sheet never call it. */
  onClose: () => void;
  /** The sheet's greatest height, in percent of the window's height. */
  maxHeightPercent: number;
  children: ReactNode;
  /**
   * Fixed under the content (a sheet's buttons): always on screen when the sheet opens,
   * however long the content above it, which then scrolls.
   */
  footer?: ReactNode;
  /** Drawn over the backdrop's dimming, under the sheet (a glass tint, say). */
  backdrop?: ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one frame of every sheet of the app: a transparent page that slides up over a dimmed
 * backdrop and holds the sheet at the bottom of the screen. The caller lays out and scrolls
 * the content; the frame only bounds its height.
 */
export function BottomSheet({
  visible,
  onClose,
  maxHeightPercent,
  children,
  footer,
  backdrop,
  sheetStyle,
  testID,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const id = testID ?? 'bottom-sheet';
  return (
    <Modal
      testID={`${id}-modal`}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.page}>
        <Pressable
          testID={`${id}-backdrop`}
          accessibilityRole="button"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.dim]}
        >
          {backdrop}
        </Pressable>
        {/* A plain View swallows nothing, so the sheet answers its own touches and none reach the backdrop. */}
        <View
          testID={id}
          onStartShouldSetResponder={() => true}
          style={[styles.sheet, { maxHeight: (height * maxHeightPercent) / 100 }, sheetStyle]}
        >
          {children}
          {footer !== undefined ? (
            <View testID={`${id}-footer`} style={styles.footer}>
              {footer}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  footer: { flexShrink: 0, paddingTop: 10 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    overflow: 'hidden',
  },
});
