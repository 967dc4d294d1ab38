/*
 * Draws the payment form for one invoice and joins the hooks that do its work. One hook supplies
 * the invoice, one the chosen kind with the fields of its tab, and the submit hook takes both
 * together with the route parameters. Edits go out through changeTab and come back as tab, so the
 * form component itself keeps only whether the date picker is open. The exported screen adds
 * nothing but a key, which decides when the form starts afresh.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { JalaliDatePicker } from '../../../components/JalaliDatePicker';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import type { RootStackParamList } from '../../../navigation/routes';
import { useLoggedInCurrency } from '../../../session/checkLoggedIn';
import { money } from '../money';
import { onSelectedChange } from '../onSelectedChange';
import type { Order } from '../orderTypes';
import { FormField, ReceiptPicture } from './paymentFields';
import { CardFields, ChequeFields, PaymentKindTabs } from './PaymentKindFields';
import { usePaymentForm } from './usePaymentForm';
import { usePaymentInvoice } from './usePaymentInvoice';
import { usePaymentSubmit } from './usePaymentSubmit';
import {
  DESCRIPTION_PLACEHOLDER,
  PAYMENT_AMOUNT_PLACEHOLDER,
  PAYMENT_PREVIOUS_AMOUNT_PLACEHOLDER,
  PAYMENT_TITLE,
  PAYMENT_TOTAL_PLACEHOLDER,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';

/** "مبلغ فاکتور" and the like: the label, then the grouped amount and the word, unspaced. */
function amountPlaceholder(label: string, order: Order | null, value: unknown, currency: string) {
  // Without an invoice only the label is shown, so no amount appears before one is known. With
  // 1250000 the result is the label, the grouped number and the currency word, all joined
  // directly.
  return order === null ? label : `${label}${money(value)}${currency}`;
}

/**
 * Only a missing amount becomes blank, which lets the placeholder show through; a zero is shown as
 * '0'. Text such as '1,300,000' passes through unchanged.
 */
function previousAccountText(order: Order | null): string {
  const previous = order?.final_value_with_previous_account;
  return previous === undefined || previous === null ? '' : String(previous);
}

/**
 * Registers a payment against one invoice: cash, card or cheque, live or queued. A stack
 * screen opened again with other parameters is a new form, not the old one with its state.
 */
export function Payment() {
  // Going from factorId 41 to 42 changes the key, so React unmounts the old form with its fields,
  // its finished state and its pending timer. Equal parameters give the same key and keep what was
  // typed.
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  return <PaymentForm key={JSON.stringify(route.params)} {...route.params} />;
}

function PaymentForm(params: RootStackParamList['Payment']) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Besides giving the currency word, this hook sends the user to LoginScreen when no token is
  // stored. The cast only widens the navigation type to the one the hook accepts.
  const currency = useLoggedInCurrency(
    navigation as unknown as NavigationProp<ParamListBase>,
    TOKEN_GATE_FAILURE_LOG,
  );
  // Null until the invoice is found, which is why the placeholder helpers accept a null order.
  const order = usePaymentInvoice(params.factorId);
  const paymentForm = usePaymentForm();
  // The form goes in whole, so pay works on the fields of the kind selected. After an accepted or
  // queued payment done stays set and keeps the button disabled until the screen leaves, which
  // prevents a second payment; a refusal leaves the button usable.
  const { busy, done, pay } = usePaymentSubmit({ params, paymentForm, order });
  const [dateOpen, setDateOpen] = useState(false);
  // tab is the set of fields of the current kind, and switching kinds leaves the other sets as
  // they were. changeTab takes only the fields to change, so passing a value does not touch the
  // description.
  const { kind, tab, changeTab } = paymentForm;

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The total field has no value, so its amount is visible as the placeholder. Cash shows no
  // picture control, and card and cheque add their own fields. The function called inside the date
  // picker's onSelectedChange prop is the imported helper of the same name, which gets pickDate
  // and a callback that closes the picker.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      >
        <AppText style={styles.title}>{PAYMENT_TITLE}</AppText>
        <PaymentKindTabs kind={kind} onSelect={paymentForm.selectKind} />
        <FormField
          testID="payment-value"
          value={tab.value}
          onChangeText={(value) => changeTab({ value })}
          keyboardType="numeric"
          placeholder={amountPlaceholder(
            PAYMENT_AMOUNT_PLACEHOLDER,
            order,
            order?.final_value_with_gift,
            currency,
          )}
        />
        <FormField
          testID="payment-previous"
          readOnly
          value={previousAccountText(order)}
          placeholder={PAYMENT_PREVIOUS_AMOUNT_PLACEHOLDER}
        />
        <FormField
          testID="payment-total"
          readOnly
          placeholder={amountPlaceholder(
            PAYMENT_TOTAL_PLACEHOLDER,
            order,
            order?.total_payment,
            currency,
          )}
        />
        {kind === 'CARD' ? <CardFields {...paymentForm} /> : null}
        {kind === 'CHECK' ? (
          <ChequeFields {...paymentForm} onPickDate={() => setDateOpen(true)} />
        ) : null}
        <FormField
          testID="payment-description"
          value={tab.description}
          onChangeText={(description) => changeTab({ description })}
          multiline
          placeholder={DESCRIPTION_PLACEHOLDER}
        />
        {kind !== 'CASH' ? (
          <ReceiptPicture
            testID="payment-picture"
            uri={tab.image}
            onPick={() => void paymentForm.selectPicture()}
            onRemove={() => changeTab({ image: '' })}
          />
        ) : null}
        <PrimaryButton
          testID="payment-submit"
          title={PAYMENT_TITLE}
          busy={busy}
          busyTitle=""
          disabled={done}
          onPress={() => void pay()}
        />
      </ScrollView>
      <JalaliDatePicker
        visible={dateOpen}
        testID="payment-date-picker"
        onClose={() => setDateOpen(false)}
        onSelectedChange={(value) =>
          onSelectedChange(value, paymentForm.pickDate, () => setDateOpen(false))
        }
      />
    </View>
  );
}

/**
 * The bottom padding lets the submit button scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 16, paddingBottom: 140, gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 20, textAlign: 'center' },
});
