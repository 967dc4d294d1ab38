import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import { logBackgroundError } from '../../../lib';
import { fetchAndCacheNewOrders } from '../../../services/orders';
import { getCachedCustomerOrdersByStatus, onLocalCacheChange } from '../../../store';
import { CustomerOrdersList } from './CustomerOrdersList';
import { FilterIcon, type OrderIconProps, SortIcon } from '../orderIcons';
import { HeaderIconButton, OrderSearchBox } from '../OrderSearchBox';
import { OrderSortModal } from './OrderSortModal';
import { hasActiveOrderSort, type OrderSortState, sortOrderList } from './orderSort';
import type { Order } from '../orderTypes';
import type { SubStatus, SubStatusOption } from './statusLists';
import { SubStatusModal } from './SubStatusModal';
import { NEW_ORDERS_REFRESH_FAILURE_LOG, ORDER_SEARCH_PLACEHOLDER } from '../texts';

/** Wait after a change of the search text (or sub-status) before the store is read. */
export const SEARCH_DEBOUNCE_MS = 200;
const HEADER_HEIGHT = 58;

/** What one member of the order-list family does differently. */
export interface OrderStatusListConfig {
  /** The statuses of a read under the sub-status (always none without sub-status options). */
  statuses: (subStatus: SubStatus) => readonly string[];
  /** The sub-status sheet's options; none for lists without the filter. */
  subStatusOptions?: readonly SubStatusOption[];
  /** Ask the server for the new orders on focus and on pull. */
  refreshesFromServer?: boolean;
  heading: string;
  /** Room above the heading beyond the top inset. */
  headerReserve: number;
  emptyText: string;
  EmptyPicture: ComponentType<OrderIconProps>;
  /** Log lines of a failed read without and with the search text. */
  loadFailureLog: string;
  searchFailureLog: string;
}

/** One order-status list: cached orders of its statuses, searched, sorted and filtered. */
export function OrderStatusList({
  statuses,
  subStatusOptions,
  refreshesFromServer = false,
  heading,
  headerReserve,
  emptyText,
  EmptyPicture,
  loadFailureLog,
  searchFailureLog,
}: OrderStatusListConfig) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<Order[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [applied, setApplied] = useState<OrderSortState>({ sort: '', date: null });
  const [sortVisible, setSortVisible] = useState(false);
  const [subStatus, setSubStatus] = useState<SubStatus>(null);
  const [subStatusVisible, setSubStatusVisible] = useState(false);

  // Reads started by timers, listeners and focus use the values of the moment they run.
  const searchRef = useRef(search);
  const subStatusRef = useRef(subStatus);
  const isMounted = useStillMounted();
  const focused = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** One store read; overlapping reads are not sequenced, the last to end shows. */
  const read = useCallback(
    async (withSearchText: boolean) => {
      try {
        const found = await getCachedCustomerOrdersByStatus(
          statuses(subStatusRef.current),
          withSearchText ? searchRef.current : '',
        );
        if (isMounted()) setOrders(found as Order[]);
      } catch (error) {
        logBackgroundError(withSearchText ? searchFailureLog : loadFailureLog, error);
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [statuses, isMounted, searchFailureLog, loadFailureLog],
  );

  const cancelDebouncedRead = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const readSoon = () => {
    cancelDebouncedRead();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void read(true);
    }, SEARCH_DEBOUNCE_MS);
  };

  useEffect(() => {
    void read(false);
    const stopListening = onLocalCacheChange((channel) => {
      if (channel === 'all' || channel === 'customer_orders') void read(true);
    });
    return () => {
      stopListening();
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [read]);

  const refreshFromServer = useCallback(async (): Promise<number> => {
    try {
      return await fetchAndCacheNewOrders();
    } catch (error) {
      logBackgroundError(NEW_ORDERS_REFRESH_FAILURE_LOG, error);
      return 0;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (refreshesFromServer) {
        void refreshFromServer().then((stored) => {
          if (stored > 0 && focused.current && isMounted()) void read(true);
        });
      }
      return () => {
        focused.current = false;
      };
    }, [refreshesFromServer, refreshFromServer, isMounted, read]),
  );

  const changeSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    readSoon();
  };

  const searchNow = () => {
    cancelDebouncedRead();
    void read(true);
  };

  const pull = async () => {
    setRefreshing(true);
    if (refreshesFromServer) await refreshFromServer();
    if (subStatusOptions) {
      setSubStatusVisible(false);
      subStatusRef.current = null;
      setSubStatus(null);
    }
    await read(false);
    if (isMounted()) setRefreshing(false);
  };

  const chooseSubStatus = (code: number) => {
    setSubStatusVisible(false);
    subStatusRef.current = code;
    setSubStatus(code);
    void read(true);
    readSoon();
  };

  const shown = useMemo(() => sortOrderList(orders, applied.sort, applied.date), [orders, applied]);
  const sortActive = hasActiveOrderSort(applied.sort, applied.date);
  const reserve = insets.top + headerReserve;

  let body;
  if (loading) {
    body = (
      <View style={[styles.centre, { paddingTop: reserve }]}>
        <ActivityIndicator testID="order-list-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (orders.length === 0) {
    body = (
      <View testID="order-list-empty" style={[styles.centre, { paddingTop: reserve }]}>
        <EmptyPicture size={96} color="#9fb3c1" />
        <AppText style={styles.emptyText}>{emptyText}</AppText>
      </View>
    );
  } else {
    body = (
      <CustomerOrdersList
        data={shown}
        heading={heading}
        headerReserve={reserve}
        refreshing={refreshing}
        onRefresh={() => void pull()}
        onPressItem={(order) => navigation.navigate('Factor', { factorId: order.id })}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      <View
        testID="order-list-header"
        style={[styles.header, { height: insets.top + HEADER_HEIGHT, paddingTop: insets.top }]}
      >
        {subStatusOptions ? (
          <HeaderIconButton testID="order-list-filter" onPress={() => setSubStatusVisible(true)}>
            <FilterIcon />
          </HeaderIconButton>
        ) : null}
        <OrderSearchBox
          testID="order-list-search"
          value={search}
          placeholder={ORDER_SEARCH_PLACEHOLDER}
          onChangeText={changeSearch}
          onSearch={searchNow}
        />
        <HeaderIconButton
          testID="order-list-sort"
          active={sortActive}
          onPress={() => setSortVisible(true)}
        >
          <SortIcon color={sortActive ? colors.white : colors.accent} />
        </HeaderIconButton>
      </View>
      <OrderSortModal
        visible={sortVisible}
        activeSort={applied.sort}
        activeDate={applied.date}
        onApply={(state) => {
          setApplied(state);
          setSortVisible(false);
        }}
        onClose={() => setSortVisible(false)}
      />
      {subStatusOptions ? (
        <SubStatusModal
          visible={subStatusVisible}
          options={subStatusOptions}
          onSelect={chooseSubStatus}
          onClose={() => setSubStatusVisible(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: 16,
    textAlign: 'center',
    color: '#5d6a73',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(246, 248, 250, 0.96)',
  },
});
