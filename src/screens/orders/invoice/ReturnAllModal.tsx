/*
 * Shows a bottom sheet with a free-text reason field and passes the trimmed text to its owner. The
 * sheet keeps only the text and the last seen visibility; opening, closing and the loading flag
 * come from the owner, and submitting does not close it.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { invoiceSheetStyles } from './invoiceSheetStyles';
import { DISMISS_TEXT, RETURN_ALL_HINT, RETURN_ALL_PLACEHOLDER, WHOLE_RETURN_TEXT } from '../texts';

export interface ReturnAllModalProps {
  visible: boolean;
  /**
   * While true, submit looks busy and dismiss is disabled, but the sheet's own `onClose` stays
   * connected.
   */
  loading: boolean;
  onClose: () => void;
  /** Called with the typed reason, trimmed (possibly empty). */
  onSubmit: (reason: string) => void;
}

/** Asks for the reason of returning a whole invoice. */
export function ReturnAllModal({ visible, loading, onClose, onSubmit }: ReturnAllModalProps) {
  const [reason, setReason] = useState('');
  // Each opening starts empty: the reason is cleared as `visible` turns true.
  const [wasVisible, setWasVisible] = useState(visible);
  // Compared during the render and not in an effect, so React renders again with the cleared text
  // before showing the old one. Updating `wasVisible` makes the condition false on the next pass;
  // without it the render would repeat endlessly.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setReason('');
  }

  return (
    <BottomSheet
      testID="return-all-sheet"
      visible={visible}
      onClose={onClose}
      maxHeightPercent={70}
    >
      <View style={styles.content}>
        <AppText style={styles.title}>{WHOLE_RETURN_TEXT}</AppText>
        <AppText style={styles.hint}>{RETURN_ALL_HINT}</AppText>
        <TextInput
          testID="return-all-reason"
          value={reason}
          onChangeText={setReason}
          placeholder={RETURN_ALL_PLACEHOLDER}
          placeholderTextColor="#9aa5ad"
          multiline
          style={styles.field}
        />
        <PrimaryButton
          testID="return-all-submit"
          title={WHOLE_RETURN_TEXT}
          busy={loading}
          onPress={() => onSubmit(reason.trim())}
        />
        <PrimaryButton
          testID="return-all-dismiss"
          title={DISMISS_TEXT}
          secondary
          disabled={loading}
          onPress={onClose}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The shared styles are spread first, so `hint` here wins over an entry of the same name.
 */
const styles = StyleSheet.create({
  ...invoiceSheetStyles,
  hint: { fontSize: 14, color: '#5d6a73', textAlign: 'center' },
});
