/*
 * Draws one order-status screen from a configuration, so the screens differ only in the values
 * they pass. The hook owns the reads, search text, refreshing and sub-status; this component keeps
 * just the applied sort and whether its sheet is open. Orders flow from the hook through the sort
 * into the list, while the header's controls call back into the hook or open a sheet. The body is
 * a spinner, an empty view or the list, and the header lies over whichever is shown.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { type ComponentType, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import { CustomerOrdersList } from './CustomerOrdersList';
import { FilterIcon, type OrderIconProps, SortIcon } from '../orderIcons';
import { HeaderIconButton, OrderSearchBox } from '../OrderSearchBox';
import { OrderSortModal } from './OrderSortModal';
import { hasActiveOrderSort, type OrderSortState, sortOrderList } from './orderSort';
import type { SubStatus, SubStatusOption } from './statusLists';
import { SubStatusModal } from './SubStatusModal';
import { useStatusListOrders } from './useStatusListOrders';
import { ORDER_SEARCH_PLACEHOLDER } from '../texts';

/**
 * Height of the header's content below the top inset; the body does not use it and is kept clear
 * by the configured reserve instead.
 */
const HEADER_HEIGHT = 58;

/** What one member of the order-list family does differently. */
export interface OrderStatusListConfig {
  /** The statuses of a read under the sub-status (always none without sub-status options). */
  statuses: (subStatus: SubStatus) => readonly string[];
  /** The sub-status sheet's options; none for lists without the filter. */
  subStatusOptions?: readonly SubStatusOption[];
  /** Ask the server for the new orders on focus and on pull. */
  refreshesFromServer?: boolean;
  /**
   * Handed to the list, so it is not drawn while loading or when a read found nothing.
   */
  heading: string;
  /** Room above the heading beyond the top inset. */
  headerReserve: number;
  /**
   * Shown whenever a read finds no orders, which includes a search or sub-status without matches.
   */
  emptyText: string;
  /**
   * A component rather than an element, because the screen sets its size and colour.
   */
  EmptyPicture: ComponentType<OrderIconProps>;
  /** Log lines of a failed read without and with the search text. */
  loadFailureLog: string;
  /**
   * Also used by reads after a cache change or a sub-status choice, even while the search text is
   * empty.
   */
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
  // The hook's read depends on the identity of "statuses": a new function on a parent's render
  // would start another read without the search text and register the cache listener again.
  const {
    loading,
    orders,
    search,
    changeSearch,
    searchNow,
    refreshing,
    pull,
    subStatusVisible,
    showSubStatus,
    chooseSubStatus,
  } = useStatusListOrders({
    statuses,
    hasSubStatus: subStatusOptions !== undefined,
    refreshesFromServer,
    loadFailureLog,
    searchFailureLog,
  });
  // Key and day change together in one object; an empty key leaves the orders as they were read.
  const [applied, setApplied] = useState<OrderSortState>({ sort: '', date: null });
  const [sortVisible, setSortVisible] = useState(false);

  // Typing in the search box renders the screen again, and the memo then hands the list the same
  // array instead of a newly sorted copy.
  const shown = useMemo(() => sortOrderList(orders, applied.sort, applied.date), [orders, applied]);
  // A date sort without a day still orders the rows but does not count as active, so the button
  // stays plain.
  const sortActive = hasActiveOrderSort(applied.sort, applied.date);
  // With a top inset of 44 and a reserve of 72 this is 116, while the header ends at 44 + 58 =
  // 102, leaving 14 of space.
  const reserve = insets.top + headerReserve;

  let body;
  // True only until the first read ends; later reads keep the present rows on screen.
  if (loading) {
    body = (
      <View style={[styles.centre, { paddingTop: reserve }]}>
        <ActivityIndicator testID="order-list-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (orders.length === 0) {
    // The condition above looks at the orders read, not the sorted ones, so a day filter that
    // drops every row still shows the list with its heading.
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
          <HeaderIconButton testID="order-list-filter" onPress={() => showSubStatus(true)}>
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
          onClose={() => showSubStatus(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The header is absolute and slightly translucent, so rows scroll beneath it. In the centred views
 * the inline top padding overrides the general 24.
 */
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
