/*
 * Turns the list of allowed actions into buttons, without deciding itself what is allowed.
 * Editing, paying and item returns navigate to other screens with the invoice's id, while
 * cancelling and whole returns go through the two objects handed in by the parent, which also
 * supply the busy flags.
 */
import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../../components/PrimaryButton';
import type { RootStackParamList } from '../../../navigation/routes';
import type { RecordId } from '../../../store';
import type { InvoiceAction } from './invoiceRules';
import type { OrderCancel, WholeReturn } from './useInvoiceActions';
import {
  CANCEL_BUTTON_TEXT,
  EDIT_BUTTON_TEXT,
  PAY_BUTTON_TEXT,
  RETURN_ITEMS_BUTTON_TEXT,
  RETURNED_BUTTON_TEXT,
  WHOLE_RETURN_TEXT,
} from '../texts';

export interface InvoiceActionRowProps {
  /**
   * Only membership counts: the order of entries and any duplicates change nothing on screen.
   */
  actions: readonly InvoiceAction[];
  factorId: RecordId;
  /**
   * Narrowed to navigate, so a caller or a test need supply just that one function.
   */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  cancel: OrderCancel;
  /**
   * Must be the object that also drives the return sheet, since this row opens the sheet but does
   * not draw it.
   */
  wholeReturn: WholeReturn;
}

/** The buttons an invoice's status offers: edit or cancel, pay or return, the returned goods. */
export function InvoiceActionRow({
  actions,
  factorId,
  navigation,
  cancel,
  wholeReturn,
}: InvoiceActionRowProps) {
  // Each block is tested on its own, so a list holding both 'edit' and 'pay' would draw both, each
  // under the testID factor-actions. An empty list draws nothing. ComeBack is reached from two
  // blocks with the same params. wholeReturn.busy marks the return-items button busy and disables
  // the whole-return button, but leaves the pay button alone.
  return (
    <>
      {actions.includes('edit') ? (
        <View testID="factor-actions" style={styles.actionRow}>
          <View style={styles.action}>
            <PrimaryButton
              testID="factor-edit"
              title={EDIT_BUTTON_TEXT}
              onPress={() => navigation.navigate('EditOrder', { orderId: factorId })}
            />
          </View>
          <View style={styles.action}>
            <PrimaryButton
              testID="factor-cancel"
              title={CANCEL_BUTTON_TEXT}
              busy={cancel.busy}
              onPress={() => void cancel.cancel()}
            />
          </View>
        </View>
      ) : null}
      {actions.includes('pay') ? (
        <View testID="factor-actions" style={styles.actionColumn}>
          <View style={styles.actionRow}>
            <View style={styles.action}>
              <PrimaryButton
                testID="factor-return-items"
                title={RETURN_ITEMS_BUTTON_TEXT}
                busy={wholeReturn.busy}
                onPress={() => navigation.navigate('ComeBack', { factorId })}
              />
            </View>
            <View style={styles.action}>
              <PrimaryButton
                testID="factor-pay"
                title={PAY_BUTTON_TEXT}
                onPress={() => navigation.navigate('Payment', { factorId })}
              />
            </View>
          </View>
          <PrimaryButton
            testID="factor-whole-return"
            title={WHOLE_RETURN_TEXT}
            disabled={wholeReturn.busy}
            onPress={wholeReturn.openSheet}
          />
        </View>
      ) : null}
      {actions.includes('returned') ? (
        <View testID="factor-actions">
          <PrimaryButton
            testID="factor-returned"
            title={RETURNED_BUTTON_TEXT}
            onPress={() => navigation.navigate('ComeBack', { factorId })}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Equal flex makes two buttons in a row share its width evenly, whatever the length of their
 * titles.
 */
const styles = StyleSheet.create({
  actionColumn: { gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
