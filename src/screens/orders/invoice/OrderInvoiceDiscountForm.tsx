/*
 * Collects one discount or price increase for an invoice and hands it to the order service, which
 * sends or queues it. Typed text is filtered on each change and validated on submit, so the
 * service receives a checked value. A ref blocks overlapping submits at once, while `sending`
 * drives the busy look and `sent` disables the button after a success. A failed attempt releases
 * the ref for another try; a success keeps it set.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  type DiscountMode,
  type DiscountType,
  sendOrQueueInvoiceDiscount,
} from '../../../services/orders';
import { showApiErrorToast } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { discountFieldText, validateDiscount } from './invoiceRules';
import { showInvoiceToast, showSendResultToast } from './invoiceToasts';
import {
  DISCOUNT_FALLBACK,
  DISCOUNT_INVALID_TEXT,
  DISCOUNT_MODE_LABELS,
  DISCOUNT_PERCENT_OVER_TEXT,
  DISCOUNT_PERCENT_PLACEHOLDER,
  DISCOUNT_QUEUED_TEXT,
  DISCOUNT_SAVED_TEXT,
  DISCOUNT_TYPE_LABELS,
  DISCOUNT_VALUE_PLACEHOLDER,
  SUBMIT_TEXT,
} from '../texts';

export interface OrderInvoiceDiscountFormProps {
  /**
   * The form does not reset when this changes while it is mounted, so a different invoice needs a
   * fresh instance, for example through a new `key`.
   */
  factorId: RecordId;
  /**
   * Called after a live or a queued result, once the field has been cleared, and not after a
   * failed attempt.
   */
  onSuccess?: () => void;
  /**
   * Appears only in the amount placeholder and is not sent with the discount.
   */
  currency?: string;
}

/** The field's placeholder: the percent one, or the amount one with the currency word. */
export function discountPlaceholder(mode: DiscountMode, currency: string): string {
  if (mode === 'percent') return DISCOUNT_PERCENT_PLACEHOLDER;
  // Without a currency word the brackets are left out too, so no empty pair shows.
  return currency ? `${DISCOUNT_VALUE_PLACEHOLDER} (${currency})` : DISCOUNT_VALUE_PLACEHOLDER;
}

/**
 * A row of buttons of which one is chosen, drawn in the key order of `options`. It keeps no state:
 * the parent holds `chosen` and changes it in `onChoose`. The record type makes the compiler
 * demand a label for each possible value.
 */
function Toggle<T extends string>({
  options,
  chosen,
  onChoose,
  testID,
}: {
  options: Readonly<Record<T, string>>;
  chosen: T;
  onChoose: (value: T) => void;
  testID: string;
}) {
  // `Object.keys` is typed as plain strings, so the cast is needed to get the option type back.
  return (
    <View style={styles.toggleRow}>
      {(Object.keys(options) as T[]).map((value) => (
        <Pressable
          key={value}
          testID={`${testID}-${value}`}
          accessibilityRole="button"
          accessibilityState={{ selected: value === chosen }}
          onPress={() => onChoose(value)}
          style={[styles.toggle, value === chosen && styles.toggleChosen]}
        >
          <AppText style={[styles.toggleText, value === chosen && styles.toggleTextChosen]}>
            {options[value]}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Puts a discount or a price increase on a new order's invoice, as an amount or a percent.
 * One entry per form: after a live or queued result the button stays disabled.
 */
export function OrderInvoiceDiscountForm({
  factorId,
  onSuccess,
  currency = '',
}: OrderInvoiceDiscountFormProps) {
  const toast = useToast();
  const [discountType, setDiscountType] = useState<DiscountType>('discount');
  // Switching the mode leaves the typed value in place: 150 entered as an amount is still there
  // under percent, and is judged by the mode chosen at the time of submitting.
  const [discountMode, setDiscountMode] = useState<DiscountMode>('value');
  const [value, setValue] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // A ref changes at once, whereas a second press before the next render would still see the old
  // `sending` state and submit again.
  const lock = useRef(false);

  const handleSubmit = async () => {
    if (lock.current) return;
    // Validation comes before the lock is taken, so a rejected value has nothing to release and
    // can be corrected and submitted again.
    const check = validateDiscount(value, discountMode);
    if (!check.ok) {
      const message =
        check.reason === 'percentOver' ? DISCOUNT_PERCENT_OVER_TEXT : DISCOUNT_INVALID_TEXT;
      showInvoiceToast(toast, message, 'danger');
      return;
    }
    lock.current = true;
    setSending(true);
    try {
      // The returned mode tells the toast below whether the saved or the queued text applies.
      const mode = await sendOrQueueInvoiceDiscount(factorId, {
        discount_type: discountType,
        discount_mode: discountMode,
        discount: check.value,
      });
      // The lock stays set on this path. A queued entry counts as done as well, since submitting
      // it again would hand the service a second one.
      setSent(true);
      showSendResultToast(toast, mode, DISCOUNT_SAVED_TEXT, DISCOUNT_QUEUED_TEXT);
      setValue('');
      if (typeof onSuccess === 'function') onSuccess();
    } catch (error) {
      // Opens the form for another try. The typed value is still in the field, because it is
      // cleared only after a success.
      lock.current = false;
      showApiErrorToast(toast, error, DISCOUNT_FALLBACK);
    } finally {
      // Runs on both paths, so a failure does not leave the button busy.
      setSending(false);
    }
  };

  // `handleSubmit` reports a failed send in a toast, so the press handler drops its promise with
  // `void`.
  return (
    <View testID="discount-form" style={styles.card}>
      <Toggle
        testID="discount-type"
        options={DISCOUNT_TYPE_LABELS}
        chosen={discountType}
        onChoose={setDiscountType}
      />
      <Toggle
        testID="discount-mode"
        options={DISCOUNT_MODE_LABELS}
        chosen={discountMode}
        onChoose={setDiscountMode}
      />
      <TextInput
        testID="discount-input"
        value={value}
        onChangeText={(typed) => setValue(discountFieldText(typed))}
        placeholder={discountPlaceholder(discountMode, currency)}
        placeholderTextColor="#9aa5ad"
        keyboardType="numeric"
        style={styles.field}
      />
      <PrimaryButton
        testID="discount-submit"
        title={SUBMIT_TEXT}
        busy={sending}
        disabled={sent}
        onPress={() => void handleSubmit()}
      />
    </View>
  );
}

/**
 * `flex: 1` on `toggle` splits the row evenly, however many options it holds.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e3ebf0',
    padding: 12,
    gap: 10,
  },
  toggleRow: { flexDirection: 'row', gap: 8 },
  toggle: {
    flex: 1,
    minHeight: 42,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleChosen: { backgroundColor: colors.accent },
  toggleText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.accent },
  toggleTextChosen: { color: colors.white },
  field: {
    height: 46,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    borderRadius: 12,
    paddingHorizontal: 10,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
