/*
 * Shows a bottom sheet with a title, a close button and one pressable row for each sort option. It
 * holds no state: the caller passes in visibility, the active key and the options, and gets picks
 * and close requests back through callbacks. A pick therefore changes the highlight only when the
 * caller passes a new active key.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { GlassBackground } from '../../components/GlassBackground';
import { FONT_FAMILY } from '../../config/fonts';
import { ACCENT_COLOR } from './CompanyFilterModal';
// Part of the first load: the product module itself, not the index, which brings the store.
import { SORT_TITLE } from '../../products/texts';
import { SORT_CLOSE_TEXT } from './texts';

/**
 * K is the caller's own union of keys, so the options, the active key and the argument of onSelect
 * are checked against each other. Keys must be unique within a list, because they serve as React
 * keys and test ids.
 */
export interface SortOption<K extends string = string> {
  key: K;
  label: string;
}

export interface SortModalProps<K extends string> {
  visible: boolean;
  /**
   * Null, undefined or a key not among the options leaves every row unmarked.
   */
  activeSort?: K | null;
  options: readonly SortOption<K>[];
  /** The sheet does not close by itself on a pick. */
  onSelect: (key: K) => void;
  /**
   * Shared by the × button and the sheet itself; the caller has to turn visible off in it.
   */
  onClose: () => void;
}

/** The rows of the sort keys; the caller decides what a pick does. */
export function SortModal<K extends string>({
  visible,
  activeSort,
  options,
  onSelect,
  onClose,
}: SortModalProps<K>) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightPercent={90}
      testID="sort-sheet"
      backdrop={
        <>
          <View style={[StyleSheet.absoluteFill, styles.slate]} />
          <GlassBackground blurType="dark" />
        </>
      }
      sheetStyle={styles.sheet}
    >
      <GlassBackground />
      <View style={styles.head}>
        <AppText style={styles.title}>{SORT_TITLE}</AppText>
        {/* Laid across the head, so that the × keeps to the end side in either direction. */}
        <View style={styles.closeRow} pointerEvents="box-none">
          <Pressable
            testID="sort-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <AppText style={styles.closeText}>{SORT_CLOSE_TEXT}</AppText>
          </Pressable>
        </View>
      </View>
      {options.map((option) => {
        // Strict comparison, so an option whose key is the empty string is marked for '' but not
        // for null or undefined.
        const active = option.key === activeSort;
        return (
          <Pressable
            key={option.key}
            testID={`sort-option-${option.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(option.key)}
            style={[styles.row, active && styles.rowActive]}
          >
            <AppText style={[styles.label, active && styles.labelActive]}>{option.label}</AppText>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * The close row is taken out of the layout and stretched over the head, so the title stays centred
 * on the full width and not on what the × leaves. Each row has a 1 point transparent border, which
 * the active row only recolours; adding the border on selection would shift the rows. The active
 * styles come second in their style arrays, so their colours and font win over the base ones.
 */
const styles = StyleSheet.create({
  slate: { backgroundColor: 'rgba(15, 23, 42, 0.25)' },
  sheet: { backgroundColor: 'rgba(255, 255, 255, 0.96)' },
  head: { height: 40, justifyContent: 'center', marginBottom: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: colors.ink },
  closeRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  close: { width: 40, height: 40, justifyContent: 'center' },
  closeText: { fontSize: 26, color: colors.textMuted, textAlign: 'center' },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: 6,
  },
  rowActive: { backgroundColor: '#e0f2fe', borderColor: ACCENT_COLOR },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.inkSoft },
  labelActive: { color: ACCENT_COLOR, fontFamily: FONT_FAMILY.bold },
});
