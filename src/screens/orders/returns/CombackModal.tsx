/*
 * Shows a bottom sheet where the user enters how many of one product to return and why, then
 * submits it. A press on the button runs the entries through checkReturn, hands an accepted count
 * to sendOrQueueProductReturn and reports the outcome in a toast. A live and a queued return both
 * close the sheet and start the caller's reload. A refused entry or a thrown error leaves the
 * sheet open with its fields as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { TOAST_BASE_OPTIONS, showApiErrorToast } from '../../../session/apiErrors';
import { type ReturnableProduct, sendOrQueueProductReturn } from '../../../services/returns';
import type { RecordId } from '../../../store';
import { checkReturn, returnableMost } from './returnableProducts';
import {
  RETURN_FAILURE_FALLBACK,
  RETURN_QUEUED_TEXT,
  RETURN_REASON_PLACEHOLDER,
  RETURN_SHEET_TITLE,
  RETURN_SUBMIT_BUTTON,
  RETURN_SUCCESS_TEXT,
  returnCountPlaceholder,
} from '../texts';

const RETURN_TOAST_OPTIONS = { ...TOAST_BASE_OPTIONS, duration: 4000 } as const;

export interface CombackModalProps {
  setShow: (show: boolean) => void;
  /** The order's id. */
  id: RecordId;
  item: ReturnableProduct;
  /** The screen's load of the returnable products, run after a return was sent or queued. */
  productHandler: () => void;
}

/** The return sheet of one product; its caller creates it afresh for each opening. */
export function CombackModal({ setShow, id, item, productHandler }: CombackModalProps) {
  const toast = useToast();
  // useState keeps the item of the first render, so a list reload behind the sheet cannot change
  // the name or the limit under a half-filled form. Showing another product takes a newly mounted
  // sheet.
  const [product] = useState(item);
  // Raw text as typed, so Persian digits stay in the field; the count to send comes from
  // checkReturn.
  const [count, setCount] = useState('');
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const isMounted = useStillMounted();

  const returnHandler = async () => {
    // Once a render has seen sending as true, further presses stop here and start no second
    // return.
    if (sending) return;
    // Checked before sending is set, so a refused entry leaves the button usable. With an
    // order_count of 5, "6" is refused and "5" passes.
    const check = checkReturn(product, count, reason);
    if (!check.ok) {
      toast.show(check.message, { ...RETURN_TOAST_OPTIONS, type: 'danger' });
      return;
    }
    setSending(true);
    try {
      // Sends check.count, not the typed text: "۳" goes out as "3". The reason goes out unchanged.
      const mode = await sendOrQueueProductReturn(id, {
        product_id: product.id,
        count: check.count,
        reason,
      });
      if (mode === 'live') {
        toast.show(RETURN_SUCCESS_TEXT, { ...RETURN_TOAST_OPTIONS, type: 'success' });
      } else {
        toast.show(RETURN_QUEUED_TEXT, { ...RETURN_TOAST_OPTIONS, type: 'warning' });
      }
      // The sheet can be closed while the request runs, so its own state is set only if it is
      // still mounted. The toast and the caller's reload happen either way, because the return
      // exists by then.
      if (isMounted()) setSending(false);
      setShow(false);
      productHandler();
    } catch (error) {
      // Only sending is reset; count and reason stay, so the user can correct them and press
      // again.
      if (isMounted()) setSending(false);
      showApiErrorToast(toast, error, RETURN_FAILURE_FALLBACK);
    }
  };

  return (
    <BottomSheet
      visible
      onClose={() => setShow(false)}
      maxHeightPercent={80}
      testID="comeback-sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText style={styles.title}>{RETURN_SHEET_TITLE}</AppText>
        <AppText style={styles.name}>{product.name ?? ''}</AppText>
        <TextInput
          testID="comeback-count"
          value={count}
          onChangeText={setCount}
          keyboardType="numeric"
          placeholder={returnCountPlaceholder(returnableMost(product))}
          placeholderTextColor="#8d99a3"
          style={styles.field}
        />
        <TextInput
          testID="comeback-reason"
          value={reason}
          onChangeText={setReason}
          placeholder={RETURN_REASON_PLACEHOLDER}
          placeholderTextColor="#8d99a3"
          multiline
          numberOfLines={4}
          style={[styles.field, styles.reason]}
        />
        <PrimaryButton
          testID="comeback-submit"
          title={RETURN_SUBMIT_BUTTON}
          busy={sending}
          busyTitle=""
          onPress={() => void returnHandler()}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, textAlign: 'center' },
  name: { fontFamily: FONT_FAMILY.medium, fontSize: 16, textAlign: 'center' },
  field: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    paddingHorizontal: 12,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  reason: { minHeight: 96, paddingTop: 10, textAlignVertical: 'top' },
});
