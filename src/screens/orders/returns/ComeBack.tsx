/*
 * Lists what can still be returned from one invoice and opens the return sheet for the product the
 * user picks. Each load fetches the server's list, deducts the returns still waiting in the queue
 * and fills both the full list and the shown one; a submitted search then narrows only the shown
 * one. Loads start on mount, on relevant cache changes, on a pull, and after a return was sent or
 * queued. When a fetch fails, the last list from the server is used again, so the counts still
 * follow the queue offline.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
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
import { FONT_FAMILY } from '../../../config/fonts';
import { productProfitPercentText } from '../../../products';
import { fetchReturnableProducts, type ReturnableListItem } from '../../../services/returns';
import { logBackgroundError } from '../../../lib/log';
import { getOpenPendingActionsOf, onLocalCacheChange, type RecordId } from '../../../store';
import { useLoggedInCurrency } from '../../../session/checkLoggedIn';
import { CombackModal } from './CombackModal';
import { money } from '../money';
import { CircleCrossPicture, CoinsIcon, StockIcon } from '../orderIcons';
import { lessQueuedReturns, returnPictureOf, searchReturnableProducts } from './returnableProducts';
import { SEARCH_HEADER_HEIGHT, SearchHeader } from '../SearchHeader';
import {
  RETURN_BUTTON,
  RETURN_CARD_LABELS,
  QUEUED_RETURNS_FAILURE_LOG,
  RETURNABLE_LOAD_FAILURE_LOG,
  RETURNS_EMPTY_TEXT,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';
import { displayText } from '../displayText';
import { useFocusedReload } from '../../../navigation/useFocusedReload';

// Cards are about 320 high; FlashList 2 measures them and draws this far ahead.
const DRAW_AHEAD = 1000;

/**
 * memo skips cards whose props are unchanged, which works because the list passes the state setter
 * itself as onReturn and a setter keeps its identity. The foot amount is unit_price times num, the
 * count left after queued returns: 120000 with 5 left gives 600000, and a missing value counts as
 * 0.
 */
