/*
 * Keeps the state of the payment form: the chosen kind and one form object with a tab per kind,
 * the card and cheque fields and the picked date. Switching kinds changes only which tab is
 * exposed, so entries typed under another kind survive. Edits copy the latest state and replace
 * just the touched part, so changes made in quick succession do not overwrite each other.
 */
import { useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { pickImage } from '../../../platform/imagePicker';
import {
  type CardField,
  emptyPaymentForm,
  type PaymentFormValues,
  type PaymentKind,
  type PaymentTabEntries,
  type TypedCheckField,
} from '../../../services/payments';
import { PICTURE_PICK_FAILURE_LOG } from '../texts';

/** The side of the square a receipt picture is cropped and scaled to. */
export const RECEIPT_PICTURE_SIZE = 300;

export interface PaymentFormState {
  kind: PaymentKind;
  selectKind: (kind: PaymentKind) => void;
  form: PaymentFormValues;
  /** The chosen kind's own tab. */
  tab: PaymentTabEntries;
  changeTab: (changes: Partial<PaymentTabEntries>) => void;
  changeCard: (field: CardField, text: string) => void;
  changeCheck: (field: TypedCheckField, text: string) => void;
  pickDate: (pickedDate: string) => void;
  /** The receipt picture of the kind chosen when the pick began. */
  selectPicture: () => Promise<void>;
}

/** What the payment form holds: the chosen kind, each kind's tab, the card and cheque fields. */
export function usePaymentForm(): PaymentFormState {
  const [kind, setKind] = useState<PaymentKind>('CASH');
  const [form, setForm] = useState<PaymentFormValues>(emptyPaymentForm);
  const isMounted = useStillMounted();

  // Takes the kind as an argument so that a late result can go to a tab that is no longer the
  // chosen one.
  const changeTabOf = (of: PaymentKind, changes: Partial<PaymentTabEntries>) =>
    setForm((current) => ({
      ...current,
      tabs: { ...current.tabs, [of]: { ...current.tabs[of], ...changes } },
    }));

  const selectPicture = async () => {
    // Fixed before the wait: if the pick starts on CARD and the user moves to CHECK meanwhile, the
    // picture still lands in the CARD tab.
    const pickedFor = kind;
    try {
      const picked = await pickImage({ squareSize: RECEIPT_PICTURE_SIZE });
      if (picked === null) {
        logBackgroundError(PICTURE_PICK_FAILURE_LOG, new Error('Picture pick cancelled'));
        return;
      }
      // The picker may outlive the screen; its result is then dropped.
      if (!isMounted()) return;
      changeTabOf(pickedFor, { image: picked.uri });
    } catch (error) {
      // Failures end in the log, so the returned promise does not reject and the old picture
      // stays.
      logBackgroundError(PICTURE_PICK_FAILURE_LOG, error);
    }
  };

  return {
    kind,
    selectKind: setKind,
    form,
    tab: form.tabs[kind],
    changeTab: (changes) => changeTabOf(kind, changes),
    changeCard: (field, text) =>
      setForm((current) => ({ ...current, card: { ...current.card, [field]: text } })),
    changeCheck: (field, text) =>
      setForm((current) => ({ ...current, check: { ...current.check, [field]: text } })),
    pickDate: (pickedDate) => setForm((current) => ({ ...current, pickedDate })),
    selectPicture,
  };
}
