/*
 * Draws one company's products with a cart total in the header and a button that orders what is
 * counted. The route's company goes into a ref that the loading and ordering hooks read. The
 * filters supply the query, the page loader fetches with it and hands the products to the cart,
 * and the list on screen is the cart's, so counts survive a reload. Placing an order takes its
 * lines from the cart under a lock that also freezes the counts, and success empties the cart and
 * loads the first page again. A search or filter change with counts on screen first asks whether
 * to place them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { CustomCartSvg } from '../../../navigation/TabIcons';
import { AppText } from '../../../components/AppText';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { formatNumber } from '../../../components/formatNumber';
import { FONT_FAMILY } from '../../../config/fonts';
import { idText } from '../../../lib/records';
import { useCurrencyWord } from '../../../session/currency';
import {
  ProductFilterModal,
  ProductListFrame,
  productKey,
  type SortChoice,
} from '../../../products';
import { ProductCard } from './ProductCard';
import {
  NEW_ORDERS_BAR_TEXT,
  PLACE_ORDER_TEXT,
  PRODUCT_LIST_HEADING,
  PROFILE_DIALOG_CANCEL,
  PROFILE_DIALOG_CONFIRM,
  PROFILE_DIALOG_TEXT,
  PROFILE_DIALOG_TITLE,
  SAVE_ORDER_CANCEL,
  SAVE_ORDER_CONFIRM,
  SAVE_ORDER_QUESTION,
  SAVE_ORDER_TITLE,
} from '../texts';
import { useCart } from './useCart';
import { useLatestRef } from './useLatestRef';
import { usePlaceOrder, usePlacementLock, type PlaceOrderState } from './usePlaceOrder';
import { useCompanyLoads } from './useCompanyLoads';
import { useProductFilters, type ProductFiltersState } from './useProductFilters';
import { useProductPages } from './useProductPages';

export type ProductsProps = NativeStackScreenProps<RootStackParamList, 'Products'>;

/** A company's products with the cart of a new order, and the placing of that order. */
export function Products({ navigation, route }: ProductsProps) {
  const { companyId, companyName, brandId } = route.params ?? {};
  // The id as text, or '' when the route carries none. It identifies the company for the loads and
  // is part of the list's query key.
  const companyKey = companyId === undefined || companyId === null ? '' : idText(companyId);
  const currency = useCurrencyWord();
  const toast = useToast();
  // Async work reads the latest values through refs; the state only draws them. They are
  // set before the loads' effect below, so a new company's loads read its own id.
  const toastRef = useLatestRef(toast);
  const companyRef = useLatestRef({ id: companyId, name: companyName, brandId });

  // Created before the cart and shared with the placing of the order. Both must use the same lock,
  // or counts could change while their order is on its way.
  const lock = usePlacementLock();
  const cart = useCart(toastRef, lock.isBusy);
  const filters = useProductFilters(brandId);
  const { setFilters, setFilterVisible } = filters;
  // Loaded products are not drawn from here: they pass through `showFreshList` or `appendPage`
  // into the cart, which merges them with the counts.
  const pages = useProductPages({
    companyRef,
    toastRef,
    currentQuery: filters.currentQuery,
    closeFilterSheet: filters.closeFilterSheet,
    showFreshList: cart.showFreshList,
    appendPage: cart.appendPage,
  });
  const { loadFirstPage } = pages;

  /** After an order: no search text, no counts, and the first page with the filters in force. */
  const { emptyCart } = cart;
  // The cart is emptied before the load because a fresh list keeps existing counts; the ordered
  // ones would otherwise return with the reload. The blank search is also passed to the load
  // itself, so the request does not depend on the new filter state having been drawn.
  const afterOrderPlaced = useCallback(() => {
    setFilters({ search: '' });
    emptyCart();
    void loadFirstPage({ search: '' });
  }, [emptyCart, loadFirstPage, setFilters]);
  const order = usePlaceOrder({
    companyRef,
    toastRef,
    navigation,
    lock,
    orderLines: cart.orderLines,
    onPlaced: afterOrderPlaced,
  });

  // A company change takes `clearCart`, which removes the products too, and not `emptyCart`, which
  // keeps them listed for the next order.
  useCompanyLoads(companyKey, companyRef, {
    resetFilters: filters.resetFilters,
    startCompany: pages.startCompany,
    forgetHandedOverOrder: order.forgetHandedOverOrder,
    clearCart: cart.clearCart,
    loadCached: pages.loadCached,
    loadFirstPage,
    loadCategories: filters.loadCategories,
  });

  // A new query with counts on screen asks to place them first.
  const loadUnlessCounted = () => {
    // Used by the search and by the filter sheet's apply. The sheet is closed first so that it and
    // the question are not open together. The changed filters stay chosen, but nothing is loaded
    // when the user cancels.
    if (cart.hasCounts()) {
      setFilterVisible(false);
      order.setSaveDialog(true);
      return;
    }
    void loadFirstPage();
  };

  // Sorting does not ask about counts, since a fresh list carries them over. The choice goes to
  // the load directly as well as into the state, so the request has the new sort at once.
  const applySort = (sort: SortChoice) => {
    setFilters(sort);
    void loadFirstPage(sort);
  };

  // `busy` is for drawing; the cart's handlers ask `lock.isBusy` at the moment of a press.
  const { busy } = lock;
  const { filters: chosen } = filters;
  // The end spinner shows while the number of entries differs from the server's total: 2 of 60
  // shows it, 2 of 2 hides it. Before any page information exists the total is undefined, which
  // equals no length, so it shows then too. `busy` is passed as `extraData` because the entries do
  // not change when the lock does, and the cards must still redraw as locked.
  return (
    <ProductListFrame
      testID="products-screen"
      listTestID="products-list"
      endSpinnerTestID="products-end-spinner"
      backgroundColor={colors.surface}
      data={cart.list.entries}
      queryKey={`${companyKey} ${pages.shownQueryKey}`}
      extraData={busy}
      keyExtractor={productKey}
      renderItem={(item, sheets) => (
        <ProductCard
          entry={item}
          currency={currency}
          locked={busy}
          {...cart.cardActions}
          {...sheets}
        />
      )}
      heading={`${PRODUCT_LIST_HEADING}${companyName ?? ''}`}
      loading={pages.loading}
      showEndSpinner={cart.list.entries.length !== pages.pageInfo?.totalItems}
      onEndReached={() => void pages.loadNextPage()}
      refreshing={pages.refreshing}
      onRefresh={() => void pages.refresh()}
      // Room for the order button and the floating bottom menu under the last card.
      footerSpace={190}
      searchText={chosen.search}
      onChangeSearchText={(search) => setFilters({ search })}
      onSubmitSearch={loadUnlessCounted}
      appliedSort={{
        sortKey: chosen.sortKey,
        priceFrom: chosen.priceFrom,
        priceTo: chosen.priceTo,
      }}
      onApplySort={applySort}
      onOpenFilter={() => setFilterVisible(true)}
      headerContent={<CartTotalBar total={cart.total} currency={currency} />}
    >
      <PlaceOrderButton busy={busy} onPress={() => void order.placeCountedOrder()} />
      <FilterSheet filters={filters} onApply={loadUnlessCounted} />
      <OrderDialogs order={order} />
    </ProductListFrame>
  );
}

