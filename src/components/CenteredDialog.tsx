/*
 * Shows a title, a message and the caller's buttons in one white card inside a transparent Modal.
 * It keeps no state: `visible` belongs to the caller, so the dialog stays up until the caller
 * changes it, also after `onRequestClose`. The backdrop is a plain View without a press handler,
 * so a touch beside the card closes nothing.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { FONT_FAMILY } from '../config/fonts';
import { AppText } from './AppText';

export interface CenteredDialogProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  title: string;
  /**
   * Laid over the title's style, so it sets the colour alone; the message keeps `colors.inkSoft`
   * whatever is passed here.
   */
  titleColor: string;
  message: string;
  /** The buttons, top to bottom. */
  children: ReactNode;
  testID?: string;
}

/** A dialog in the middle of the screen over a dimmed backdrop, fading in. */
export function CenteredDialog({
  visible,
  onRequestClose,
  title,
  titleColor,
  message,
  children,
  testID,
}: CenteredDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.dialog}>
          <AppText style={[styles.title, { color: titleColor }]}>{title}</AppText>
          <AppText style={styles.message}>{message}</AppText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 24,
    gap: 14,
  },
  title: { fontFamily: FONT_FAMILY.black, fontSize: 19, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 26, color: colors.inkSoft, textAlign: 'center' },
});
