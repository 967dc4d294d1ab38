/*
 * Draws the kind tabs of the payment form and the extra inputs of a card or a cheque payment. The
 * components hold no state: values come in through props, and each edit goes back out through a
 * callback, so the screen changes only when the parent renders again with a new form. Where inputs
 * are mapped from a key list, the same key picks the value, the placeholder and the test id, so
 * the three cannot drift apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { CARD_FIELDS, type PaymentKind, type TypedCheckField } from '../../../services/payments';
import { FormField, PressField } from './paymentFields';
import { PAYMENT_KINDS } from './paymentForms';
import type { PaymentFormState } from './usePaymentForm';
import { CARD_FIELD_PLACEHOLDERS, CHECK_FIELD_PLACEHOLDERS, PAYMENT_TAB_LABELS } from '../texts';

/** The cheque fields typed after its number and received date. */
const CHEQUE_FIELDS_AFTER_DATE: readonly { key: TypedCheckField; numeric: boolean }[] = [
  { key: 'pay_to', numeric: false },
  { key: 'account_number', numeric: true },
  { key: 'shaba_number', numeric: true },
  { key: 'bank_name', numeric: false },
  { key: 'branch_code', numeric: true },
];

/** The tabs of the payment kinds: cash, card, cheque. */
export function PaymentKindTabs({
  kind,
  onSelect,
}: {
  kind: PaymentKind;
  /**
   * Runs on every press, also on the tab already selected, so it must accept the current kind
   * again.
   */
  onSelect: (kind: PaymentKind) => void;
}) {
  // The selected styles stand last in their arrays and so win over the base ones; on the other
  // tabs the condition gives false, which React Native skips.
  return (
    <View style={styles.tabs}>
      {PAYMENT_KINDS.map((each) => (
        <Pressable
          key={each}
          testID={`payment-tab-${each}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: each === kind }}
          onPress={() => onSelect(each)}
          style={[styles.tab, each === kind && styles.tabSelected]}
        >
          <AppText style={[styles.tabText, each === kind && styles.tabTextSelected]}>
            {PAYMENT_TAB_LABELS[each]}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The card payment's own fields. */
export function CardFields({ form, changeCard }: Pick<PaymentFormState, 'form' | 'changeCard'>) {
  // The order of CARD_FIELDS is the order on screen. The numeric keyboard is only a hint: pasted
  // letters still reach changeCard.
  return CARD_FIELDS.map((key) => (
    <FormField
      key={key}
      testID={`payment-${key}`}
      value={form.card[key]}
      onChangeText={(text) => changeCard(key, text)}
      keyboardType={key === 'card_owner' ? 'default' : 'numeric'}
      placeholder={CARD_FIELD_PLACEHOLDERS[key]}
    />
  ));
}

/** The cheque's own fields; its received date opens the date picker. */
export function ChequeFields({
  form,
  changeCheck,
  onPickDate,
}: Pick<PaymentFormState, 'form' | 'changeCheck'> & { onPickDate: () => void }) {
  // Number and date are written out before the mapped fields because the date sits between typed
  // ones and its value is form.pickedDate, not a member of form.check.
  return (
    <>
      <FormField
        testID="payment-check_number"
        value={form.check.check_number}
        onChangeText={(text) => changeCheck('check_number', text)}
        keyboardType="numeric"
        placeholder={CHECK_FIELD_PLACEHOLDERS.check_number}
      />
      <PressField
        testID="payment-received_date"
        value={form.pickedDate}
        placeholder={CHECK_FIELD_PLACEHOLDERS.received_date}
        onPress={onPickDate}
      />
      {CHEQUE_FIELDS_AFTER_DATE.map(({ key, numeric }) => (
        <FormField
          key={key}
          testID={`payment-${key}`}
          value={form.check[key]}
          onChangeText={(text) => changeCheck(key, text)}
          keyboardType={numeric ? 'numeric' : 'default'}
          placeholder={CHECK_FIELD_PLACEHOLDERS[key]}
        />
      ))}
    </>
  );
}

/**
 * Every tab has flex 1, so the tabs share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderRadius: 12,
    backgroundColor: '#e7eef4',
    padding: 4,
    gap: 4,
  },
  tab: {
    flex: 1,
    minHeight: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: colors.accent },
  tabText: { fontFamily: FONT_FAMILY.medium, fontSize: 13, color: '#4d5b65', textAlign: 'center' },
  tabTextSelected: { color: colors.white },
});
