import { StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../../../config/fonts';

/** The look the invoice's sheets share: their stack, title and multi-line field. */
export const invoiceSheetStyles = StyleSheet.create({
  content: { gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: '#222' },
  field: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    borderRadius: 12,
    padding: 10,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    textAlign: 'right',
    textAlignVertical: 'top',
    writingDirection: 'rtl',
  },
});
