/*
 * Draws one titled list of failed items, with a single retry button in the header and a delete
 * button on each row. It keeps no state: the caller supplies the items, their titles and the busy
 * flag, and gets the presses back through callbacks. A row goes away only when the caller passes a
 * list without it.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { DELETE_BUTTON, RETRY_BUTTON } from '../settingTexts';

/** One kind of failed queued item: its count in the header, a retry of all, a delete of each. */
export function FailedSection<T extends { id: string; errorMessage: string }>({
  testID,
  header,
  items,
  titleOf,
  retryBusy,
  onRetry,
  onDelete,
}: {
  /**
   * Base for the ids inside: "failed-orders" gives "failed-orders-retry" for the header button,
   * "failed-orders-item" for each row and "failed-orders-delete-" plus the item's id for its
   * delete button.
   */
  testID: string;
  header: string;
  /**
   * Shown in the order given. Each id is also the React key of its row, so ids must be unique
   * within one list.
   */
  items: readonly T[];
  /**
   * Lets each kind of item build its own title, since the section itself relies only on id and
   * errorMessage.
   */
  titleOf: (item: T) => string;
  /**
   * While true, the retry button is disabled and shows a spinner. The delete buttons do not depend
   * on it.
   */
  retryBusy: boolean;
  onRetry: () => void;
  /**
   * Called straight from the press with no question first, so any confirmation would have to come
   * from the caller.
   */
  onDelete: (item: T) => void;
}) {
  // An empty list removes the header and retry button as well, so the caller can render the
  // section without checking.
  if (items.length === 0) return null;
  return (
    <View testID={testID} style={styles.failedSection}>
      <View style={styles.failedHeader}>
        <AppText style={styles.failedHeaderText}>{header}</AppText>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityState={{ disabled: retryBusy, busy: retryBusy }}
          disabled={retryBusy}
          onPress={onRetry}
          style={[styles.smallButton, retryBusy && styles.inactive]}
        >
          {retryBusy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <AppText style={styles.smallButtonText}>{RETRY_BUTTON}</AppText>
          )}
        </Pressable>
      </View>
      {items.map((item) => (
        <View key={item.id} testID={`${testID}-item`} style={styles.failedRow}>
          <View style={styles.failedTexts}>
            <AppText style={styles.failedTitle}>{titleOf(item)}</AppText>
            <AppText style={styles.failedError}>{item.errorMessage}</AppText>
          </View>
          <Pressable
            testID={`${testID}-delete-${item.id}`}
            accessibilityRole="button"
            onPress={() => onDelete(item)}
            style={styles.deleteButton}
          >
            <AppText style={styles.deleteText}>{DELETE_BUTTON}</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width and height of smallButton keep it from collapsing when the small spinner takes
 * the place of its text.
 */
const styles = StyleSheet.create({
  failedSection: {
    backgroundColor: colors.dangerSurface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#fecaca',
    padding: 12,
    gap: 10,
  },
  failedHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedHeaderText: { flex: 1, fontFamily: FONT_FAMILY.bold, fontSize: 14, color: '#991b1b' },
  smallButton: {
    minWidth: 96,
    minHeight: 34,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  smallButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.white },
  inactive: { opacity: 0.6 },
  failedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
  },
  failedTexts: { flex: 1, gap: 2 },
  failedTitle: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.ink },
  failedError: { fontSize: 12, lineHeight: 20, color: colors.danger },
  deleteButton: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  deleteText: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.danger },
});
