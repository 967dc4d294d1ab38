/*
 * Shows the locally cached payments as cards, with a text search and a filter by kind. A reload
 * reads the cache, applies the kind filter and puts the result in state; the text search then runs
 * over that state while rendering, so typing acts at once and a changed kind waits for the next
 * reload. Reloads come from mounting, from a cache change on the payments or all channel, from
 * pulling the list down and from applying the filter sheet. Pressing a card opens the Pay route
 * with the payment's id as text.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { CustomerAvatarPlaceholder } from '../../../components/CustomerAvatarPlaceholder';
import { FONT_FAMILY } from '../../../config/fonts';
import { logBackgroundError } from '../../../lib/log';
import {
  getCachedPayments,
  normalizeSearchText,
  onLocalCacheChange,
  paymentMatchesSearch,
  type PaymentRecord,
} from '../../../store';
import { FilterIcon, WalletPicture } from '../orderIcons';
import { PayFilterModal } from './PayFilterModal';
import type { PaymentKind } from '../../../services/payments';
import { filterPaymentsByKind, paymentKindLabel, toggleKind } from './paymentList';
import { SearchHeader } from '../SearchHeader';
import { HeaderIconButton } from '../OrderSearchBox';
import { PAYMENT_LIST_EMPTY_TEXT, PAYMENT_LIST_HEADING, PAYMENTS_LOAD_FAILURE_LOG } from '../texts';
import { displayText } from '../displayText';

// FlashList 2 measures the cards (about 160 high) itself; rows are drawn this far ahead.
const DRAW_AHEAD = 1000;
/**
 * Added to the top inset as blank space above the heading: an inset of 44 gives a spacer of 116.
 * The spacer belongs to the list's header, so it scrolls away with the rows.
 */
const HEADER_RESERVE = 72;

/**
 * The memo compares props by identity. Typing in the search keeps the payment objects and the
 * callback from open is stable, so cards that stay on screen are not drawn again.
 */
const PaymentCard = memo(function PaymentCard({
  payment,
  onPress,
}: {
  payment: PaymentRecord;
  onPress: (payment: PaymentRecord) => void;
}) {
  // A payment may lack a customer. The name lines are then left out and a blank box takes the
  // place of the picture, while date and kind are still shown.
  const customer = payment.customer ?? null;
  return (
    <Pressable
      testID={`payment-card-${displayText(payment.id)}`}
      accessibilityRole="button"
      onPress={() => onPress(payment)}
      style={styles.card}
    >
      {customer ? (
        <CustomerAvatarPlaceholder uri={displayText(customer.avatar)} style={styles.avatar} />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.details}>
        {customer ? (
          <>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.storeName}>
              {displayText(customer.store_name)}
            </AppText>
            <AppText numberOfLines={1} style={styles.line}>
              {`${displayText(customer.name)} ${displayText(customer.family)}`}
            </AppText>
          </>
        ) : null}
        <AppText numberOfLines={1} style={styles.line}>
          {displayText(payment.Created_at)}
        </AppText>
        <AppText testID={`payment-card-kind-${displayText(payment.id)}`} style={styles.kind}>
          {paymentKindLabel(payment.type)}
        </AppText>
      </View>
    </Pressable>
  );
});

