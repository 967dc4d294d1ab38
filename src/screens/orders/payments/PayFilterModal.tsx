/*
 * Renders a bottom sheet with one switch per payment kind and holds no state itself. The parent
 * supplies the selection and visibility; taps go back through callbacks, and the switches move
 * when the parent passes a new selection. Toggling changes the selection alone, and the icon
 * beside the title is what applies it.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { FONT_FAMILY } from '../../../config/fonts';
import { FilterIcon } from '../orderIcons';
import type { PaymentKind } from '../../../services/payments';
import { PAYMENT_FILTER_LABELS, PAYMENT_FILTER_TITLE } from '../texts';

/**
 * Sets the display order of the rows, independent of the order in which kinds were selected.
 */
const ROWS: readonly PaymentKind[] = ['CHECK', 'CASH', 'CARD'];

export interface PayFilterModalProps {
  visible: boolean;
  /**
   * Order does not matter, as rows just test for membership. An empty list shows all switches off.
   */
  selected: readonly PaymentKind[];
  /**
   * Receives the kind but not its new state, so the parent must add it if absent and remove it if
   * present.
   */
  onToggle: (kind: PaymentKind) => void;
  /** The icon beside the title: reload with the selection (which also closes the sheet). */
  onApply: () => void;
  /**
   * Called for the sheet's own close request and for a tap on free space inside the body.
   */
  onClose: () => void;
}

/** The kind filter of the payments list; a toggle takes effect at the next reload. */
export function PayFilterModal({
  visible,
  selected,
  onToggle,
  onApply,
  onClose,
}: PayFilterModalProps) {
  // The body is itself pressable, so a tap between controls closes the sheet. The innermost
  // pressable takes a touch, which is why tapping a row or the icon does not close it through the
  // body. A row and its Switch report the same kind, and a touch reaches one of them, giving one
  // toggle. The Switch is controlled: it returns to its old position if the parent leaves the
  // selection unchanged.
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightPercent={50} testID="pay-filter">
      <Pressable testID="pay-filter-body" onPress={onClose} style={styles.body}>
        <View style={styles.titleRow}>
          <Pressable
            testID="pay-filter-apply"
            accessibilityRole="button"
            onPress={onApply}
            style={styles.apply}
          >
            <FilterIcon />
          </Pressable>
          <AppText style={styles.title}>{PAYMENT_FILTER_TITLE}</AppText>
        </View>
        {ROWS.map((kind) => (
          <Pressable
            key={kind}
            testID={`pay-filter-row-${kind}`}
            accessibilityRole="switch"
            accessibilityState={{ checked: selected.includes(kind) }}
            onPress={() => onToggle(kind)}
            style={styles.row}
          >
            <AppText style={styles.label}>{PAYMENT_FILTER_LABELS[kind]}</AppText>
            <Switch
              testID={`pay-filter-switch-${kind}`}
              value={selected.includes(kind)}
              onValueChange={() => onToggle(kind)}
              trackColor={{ true: '#9fd3f1', false: '#d6dde2' }}
              thumbColor={selected.includes(kind) ? colors.accent : '#f4f4f4'}
            />
          </Pressable>
        ))}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The apply button is 40 by 40 around a 24 icon, leaving 8 of extra touch area on each side.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 8, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  apply: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#eef2f5',
  },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 16 },
});
