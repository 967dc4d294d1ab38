import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import type { BottomMenuNavigation } from '../../../navigation/AppBottomMenu';
import { isTabName, type RootStackParamList } from '../../../navigation/routes';
import { registerPayment } from '../../../services/payments';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import { openCartTab } from '../openCartTab';
import type { Order } from '../orderTypes';
import { isPaymentTabComplete } from './paymentForms';
import type { PaymentFormState } from './usePaymentForm';
import {
  FILL_ALL_FIELDS_TEXT,
  PAYMENT_FAILURE_FALLBACK,
  PAYMENT_QUEUED_TEXT,
  PAYMENT_SUCCESS_TEXT,
} from '../texts';

/** Wait after a sent or queued payment before the screen moves on. */
export const PAYMENT_LEAVE_DELAY_MS = 2000;

export const SUBMIT_RESULT_TOAST_OPTIONS = { ...TOAST_BASE_OPTIONS, duration: 4000 } as const;

export interface PaymentSubmitInput {
  params: RootStackParamList['Payment'];
  paymentForm: PaymentFormState;
  /** The invoice as last read, for the device copy's shop. */
  order: Order | null;
}

export interface PaymentSubmit {
  busy: boolean;
  /** Sent or queued: the payment exists, and a second press must not register it again. */
  done: boolean;
  pay: () => Promise<void>;
}

/**
 * The send of the payment, live or queued, once per form; then, after a moment, the screen
 * it was opened for (the Cart tab by default).
 */
export function usePaymentSubmit({
  params: { factorId, returnTo, returnParams },
  paymentForm: { kind, form, tab },
  order,
}: PaymentSubmitInput): PaymentSubmit {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // When the form opened: the cheque's received date without a pick.
  const openedAt = useRef(new Date()).current;
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useStillMounted();

  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const leave = () => {
    if (returnTo === undefined) {
      openCartTab(navigation as BottomMenuNavigation);
    } else if (isTabName(returnTo)) {
      navigation.navigate('HomeStack', { screen: returnTo });
    } else {
      (navigation.navigate as (name: string, params?: object) => void)(returnTo, returnParams);
    }
  };

  const pay = async () => {
    if (busy || done) return;
    if (!isPaymentTabComplete(kind, tab)) {
      toast.show(FILL_ALL_FIELDS_TEXT, { ...SUBMIT_RESULT_TOAST_OPTIONS, type: 'danger' });
      return;
    }
    setBusy(true);
    try {
      const result = await registerPayment({ kind, factorId, form, order, openedAt });
      if (!isMounted()) return;
      setDone(true);
      if (result.mode === 'live') {
        toast.show(result.message ?? PAYMENT_SUCCESS_TEXT, {
          ...SUBMIT_RESULT_TOAST_OPTIONS,
          type: 'success',
        });
      } else {
        toast.show(PAYMENT_QUEUED_TEXT, { ...SUBMIT_RESULT_TOAST_OPTIONS, type: 'warning' });
      }
      leaveTimer.current = setTimeout(() => {
        leaveTimer.current = null;
        leave();
      }, PAYMENT_LEAVE_DELAY_MS);
    } catch (error) {
      showApiErrorToast(toast, error, PAYMENT_FAILURE_FALLBACK);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, done, pay };
}
