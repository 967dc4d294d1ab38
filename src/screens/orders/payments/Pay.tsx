/*
 * Shows one payment receipt from the local cache. The route's id selects a record once the cached
 * payments have loaded, and that record, with the currency word from the session hook, feeds the
 * table rows, picture and description. Until a match arrives the frame is drawn with no payment,
 * so the values derived from it tolerate null. The button leads on to the invoice of the order the
 * payment belongs to.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { logBackgroundError } from '../../../lib/log';
import { isRecord } from '../../../lib/records';
import { getCachedPayments, type PaymentRecord } from '../../../store';
import { useLoggedInCurrency } from '../../../session/checkLoggedIn';
import { receiptOrderId, receiptRows } from './paymentList';
import {
  RECEIPT_LOAD_FAILURE_LOG,
  RECEIPT_TITLE,
  SHOW_INVOICE_BUTTON,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';
import { displayText } from '../displayText';

/** The receipt of one cached payment; `factorId` is the payment's id. */
export function Pay() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Pay'>>();
  const { factorId } = route.params;
  const insets = useSafeAreaInsets();
  // Runs the signed-in check for this screen and supplies the word that receiptRows puts to use.
  // The cast widens the typed navigation to the general form passed to the hook.
  const currency = useLoggedInCurrency(
    navigation as unknown as NavigationProp<ParamListBase>,
    TOKEN_GATE_FAILURE_LOG,
  );
  // Stays null while loading, and also when the id is not cached or the read fails; the screen
  // does not tell these cases apart.
  const [payment, setPayment] = useState<PaymentRecord | null>(null);
  const isMounted = useStillMounted();

  // Runs again when the route's id changes, since the same mounted screen can receive new params.
  useEffect(() => {
    // Both sides are compared as text, so a route id of '12' finds a record whose id is the number
    // 12.
    const wanted = String(factorId);
    getCachedPayments().then(
      (payments) => {
        // The first match wins if an id occurs twice in the cache.
        const found = payments.find((each) => String(each.id) === wanted);
        // The read may finish after the user has left, so state is set only while the screen is
        // mounted.
        if (found && isMounted()) setPayment(found);
      },
      (error: unknown) => logBackgroundError(RECEIPT_LOAD_FAILURE_LOG, error),
    );
  }, [navigation, factorId, isMounted]);

  // The cached shop can be something other than a record; anything else becomes null, and the name
  // below is then read as undefined.
  const shop = payment && isRecord(payment.shop) ? payment.shop : null;
  // The key has a capital I, as Created_at has a capital C; record keys are case-sensitive, so a
  // lower-case spelling would read a different field.
  const picture = displayText(payment?.Image);
  const description = displayText(payment?.description);
  // The order's id is distinct from the payment's own id, and can be null when the payment names
  // no order.
  const orderId = payment ? receiptOrderId(payment) : null;

  // The top padding adds the safe-area inset to a fixed 24, so an inset of 44 gives 68. Rows are
  // keyed by label, which requires the labels from receiptRows to differ. The picture and
  // description blocks drop out when their text is empty, and the invoice button needs a loaded
  // payment with a type.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <View style={styles.receipt}>
        <AppText style={styles.title}>{RECEIPT_TITLE}</AppText>
        <AppText testID="receipt-shop" style={styles.shop}>
          {displayText(shop?.store_name)}
        </AppText>
        <AppText testID="receipt-date" style={styles.date}>
          {displayText(payment?.Created_at)}
        </AppText>
        <View style={styles.table}>
          {receiptRows(payment, currency).map(({ label, value }) => (
            <View key={label} testID="receipt-row" style={styles.row}>
              <AppText style={styles.label}>{label}</AppText>
              <AppText style={styles.value}>{value}</AppText>
            </View>
          ))}
        </View>
        {picture !== '' ? (
          <Image testID="receipt-picture" source={{ uri: picture }} style={styles.picture} />
        ) : null}
        {description !== '' ? (
          <View testID="receipt-description" style={styles.description}>
            <AppText style={styles.descriptionText}>{description}</AppText>
          </View>
        ) : null}
      </View>
      {payment && displayText(payment.type) !== '' ? (
        <PrimaryButton
          testID="receipt-show-invoice"
          title={SHOW_INVOICE_BUTTON}
          onPress={() => {
            // Here factorId means the order's id, whereas this screen's own param of that name is
            // a payment's id. A press does nothing when the order is unknown.
            if (orderId !== null) navigation.navigate('ShowFactor', { factorId: orderId });
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The value column may shrink, so long text wraps beside its label instead of pushing past the
 * edge. The picture needs its fixed 200 by 200, because an image loaded from a uri has no size of
 * its own in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 20, paddingBottom: 140, gap: 16 },
  receipt: {
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#e7edf1',
    padding: 16,
    gap: 8,
    alignItems: 'stretch',
  },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 20, textAlign: 'center' },
  shop: { fontFamily: FONT_FAMILY.medium, fontSize: 16, textAlign: 'center' },
  date: { fontSize: 14, color: '#5d6a73', textAlign: 'center' },
  table: { marginTop: 8, borderTopWidth: 1, borderTopColor: '#eef2f5' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eef2f5',
  },
  label: { fontSize: 14, color: '#5d6a73' },
  value: { fontFamily: FONT_FAMILY.medium, fontSize: 15, flexShrink: 1, textAlign: 'left' },
  picture: { width: 200, height: 200, alignSelf: 'center', borderRadius: 12 },
  description: { borderRadius: 12, backgroundColor: '#f6f8fa', padding: 12 },
  descriptionText: { fontSize: 14 },
});