/** The filter sheet over the company's products; its apply asks for the first page. */
function FilterSheet({ filters, onApply }: { filters: ProductFiltersState; onApply: () => void }) {
  // Each choice goes into the filters at once, but products are asked for only on apply. A
  // category goes through `chooseCategory` and not plain `setFilters`, because its brands and
  // subcategories have to be loaded with it.
  const { filters: chosen, lists, setFilters } = filters;
  return (
    <ProductFilterModal
      visible={filters.filterVisible}
      onClose={filters.closeFilterSheet}
      onApply={onApply}
      showInventory={chosen.inStockOnly}
      onToggleInventory={filters.toggleInStockOnly}
      catList={lists.catList}
      selectedCat={chosen.categoryId}
      onSelectCategory={filters.chooseCategory}
      subcategoryList={lists.subcategoryList}
      selectedSubcategory={chosen.subcategoryId}
      onSelectSubcategory={(subcategoryId) => setFilters({ subcategoryId })}
      brandList={lists.brandList}
      selectedBrand={chosen.brandId}
      onSelectBrand={(id) => setFilters({ brandId: id })}
    />
  );
}

/** The question before an order with counts on screen, and the offer of the profile form. */
function OrderDialogs({ order }: { order: PlaceOrderState }) {
  // The save dialog's confirm runs the same placement as the order button. It is not disabled
  // while an order is under way, so a second start has to be refused by the placement itself.
  return (
    <>
      <ConfirmDialog
        testID="save-order-dialog"
        visible={order.saveDialog}
        title={SAVE_ORDER_TITLE}
        text={SAVE_ORDER_QUESTION}
        confirmText={SAVE_ORDER_CONFIRM}
        cancelText={SAVE_ORDER_CANCEL}
        onConfirm={() => void order.placeCountedOrder()}
        onCancel={() => order.setSaveDialog(false)}
      />
      <ConfirmDialog
        testID="profile-dialog"
        visible={order.profileDialog}
        title={PROFILE_DIALOG_TITLE}
        text={PROFILE_DIALOG_TEXT}
        confirmText={PROFILE_DIALOG_CONFIRM}
        cancelText={PROFILE_DIALOG_CANCEL}
        onConfirm={order.openProfile}
        onCancel={() => order.setProfileDialog(false)}
      />
    </>
  );
}

/** The new order's total in the floating header. */
function CartTotalBar({ total, currency }: { total: number; currency: string | null }) {
  // Without a currency word the bare number is shown. Amount and word form one string, so 2700
  // reads as '2,700 تومان' in an en-US setting.
  return (
    <View style={styles.cartBar}>
      <View style={styles.cartBarTitle}>
        <CustomCartSvg color={colors.white} size={20} />
        <AppText style={styles.cartBarText}>{NEW_ORDERS_BAR_TEXT}</AppText>
      </View>
      <AppText testID="products-total" style={styles.cartBarTotal}>
        {currency ? `${formatNumber(total)} ${currency}` : formatNumber(total)}
      </AppText>
    </View>
  );
}

/**
 * The wrapper spans the full width over the list, so 'box-none' lets touches beside the button
 * reach the cards below. While busy the press is disabled and a spinner takes the label's place.
 */
function PlaceOrderButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.orderButtonPlace} pointerEvents="box-none">
      <Pressable
        testID="place-order-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={styles.orderButton}
      >
        {busy ? (
          <ActivityIndicator testID="place-order-spinner" size="small" color={colors.white} />
        ) : (
          <AppText style={styles.orderButtonText}>{PLACE_ORDER_TEXT}</AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The order button starts 110 above the bottom and is 50 high, so it ends at 160, within the 190
 * that `footerSpace` keeps free under the last card. The shadow values apply on iOS and
 * `elevation` on Android.
 */
const styles = StyleSheet.create({
  cartBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    backgroundColor: colors.accent,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  cartBarTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cartBarText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: colors.white },
  cartBarTotal: { fontFamily: FONT_FAMILY.black, fontSize: 16, color: colors.white },
  orderButtonPlace: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 110,
    alignItems: 'center',
  },
  orderButton: {
    minWidth: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    shadowColor: colors.ink,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  orderButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.white },
});
