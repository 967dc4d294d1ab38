/*
 * Shows a list of named items in a bottom sheet and reports the tapped one. It keeps no state: the
 * parent decides through `visible` and `items` what is shown, and must close the sheet itself
 * after a pick, since a tap calls only `onPick`.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { FONT_FAMILY } from '../../config/fonts';
import type { RecordId } from '../../store';
import { PICKER_EMPTY_TEXT } from './texts';

/**
 * Ids become list keys as strings, so they must differ as text too: 4 and '4' in one list would
 * clash.
 */
export interface PickerItem {
  id: RecordId;
  name: string;
}

/**
 * The type parameter lets `onPick` hand back the caller's full item type, not just the id and
 * name.
 */
export interface LocationPickerModalProps<T extends PickerItem> {
  visible: boolean;
  items: readonly T[];
  onPick: (item: T) => void;
  onClose: () => void;
  testID?: string;
}

/** The one picker sheet of a screen, shared by its location legs and its extra choice. */
export function LocationPickerModal<T extends PickerItem>({
  visible,
  items,
  onPick,
  onClose,
  testID = 'location-picker',
}: LocationPickerModalProps<T>) {
  return (
    <BottomSheet
      testID={testID}
      visible={visible}
      onClose={onClose}
      maxHeightPercent={70}
      // The frame dims by 45 %; this brings the backdrop to half black.
      backdrop={<View style={styles.extraDim} />}
    >
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <Pressable
            testID={`${testID}-item-${item.id}`}
            accessibilityRole="button"
            onPress={() => onPick(item)}
            style={styles.row}
          >
            <AppText style={styles.rowText}>{item.name}</AppText>
          </Pressable>
        )}
        ListEmptyComponent={<AppText style={styles.empty}>{PICKER_EMPTY_TEXT}</AppText>}
      />
    </BottomSheet>
  );
}

/**
 * The two dims multiply: 0.55 of the light passes the frame and 0.91 of that passes `extraDim`,
 * leaving about 0.5.
 */
const styles = StyleSheet.create({
  extraDim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.09)' },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.ink },
  empty: { paddingVertical: 24, textAlign: 'center', color: colors.textMuted, fontSize: 14 },
});
