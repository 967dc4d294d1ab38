/*
 * Shows the sub-status choices side by side in a bottom sheet. It keeps no state: the parent
 * decides whether it is visible, and presses are only reported through the two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { FONT_FAMILY } from '../../../config/fonts';
import type { SubStatusOption } from './statusLists';
import { SUB_STATUS_SHEET_TITLE } from '../texts';

export interface SubStatusModalProps {
  visible: boolean;
  options: readonly SubStatusOption[];
  /**
   * Gets the option's status code. The sheet does not call onClose after a choice, so the handler
   * has to hide it as well.
   */
  onSelect: (code: number) => void;
  onClose: () => void;
}

/** The sub-status sheet of the ongoing and returned lists; any press outside an option hides it. */
export function SubStatusModal({ visible, options, onSelect, onClose }: SubStatusModalProps) {
  // The options are pressables inside a pressable body. The innermost one takes the touch, so
  // choosing an option does not also fire the body's onClose, while a press on the title or a gap
  // does.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightPercent={40}
      testID="sub-status-sheet"
    >
      <Pressable testID="sub-status-sheet-body" onPress={onClose} style={styles.body}>
        <AppText style={styles.title}>{SUB_STATUS_SHEET_TITLE}</AppText>
        <View style={styles.options}>
          {options.map(({ code, label }) => (
            <Pressable
              key={code}
              testID={`sub-status-option-${code}`}
              accessibilityRole="button"
              onPress={() => onSelect(code)}
              style={styles.option}
            >
              <AppText style={styles.optionText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Each option has flex 1, so the options share the row's width equally.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, textAlign: 'center', marginBottom: 14 },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { color: colors.accent, fontFamily: FONT_FAMILY.bold, textAlign: 'center' },
});
