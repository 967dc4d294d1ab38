import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import type { BottomMenuNavigation } from '../../../navigation/AppBottomMenu';
import { isTabName, type RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { JalaliDatePicker } from '../../../components/JalaliDatePicker';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { pickImage } from '../../../platform/imagePicker';
import { fetchAndCacheOrder } from '../../../services/orders';
import {
  CARD_FIELDS,
  emptyPaymentForm,
  type PaymentFormValues,
  type PaymentKind,
  type PaymentTabEntries,
  registerPayment,
  type TypedCheckField,
} from '../../../services/payments';
import { TOAST_BASE_OPTIONS, showApiErrorToast } from '../../../session/apiErrors';
import { logBackgroundError } from '../../../lib';
import { getIsOnline } from '../../../session/network';
import { useLoggedInCurrency } from '../../../session/checkLoggedIn';
import { findCachedOrderById } from '../findCachedOrderById';
import { money } from '../money';
import { onSelectedChange } from '../onSelectedChange';
import { openCartTab } from '../openCartTab';
import type { Order } from '../orderTypes';
import { FormField, PressField, ReceiptPicture } from './paymentFields';
import { isPaymentTabComplete, PAYMENT_KINDS } from './paymentForms';
import {
  CACHED_INVOICE_READ_FAILURE_LOG,
  CARD_FIELD_PLACEHOLDERS,
  CHECK_FIELD_PLACEHOLDERS,
  DESCRIPTION_PLACEHOLDER,
  FILL_ALL_FIELDS_TEXT,
  INVOICE_REFRESH_FAILURE_LOG,
  PAYMENT_AMOUNT_PLACEHOLDER,
  PAYMENT_FAILURE_FALLBACK,
  PAYMENT_PREVIOUS_AMOUNT_PLACEHOLDER,
  PAYMENT_QUEUED_TEXT,
  PAYMENT_SUCCESS_TEXT,
  PAYMENT_TAB_LABELS,
  PAYMENT_TITLE,
  PAYMENT_TOTAL_PLACEHOLDER,
  PICTURE_PICK_FAILURE_LOG,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';

/** Wait after a sent or queued payment before the screen moves on. */
export const PAYMENT_LEAVE_DELAY_MS = 2000;
/** The side of the square a receipt picture is cropped and scaled to. */
export const RECEIPT_PICTURE_SIZE = 300;

export const SUBMIT_RESULT_TOAST_OPTIONS = { ...TOAST_BASE_OPTIONS, duration: 4000 } as const;

/** The cheque fields typed after its number and received date. */
const CHEQUE_FIELDS_AFTER_DATE: readonly { key: TypedCheckField; numeric: boolean }[] = [
  { key: 'pay_to', numeric: false },
  { key: 'account_number', numeric: true },
  { key: 'shaba_number', numeric: true },
  { key: 'bank_name', numeric: false },
  { key: 'branch_code', numeric: true },
];

/** "مبلغ فاکتور" and the like: the label, then the grouped amount and the word, unspaced. */
function amountPlaceholder(label: string, order: Order | null, value: unknown, currency: string) {
  return order === null ? label : `${label}${money(value)}${currency}`;
}

/**
 * Registers a payment against one invoice: cash, card or cheque, live or queued. A stack
 * screen opened again with other parameters is a new form, not the old one with its state.
 */
export function Payment() {
  const route = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  return <PaymentForm key={JSON.stringify(route.params)} {...route.params} />;
}

function PaymentForm({ factorId, returnTo, returnParams }: RootStackParamList['Payment']) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const toast = useToast();
  const insets = useSafeAreaInsets();

  const currency = useLoggedInCurrency(
    navigation as unknown as NavigationProp<ParamListBase>,
    TOKEN_GATE_FAILURE_LOG,
  );
  const [order, setOrder] = useState<Order | null>(null);
  const [busy, setBusy] = useState(false);
  // Once sent or queued, the payment exists: a second press must not register it again.
  const [done, setDone] = useState(false);
  const [kind, setKind] = useState<PaymentKind>('CASH');
  const [form, setForm] = useState<PaymentFormValues>(emptyPaymentForm);
  const [dateOpen, setDateOpen] = useState(false);
  const openedAt = useRef(new Date()).current;
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useStillMounted();

  useEffect(() => {
    void (async () => {
      try {
        const cached = await findCachedOrderById(factorId);
        if (cached && isMounted()) setOrder(cached);
      } catch (error) {
        logBackgroundError(CACHED_INVOICE_READ_FAILURE_LOG, error);
      }
      if (!getIsOnline()) return;
      try {
        const fresh = await fetchAndCacheOrder(factorId);
        if (fresh !== null && isMounted()) setOrder(fresh);
      } catch (error) {
        logBackgroundError(INVOICE_REFRESH_FAILURE_LOG, error);
      }
    })();
    return () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    };
  }, [navigation, factorId, isMounted]);

  const tab = form.tabs[kind];
  const setTab = (changes: Partial<PaymentTabEntries>) =>
    setForm((current) => ({
      ...current,
      tabs: { ...current.tabs, [kind]: { ...current.tabs[kind], ...changes } },
    }));

  const selectPicture = async () => {
    const pickedFor = kind;
    try {
      const picked = await pickImage({ squareSize: RECEIPT_PICTURE_SIZE });
      if (picked === null) {
        logBackgroundError(PICTURE_PICK_FAILURE_LOG, new Error('Picture pick cancelled'));
        return;
      }
      if (!isMounted()) return;
      setForm((current) => ({
        ...current,
        tabs: { ...current.tabs, [pickedFor]: { ...current.tabs[pickedFor], image: picked.uri } },
      }));
    } catch (error) {
      logBackgroundError(PICTURE_PICK_FAILURE_LOG, error);
    }
  };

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

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      >
        <AppText style={styles.title}>{PAYMENT_TITLE}</AppText>
        <View style={styles.tabs}>
          {PAYMENT_KINDS.map((each) => (
            <Pressable
              key={each}
              testID={`payment-tab-${each}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: each === kind }}
              onPress={() => setKind(each)}
              style={[styles.tab, each === kind && styles.tabSelected]}
            >
              <AppText style={[styles.tabText, each === kind && styles.tabTextSelected]}>
                {PAYMENT_TAB_LABELS[each]}
              </AppText>
            </Pressable>
          ))}
        </View>
        <FormField
          testID="payment-value"
          value={tab.value}
          onChangeText={(value) => setTab({ value })}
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
          value={
            order?.final_value_with_previous_account === undefined ||
            order?.final_value_with_previous_account === null
              ? ''
              : String(order.final_value_with_previous_account)
          }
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
        {kind === 'CARD'
          ? CARD_FIELDS.map((key) => (
              <FormField
                key={key}
                testID={`payment-${key}`}
                value={form.card[key]}
                onChangeText={(text) =>
                  setForm((current) => ({ ...current, card: { ...current.card, [key]: text } }))
                }
                keyboardType={key === 'card_owner' ? 'default' : 'numeric'}
                placeholder={CARD_FIELD_PLACEHOLDERS[key]}
              />
            ))
          : null}
        {kind === 'CHECK' ? (
          <>
            <FormField
              testID="payment-check_number"
              value={form.check.check_number}
              onChangeText={(text) =>
                setForm((current) => ({
                  ...current,
                  check: { ...current.check, check_number: text },
                }))
              }
              keyboardType="numeric"
              placeholder={CHECK_FIELD_PLACEHOLDERS.check_number}
            />
            <PressField
              testID="payment-received_date"
              value={form.pickedDate}
              placeholder={CHECK_FIELD_PLACEHOLDERS.received_date}
              onPress={() => setDateOpen(true)}
            />
            {CHEQUE_FIELDS_AFTER_DATE.map(({ key, numeric }) => (
              <FormField
                key={key}
                testID={`payment-${key}`}
                value={form.check[key]}
                onChangeText={(text) =>
                  setForm((current) => ({ ...current, check: { ...current.check, [key]: text } }))
                }
                keyboardType={numeric ? 'numeric' : 'default'}
                placeholder={CHECK_FIELD_PLACEHOLDERS[key]}
              />
            ))}
          </>
        ) : null}
        <FormField
          testID="payment-description"
          value={tab.description}
          onChangeText={(description) => setTab({ description })}
          multiline
          placeholder={DESCRIPTION_PLACEHOLDER}
        />
        {kind !== 'CASH' ? (
          <ReceiptPicture
            testID="payment-picture"
            uri={tab.image}
            onPick={() => void selectPicture()}
            onRemove={() => setTab({ image: '' })}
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
          onSelectedChange(
            value,
            (pickedDate) => setForm((current) => ({ ...current, pickedDate })),
            () => setDateOpen(false),
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 16, paddingBottom: 140, gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 20, textAlign: 'center' },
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
