/*
 * Shows the lines of one order with their counts and sends the changed order, live or through the
 * queue. The state lives in hooks that this component wires together: `editLines` holds the listed
 * lines and the edited counts, `lineBook` the order's own lines, and `loads` fills both from the
 * server or the cache. The list may show only part of the order, after a search or before later
 * pages, so the total and the save work from the listed lines and the book together.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import type { RootStackParamList } from '../../../navigation/routes';
import { ProductListFrame, useCountActions } from '../../../products';
import { useCurrencyWord } from '../../../session/currency';
import { editTotal, hiddenLines, lineKey } from './editOrderLines';
import { EditOrderFilterModal } from './EditOrderFilterModal';
import { EditOrderLineCard } from './EditOrderLineCard';
import { useEditFilterSheet, useEditSearchAndSort } from './useEditFilters';
import { useEditLineLoads } from './useEditLineLoads';
import { useEditLines } from './useEditLines';
import { useOrderLineBook } from './useOrderLineBook';
import { useQueuedEditCounts } from './useQueuedEditCounts';
import { useSaveOrderEdit } from './useSaveOrderEdit';
import { useToastRef } from './useToastRef';
import { money } from '../money';
import { CartPicture } from '../orderIcons';
import {
  EDIT_ORDER_BANNER_TEXT,
  EDIT_ORDER_LINES_UNKNOWN_TEXT,
  EDIT_ORDER_SAVE_TEXT,
  editOrderHeading,
} from '../texts';

type EditOrderProps = NativeStackScreenProps<RootStackParamList, 'EditOrder'>;

/** The order editor: a new order's lines with their counts, saved live or queued. */
export function EditOrder({ navigation, route }: EditOrderProps) {
  const { orderId } = route.params;
  const currency = useCurrencyWord();
  const toastRef = useToastRef();
  // Counts of an edit to this order that is still unsent. The book and the loads both get them, so
  // lines start from the queued counts and a second save does not undo the first.
  const queuedCounts = useQueuedEditCounts(orderId);
  const editLines = useEditLines(toastRef);
  const filterSheet = useEditFilterSheet();
  const lineBook = useOrderLineBook(orderId, queuedCounts);
  // Each load closes the filter sheet as it starts, whichever control set it off.
  const loads = useEditLineLoads({
    orderId,
    editLines,
    lineBook,
    queuedCounts,
    onLoadStart: filterSheet.closeSheet,
  });
  // Comes after `loads` because it is built on it.
  const searchAndSort = useEditSearchAndSort(loads);
  const leave = useCallback(() => navigation.navigate('NewOrders'), [navigation]);
  const { saving, saved, save } = useSaveOrderEdit({
    orderId,
    editLines,
    lineBook,
    toastRef,
    leave,
  });
  const cardActions = useCountActions(editLines.changeCount);

  const { lines, edited } = editLines;
  const { book } = lineBook;
  const { paging, loading } = loads;
  // Adds the order's lines that the list does not show, so a search does not lower the total. With
  // 4 × 300 listed and 3 × 100 hidden it stays 1,500.
  const total = useMemo(
    () => editTotal([...lines, ...hiddenLines(lines, book, edited)]),
    [lines, book, edited],
  );
  // Null paging means no page details yet, so the spinner shows. `Number` lets a total sent as
  // text compare with the length; one that cannot be read gives NaN, which equals no length, and
  // the spinner stays.
  const showEndSpinner = paging === null || lines.length !== Number(paging.totalItems);

  // The save stays off until the book knows the order's own lines, since a line missing from the
  // saved list is taken off the order. The note explaining this waits for loading to end, so it
  // does not flash up during a normal load. After a success `saved` keeps the button off, so the
  // same edit is not sent again before the screen is left.
  return (
    <ProductListFrame
      testID="edit-order-screen"
      listTestID="edit-order-list"
      endSpinnerTestID="edit-order-end-spinner"
      backgroundColor="#f6f8fa"
      data={lines}
      queryKey={loads.shownQuery}
      extraData={currency}
      keyExtractor={lineKey}
      renderItem={(item, sheets) => (
        <EditOrderLineCard line={item} currency={currency} {...cardActions} {...sheets} />
      )}
      heading={editOrderHeading(lineBook.invoiceNumber)}
      loading={loading}
      showEndSpinner={showEndSpinner}
      onEndReached={() => void loads.loadNextPage()}
      refreshing={loads.refreshing}
      onRefresh={() => void loads.refresh()}
      footerSpace={200}
      searchText={searchAndSort.search}
      onChangeSearchText={searchAndSort.changeSearch}
      onSubmitSearch={() => void loads.load()}
      appliedSort={searchAndSort.applied}
      onApplySort={searchAndSort.applySort}
      onOpenFilter={filterSheet.openSheet}
      headerContent={<EditTotalBanner total={total} currency={currency} />}
    >
      <View style={styles.saveBar}>
        {!book.known && !loading ? (
          <AppText testID="edit-order-lines-unknown" style={styles.unknownLines}>
            {EDIT_ORDER_LINES_UNKNOWN_TEXT}
          </AppText>
        ) : null}
        <PrimaryButton
          testID="edit-order-save"
          title={EDIT_ORDER_SAVE_TEXT}
          busy={saving}
          disabled={saved || !book.known}
          onPress={() => void save()}
        />
      </View>

      <EditOrderFilterModal {...filterSheet.sheetProps} onApply={() => void loads.load()} />
    </ProductListFrame>
  );
}

/** The banner above the lines: what the save would send, in total. */
function EditTotalBanner({ total, currency }: { total: number; currency: string }) {
  // With an empty currency word the amount stands alone, without a trailing space.
  return (
    <View testID="edit-order-banner" style={styles.banner}>
      <CartPicture size={22} color={colors.white} />
      <AppText style={styles.bannerText}>{EDIT_ORDER_BANNER_TEXT}</AppText>
      <AppText testID="edit-order-total" style={styles.bannerTotal}>
        {currency ? `${money(total)} ${currency}` : money(total)}
      </AppText>
    </View>
  );
}

/**
 * The save bar is positioned absolutely and takes no room in the layout, so the list needs its own
 * space at the end, given above as `footerSpace`.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.accent,
  },
  bannerText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.white },
  bannerTotal: {
    marginStart: 'auto',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.white,
  },
  unknownLines: { fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 6 },
  // Opaque, so the lines never show through the dimmed button after a save.
  saveBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 106,
    borderRadius: 14,
    backgroundColor: '#f6f8fa',
  },
});
