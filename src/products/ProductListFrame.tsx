import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import {
  type CountChange,
  type CountedLine,
  type CountState,
  decreaseHandler,
  increaseHandler,
  onBlur,
  onChangeText,
} from './cartRules';
import { DescriptionModal } from './DescriptionModal';
import { GiftModal } from './GiftModal';
import { ProductGalleryModal } from './ProductGalleryModal';
import {
  ProductListHeader,
  ProductListHeading,
  ProductSearchRow,
  ProductsEmptyView,
} from './ProductListHeader';
import { ProductSortModal } from './ProductSortModal';
import type { GiftRule, ProductImage } from './productTypes';

// The list of products with counts that the company products screen and the order editor
// share: the floating search header, the paged list, pull to refresh, the end spinner, the
// sort sheet and the picture, description and gift sheets. What each screen counts, loads
// and sends stays with the screen.

/** An applied (or pending) sort with its price range, as the sort sheet edits it. */
export interface SortChoice {
  sortKey: string;
  priceFrom: string;
  priceTo: string;
}

export const NO_SORT: SortChoice = { sortKey: '', priceFrom: '', priceTo: '' };

/** What a card opens: the picture gallery, the description and the gift sheets. */
export interface ProductSheetOpeners {
  openGallery: (images: ProductImage[]) => void;
  openDescription: (text: string) => void;
  openGift: (gift: GiftRule[] | null | undefined) => void;
}

/** The four count handlers of a card, each turned into a change of the screen's lines. */
export function useCountActions<T extends CountedLine>(
  apply: (change: (state: CountState<T>) => CountChange<T>, entry: T) => void,
) {
  return useMemo(
    () => ({
      increaseHandler: (entry: T) => apply((state) => increaseHandler(state, entry), entry),
      decreaseHandler: (entry: T) => apply((state) => decreaseHandler(state, entry), entry),
      onChangeText: (entry: T, text: string) =>
        apply((state) => onChangeText(state, entry, text), entry),
      onBlur: (entry: T) => apply((state) => onBlur(state, entry), entry),
    }),
    [apply],
  );
}

/**
 * A list whose query changed shows its new list from the top. The list keeps the item on
 * screen in place when its data changes, which after a sort left the old top product on
 * screen, scrolled down to where it moved, as if the sort had done nothing.
 */
export function useTopOnNewQuery<T>(queryKey: string): RefObject<FlashListRef<T> | null> {
  const list = useRef<FlashListRef<T>>(null);
  const shownKey = useRef(queryKey);
  useEffect(() => {
    if (shownKey.current === queryKey) return;
    shownKey.current = queryKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [queryKey]);
  return list;
}

export interface ProductListFrameProps<T> {
  testID: string;
  listTestID: string;
  endSpinnerTestID: string;
  data: readonly T[];
  /** Changes with the query the shown list answers; a new one shows the list from the top. */
  queryKey?: string;
  keyExtractor: (item: T) => string;
  extraData?: unknown;
  renderItem: (item: T, sheets: ProductSheetOpeners) => ReactElement;
  heading: string;
  /** No empty view while the first load runs. */
  loading: boolean;
  showEndSpinner: boolean;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSubmitSearch: () => void;
  appliedSort: SortChoice;
  /** The sort sheet has closed; the screen loads with the choice. */
  onApplySort: (choice: SortChoice) => void;
  onOpenFilter: () => void;
  /** Drawn in the floating header under the search row (the cart total, a banner). */
  headerContent: ReactNode;
  /** Room under the last card for what floats over the list's foot. */
  footerSpace: number;
  backgroundColor: string;
  /** Sheets, dialogs and buttons of the screen, drawn over the list. */
  children?: ReactNode;
}

/** A paged product list under the floating search header, with its sheets. */
export function ProductListFrame<T>(props: ProductListFrameProps<T>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [sortOpen, setSortOpen] = useState(false);
  const [pendingSort, setPendingSort] = useState<SortChoice>(NO_SORT);
  const [gallery, setGallery] = useState<{ visible: boolean; images: ProductImage[] }>({
    visible: false,
    images: [],
  });
  const [description, setDescription] = useState<string | null>(null);
  const [gift, setGift] = useState<{ rules: GiftRule[] | null | undefined } | null>(null);

  const sheets = useMemo<ProductSheetOpeners>(
    () => ({
      openGallery: (images) => setGallery({ visible: true, images }),
      openDescription: (text) => setDescription(text),
      openGift: (rules) => setGift({ rules }),
    }),
    [],
  );

  const { renderItem, onApplySort } = props;
  const list = useTopOnNewQuery<T>(props.queryKey ?? '');
  const applySort = (choice: SortChoice) => {
    setSortOpen(false);
    onApplySort(choice);
  };

  return (
    <View testID={props.testID} style={[styles.screen, { backgroundColor: props.backgroundColor }]}>
      <FlashList
        ref={list}
        testID={props.listTestID}
        data={props.data}
        extraData={props.extraData}
        keyExtractor={props.keyExtractor}
        drawDistance={1000}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={1}
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            progressViewOffset={headerHeight}
          />
        }
        contentContainerStyle={{ paddingTop: headerHeight + 8 }}
        ListHeaderComponent={<ProductListHeading text={props.heading} />}
        renderItem={({ item }) => renderItem(item, sheets)}
        ListEmptyComponent={props.loading ? null : <ProductsEmptyView />}
        ListFooterComponent={
          <View style={[styles.footer, { paddingBottom: props.footerSpace }]}>
            {props.showEndSpinner ? (
              <ActivityIndicator
                testID={props.endSpinnerTestID}
                size="large"
                color={colors.accent}
              />
            ) : null}
          </View>
        }
      />

      <ProductListHeader onHeightChange={setHeaderHeight}>
        <ProductSearchRow
          searchText={props.searchText}
          onChangeSearchText={props.onChangeSearchText}
          onSubmitSearch={props.onSubmitSearch}
          sortApplied={props.appliedSort.sortKey !== ''}
          onOpenSort={() => {
            setPendingSort(props.appliedSort);
            setSortOpen(true);
          }}
          onOpenFilter={props.onOpenFilter}
        />
        {props.headerContent}
      </ProductListHeader>

      {props.children}

      <ProductSortModal
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
        sortKey={pendingSort.sortKey}
        priceFrom={pendingSort.priceFrom}
        priceTo={pendingSort.priceTo}
        onSortKeyChange={(sortKey) => setPendingSort((pending) => ({ ...pending, sortKey }))}
        onPriceFromChange={(priceFrom) => setPendingSort((pending) => ({ ...pending, priceFrom }))}
        onPriceToChange={(priceTo) => setPendingSort((pending) => ({ ...pending, priceTo }))}
        applySortHandler={(sortKey, priceFrom, priceTo) =>
          applySort({ sortKey, priceFrom, priceTo })
        }
        resetSortHandler={() => applySort(NO_SORT)}
      />
      <ProductGalleryModal
        visible={gallery.visible}
        images={gallery.images}
        onClose={() => setGallery((shown) => ({ ...shown, visible: false }))}
      />
      {description !== null ? (
        <DescriptionModal description={description} setShow={() => setDescription(null)} />
      ) : null}
      {gift !== null ? <GiftModal gift={gift.rules} setShow={() => setGift(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { paddingTop: 16, alignItems: 'center' },
});