/** Every cached payment, filtered by kind and searched as typed. */
export function PayList() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Draws the switches in the sheet, while kindsRef is what a reload reads; toggle must keep the
  // two equal. The empty selection at the start lets every kind through.
  const [kinds, setKinds] = useState<PaymentKind[]>([]);
  const [loading, setLoading] = useState(true);
  // Holds the rows left after the kind filter, not the whole cache, so widening the selection
  // needs a new read.
  const [payments, setPayments] = useState<PaymentRecord[]>([]);
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A reload uses the selection of the moment it runs, whoever started it.
  const kindsRef = useRef(kinds);
  const isMounted = useStillMounted();

  // A failed read is logged and the rows already shown stay. Loading ends in both cases, so a
  // failure on the first read leads to the empty view rather than an endless spinner. The screen
  // may close during the await, hence the mounted checks before setting state.
  const readList = useCallback(async () => {
    try {
      const cached = await getCachedPayments();
      // The ref is read after the await, so a kind toggled while the cache was being read already
      // counts.
      if (isMounted()) setPayments(filterPaymentsByKind(cached, kindsRef.current));
    } catch (error) {
      logBackgroundError(PAYMENTS_LOAD_FAILURE_LOG, error);
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted]);

  /** A reload of any cause also closes the filter sheet. */
  const getList = useCallback(() => {
    setFilterOpen(false);
    return readList();
  }, [readList]);

  // The effect depends on callbacks that change only with isMounted. If that function were new on
  // each render, the effect would subscribe and read again every time, and each read sets state,
  // which renders again.
  useEffect(() => {
    void readList();
    // The listener is attached in the same pass that starts the first read, so a change published
    // while that read is pending still brings another one.
    const stop = onLocalCacheChange((channel) => {
      if (channel === 'all' || channel === 'payments') void getList();
    });
    return () => {
      stop();
    };
  }, [readList, getList]);

  // The blank test uses the normalised text, so a search of spaces alone filters nothing and hands
  // back the same payments array.
  const shown = useMemo(
    () =>
      normalizeSearchText(search) === ''
        ? payments
        : payments.filter((payment) => paymentMatchesSearch(payment, search)),
    [payments, search],
  );

  // Starts from the ref and not from kinds, so two toggles before the next render both count:
  // none, then CASH, then CASH and CARD. It starts no reload, so the rows stay as they are.
  const toggle = (kind: PaymentKind) => {
    const next = toggleKind(kindsRef.current, kind);
    kindsRef.current = next;
    setKinds(next);
  };

  // readList catches a failed read itself, so the await still comes back and the pull spinner is
  // taken down.
  const pull = async () => {
    setRefreshing(true);
    await getList();
    if (isMounted()) setRefreshing(false);
  };

  // The factorId parameter carries the payment's own id here, not that of an invoice. A stable
  // callback is needed for the memo on the cards to have any effect.
  const open = useCallback(
    (payment: PaymentRecord) => navigation.navigate('Pay', { factorId: displayText(payment.id) }),
    [navigation],
  );

  // Loading is tested first, so the empty text does not flash before the first read ends. It never
  // becomes true again, so later reloads keep the rows in view. Emptiness is judged after the
  // search, so a search without a match gives the same view as an empty cache.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="pay-list-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <View testID="pay-list-empty" style={styles.centre}>
        <WalletPicture size={96} color="#9fb3c1" />
        <AppText style={styles.emptyText}>{PAYMENT_LIST_EMPTY_TEXT}</AppText>
      </View>
    );
  } else {
    body = (
      <FlashList
        testID="pay-list"
        data={shown}
        keyExtractor={(payment) => displayText(payment.id)}
        drawDistance={DRAW_AHEAD}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View>
            <View style={{ height: insets.top + HEADER_RESERVE }} />
            <AppText testID="pay-list-heading" style={styles.heading}>
              {PAYMENT_LIST_HEADING}
            </AppText>
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item }) => <PaymentCard payment={item} onPress={open} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      />
    );
  }

  // The search header and the sheet are drawn in all three states, so a search that matches
  // nothing can still be edited and a filter that leaves no rows can still be widened.
  return (
    <View style={styles.screen}>
      {body}
      <SearchHeader
        testID="pay-list-header"
        value={search}
        onChangeText={setSearch}
        onSubmit={() => Keyboard.dismiss()}
        leading={
          <HeaderIconButton testID="pay-list-filter" onPress={() => setFilterOpen(true)}>
            <FilterIcon />
          </HeaderIconButton>
        }
      />
      <PayFilterModal
        visible={filterOpen}
        selected={kinds}
        onToggle={toggle}
        onApply={() => void getList()}
        onClose={() => setFilterOpen(false)}
      />
    </View>
  );
}

/**
 * The picture and the blank box share the avatar style, so card texts line up with or without a
 * customer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY.medium, fontSize: 16, color: '#5d6a73' },
  content: { paddingHorizontal: 20 },
  heading: { fontFamily: FONT_FAMILY.bold, fontSize: 22, textAlign: 'center', marginBottom: 12 },
  footer: { height: 140 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#e7edf1',
  },
  avatar: { width: 96, height: 96, borderRadius: 14 },
  details: { flex: 1, gap: 6 },
  storeName: { fontFamily: FONT_FAMILY.bold, fontSize: 16 },
  line: { fontSize: 14, color: '#5d6a73' },
  kind: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.accent },
});
