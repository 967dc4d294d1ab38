import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { sendOrQueueInvoiceComment } from '../../../services/orders';
import { showApiErrorToast } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { invoiceSheetStyles } from './invoiceSheetStyles';
import { showInvoiceToast, showSendResultToast } from './invoiceToasts';
import {
  COMMENT_FALLBACK,
  COMMENT_PLACEHOLDER,
  COMMENT_QUEUED_TEXT,
  COMMENT_SAVED_TEXT,
  COMMENT_SHEET_TITLE,
  FILL_ALL_FIELDS_TEXT,
  SUBMIT_TEXT,
} from '../texts';

export interface FactorDescriptionProps {
  /** Called with false after a saved comment, with nothing by the backdrop and back. */
  setShow: (show?: boolean) => void;
  factorId: RecordId;
  onSuccess?: () => void;
}

/** The sheet in which a comment on the invoice is written and sent (or queued). */
export function FactorDescription({ setShow, factorId, onSuccess }: FactorDescriptionProps) {
  const toast = useToast();
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // Set before the first await, so a second press in the same frame sends nothing.
  const sendingRef = useRef(false);

  const commentHandler = async () => {
    if (sendingRef.current) return;
    if (comment === '') {
      showInvoiceToast(toast, FILL_ALL_FIELDS_TEXT, 'danger');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const mode = await sendOrQueueInvoiceComment(factorId, comment);
      setSending(false);
      showSendResultToast(toast, mode, COMMENT_SAVED_TEXT, COMMENT_QUEUED_TEXT);
      // The sheet goes with the result; the lock stays until then.
      setShow(false);
      if (typeof onSuccess === 'function') onSuccess();
    } catch (error) {
      sendingRef.current = false;
      setSending(false);
      showApiErrorToast(toast, error, COMMENT_FALLBACK);
    }
  };

  return (
    <BottomSheet testID="comment-sheet" visible onClose={() => setShow()} maxHeightPercent={60}>
      <View style={invoiceSheetStyles.content}>
        <AppText style={invoiceSheetStyles.title}>{COMMENT_SHEET_TITLE}</AppText>
        <TextInput
          testID="comment-input"
          value={comment}
          onChangeText={setComment}
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor="#9aa5ad"
          multiline
          style={invoiceSheetStyles.field}
        />
        <PrimaryButton
          testID="comment-submit"
          title={SUBMIT_TEXT}
          busy={sending}
          onPress={() => void commentHandler()}
        />
      </View>
    </BottomSheet>
  );
}
