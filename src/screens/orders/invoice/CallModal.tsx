/*
 * Draws a bottom sheet with two call buttons and hands the pressed number to the device through a
 * `tel:` link. It holds no state: the caller opens it by rendering it and must stop rendering it
 * when `setShow` is called. Dialling does not close the sheet.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { FONT_FAMILY } from '../../../config/fonts';
import { openUrl } from '../../../platform/links';
import { MobileIcon, type OrderIconProps, PhoneIcon } from '../orderIcons';
import { CALL_SHEET_TITLE } from '../texts';

export interface CallModalProps {
  /** Called with nothing to close the sheet. */
  setShow: () => void;
  /**
   * Also stands in for the second number, so with no `constPhone` both buttons dial this one.
   */
  phone: string;
  /** The second button's number; `phone` when empty. */
  constPhone?: string;
}

/** Hands the number to the dialler; the outcome is neither awaited nor shown. */
function dial(number: string): void {
  // Without the catch, a link that cannot be opened would end as an unhandled promise rejection.
  openUrl(`tel:${number}`).catch(() => undefined);
}

function CallButton({
  number,
  Icon,
  testID,
}: {
  number: string;
  Icon: ComponentType<OrderIconProps>;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => dial(number)}
      style={styles.button}
    >
      <Icon color={colors.white} />
      <AppText style={styles.number}>{number}</AppText>
    </Pressable>
  );
}

/** A sheet with two buttons that each dial a number. It is open while its caller renders it. */
export function CallModal({ setShow, phone, constPhone = '' }: CallModalProps) {
  // Only the empty text falls back: a `constPhone` of one space would be shown and dialled as it
  // is.
  const second = constPhone !== '' ? constPhone : phone;
  // `visible` is constant, and the arrow function keeps whatever `onClose` is called with from
  // reaching `setShow`.
  return (
    <BottomSheet testID="call-sheet" visible onClose={() => setShow()} maxHeightPercent={65}>
      <AppText style={styles.title}>{CALL_SHEET_TITLE}</AppText>
      <View style={styles.buttons}>
        <CallButton testID="call-sheet-phone" number={phone} Icon={PhoneIcon} />
        <CallButton testID="call-sheet-const-phone" number={second} Icon={MobileIcon} />
      </View>
    </BottomSheet>
  );
}

/**
 * Numbers are written left to right so that a leading plus or grouped digits keep their order in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 17,
    textAlign: 'center',
    color: '#222',
    marginBottom: 16,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  number: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.white,
    writingDirection: 'ltr',
  },
});