const ReturnCard = memo(function ReturnCard({
  product,
  currency,
  onReturn,
}: {
  product: ReturnableListItem;
  currency: string;
  onReturn: (product: ReturnableListItem) => void;
}) {
  // An empty string means no picture; the card then draws an empty box of the same size, so the
  // layout does not shift.
  const picture = returnPictureOf(product);
  const id = displayText(product.id);
  return (
    <View testID={`return-card-${id}`} style={styles.card}>
      <AppText style={styles.name}>{displayText(product.name)}</AppText>
      <View style={styles.middle}>
        {picture !== '' ? (
          <Image source={{ uri: picture }} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.rows}>
          <AppText style={styles.row}>
            {`${RETURN_CARD_LABELS.unitPrice} ${money(product.unit_price)}${currency}`}
          </AppText>
          <AppText style={styles.row}>
            {`${RETURN_CARD_LABELS.storePrice} ${money(product.store_price)} ${currency}`}
          </AppText>
          <AppText testID={`return-card-profit-${id}`} style={styles.row}>
            {`${RETURN_CARD_LABELS.profit} ${productProfitPercentText(product)}`}
          </AppText>
          <AppText style={styles.row}>
            {`${RETURN_CARD_LABELS.unitCount} ${displayText(product.unit_count)} ${displayText(product.measure_unit?.name)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.stockRow}>
        <View style={styles.iconRow}>
          <StockIcon />
          <AppText style={styles.row}>
            {`${RETURN_CARD_LABELS.inventory}${displayText(product.inventory)}`}
          </AppText>
        </View>
        <AppText testID={`return-card-num-${id}`} style={styles.num}>
          {displayText(product.num)}
        </AppText>
      </View>
      <View style={styles.footRow}>
        <View style={[styles.pill, styles.iconRow]}>
          <CoinsIcon color="#2a7fb0" />
          <AppText style={styles.pillText}>
            {`${money(Number(product.unit_price ?? 0) * Number(product.num ?? 0))} ${currency}`}
          </AppText>
        </View>
        <Pressable
          testID={`return-card-button-${id}`}
          accessibilityRole="button"
          onPress={() => onReturn(product)}
          style={styles.returnButton}
        >
          <AppText style={styles.returnText}>{RETURN_BUTTON}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** The server's returnable products; null when the answer has none or the load failed. */
function loadReturnableProducts(factorId: RecordId): Promise<ReturnableListItem[] | null> {
  // A failure becomes null instead of a rejection, so productHandler goes on with the last list
  // and still ends the loading state. The user sees no toast for it; it is only logged.
  return fetchReturnableProducts(factorId).catch((error: unknown) => {
    logBackgroundError(RETURNABLE_LOAD_FAILURE_LOG, error);
    return null;
  });
}

/**
 * Has to equal the actionType under which returns are queued, otherwise none would be found and
 * the counts would not drop.
 */
const RETURN_ACTION_TYPE = 'invoice_return';

/** The bodies of the invoice's returns still queued; none when the queue cannot be read. */
async function queuedReturnsOf(factorId: RecordId): Promise<unknown[]> {
  try {
    return (await getOpenPendingActionsOf(RETURN_ACTION_TYPE, factorId)).map(
      (record) => record.data,
    );
  } catch (error) {
    // An unreadable queue must not hide the list, so the products then appear with the server's
    // own counts.
    logBackgroundError(QUEUED_RETURNS_FAILURE_LOG, error);
    return [];
  }
}

/** The products of one invoice that can still be returned, one at a time. */
export function ComeBack() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ComeBack'>>();
  const { factorId } = route.params;
  const insets = useSafeAreaInsets();
  // The full list of the last load. A search filters this one rather than products, so a second
  // search is not limited to the hits of the first.
  const [loaded, setLoaded] = useState<ReturnableListItem[]>([]);
  const [products, setProducts] = useState<ReturnableListItem[]>([]);
  // True only until the first load ends. It is not set again, so later loads keep the cards on
  // screen instead of swapping them for the spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const currency = useLoggedInCurrency(
    navigation as unknown as NavigationProp<ParamListBase>,
    TOKEN_GATE_FAILURE_LOG,
  );
  // The product whose sheet is open; null means no sheet.
  const [chosen, setChosen] = useState<ReturnableListItem | null>(null);
  const isMounted = useStillMounted();

  // The server's last list: offline it stays, less the returns queued since.
  const lastListed = useRef<ReturnableListItem[] | null>(null);
  const productHandler = useCallback(async () => {
    const fetched = await loadReturnableProducts(factorId);
    // Null, a failed load or an answer without a list, keeps the earlier list. An empty array is a
    // real answer and replaces it.
    if (fetched !== null) lastListed.current = fetched;
    const listed = lastListed.current;
    // Before any list has arrived there is nothing to deduct from, so products stays empty and the
    // empty view shows.
    if (listed !== null) {
      // Deducts from the server's list, not from loaded: a line of 5 with 3 queued gives 2 on
      // every run, whereas starting from loaded would take the same 3 off again.
      const list = lessQueuedReturns(listed, await queuedReturnsOf(factorId));
      // The screen may have been left during either wait, so the check comes after both of them.
      if (isMounted()) {
        setLoaded(list);
        // Also drops a search result, since the shown list becomes the whole list again, while the
        // text stays in the search field.
        setProducts(list);
      }
    }
    if (isMounted()) setLoading(false);
  }, [factorId, isMounted]);

  // Used for cache changes only. It holds them back while another screen covers this one and
  // merges a burst into one further load; the first load, the pull and the sheet call
  // productHandler directly.
  const reloadOnChange = useFocusedReload(productHandler);

  // Loads at once and then listens. A new factorId gives a new productHandler, so the effect stops
  // the old listener and loads the other invoice.
  useEffect(() => {
    void productHandler();
    const stop = onLocalCacheChange((channel) => {
      // 'queues' matters as much as the orders channel, because the shown counts depend on which
      // returns are still waiting. Other channels cause no fetch.
      if (channel === 'all' || channel === 'customer_orders' || channel === 'queues') {
        reloadOnChange();
      }
    });
    return () => {
      stop();
    };
  }, [navigation, productHandler, reloadOnChange]);

  const pull = async () => {
    setRefreshing(true);
    // A failed fetch resolves as well, so the pull indicator does not hang on it.
    await productHandler();
    if (isMounted()) setRefreshing(false);
  };

  // Room left at the top of the spinner, the list and the empty view alike for the search header,
  // which is drawn after the body.
  const reserve = insets.top + SEARCH_HEADER_HEIGHT;
  let body;
  // Loading is tested first, so the empty text does not flash up before the first answer.
  if (loading) {
    body = (
      <View style={[styles.centre, { paddingTop: reserve }]}>
        <ActivityIndicator testID="comeback-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (products.length > 0) {
    body = (
      <FlashList
        testID="comeback-list"
        data={products}
        keyExtractor={(product) => displayText(product.id)}
        drawDistance={DRAW_AHEAD}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<View style={{ height: reserve + 8 }} />}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item }) => (
          <ReturnCard product={item} currency={currency} onReturn={setChosen} />
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      />
    );
  } else {
    // Reached by an empty answer, by a first load that failed, and by a search without a match.
    body = (
      <View testID="comeback-empty" style={[styles.centre, { paddingTop: reserve }]}>
        <CircleCrossPicture size={96} color="#9fb3c1" />
        <AppText style={styles.emptyText}>{RETURNS_EMPTY_TEXT}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      <SearchHeader
        testID="comeback-header"
        value={search}
        onChangeText={setSearch}
        onSubmit={() => setProducts(searchReturnableProducts(loaded, search))}
      />
      {chosen !== null ? (
        <CombackModal
          setShow={(show) => {
            // Clearing chosen unmounts the sheet, which is what gives the next opening empty
            // fields. A true is ignored, as opening goes through the card's button.
            if (!show) setChosen(null);
          }}
          id={factorId}
          item={chosen}
          productHandler={() => void productHandler()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY.medium, fontSize: 16, color: '#5d6a73' },
  content: { paddingHorizontal: 16 },
  footer: { height: 140 },
  card: {
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#e7edf1',
    gap: 10,
  },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 16 },
  middle: { flexDirection: 'row', gap: 12 },
  picture: { width: 96, height: 96, borderRadius: 12, backgroundColor: '#eef2f5' },
  rows: { flex: 1, gap: 4 },
  row: { fontSize: 14, color: '#4d5b65' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  num: { fontFamily: FONT_FAMILY.black, fontSize: 26, color: colors.accent },
  footRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { borderRadius: 20, backgroundColor: '#eaf5fc', paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: '#2a7fb0' },
  returnButton: {
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  returnText: { color: colors.white, fontFamily: FONT_FAMILY.bold, fontSize: 15 },
});
