/*
 * Provides the search row, the floating container around it, the list heading and the empty view.
 * These components hold no state: text and the sort mark come in through props, and presses go out
 * through callbacks. The container measures itself and reports its height, which the list needs as
 * top padding because the container takes no room in the layout.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';
import { EmptyBoxIcon, FilterIcon, SearchIcon } from './ProductIcons';
import { NO_PRODUCTS_TEXT, PRODUCT_SEARCH_PLACEHOLDER } from './texts';

// The floating header, heading and empty view that both product lists share.

export const SORT_MARK_COLOR = '#2563eb';
/**
 * The filter icon keeps this colour; the sort picture has it only while no sort key is applied.
 */
const ICON_COLOR = colors.inkSoft;
/**
 * The path must be a literal, since the bundler resolves it at build time.
 */
const SORT_PICTURE = require('../../assets/icons/sort.png');

export interface ProductSearchRowProps {
  /**
   * The field is controlled: typed text appears only after the parent has stored it and passed it
   * back.
   */
  searchText: string;
  onChangeSearchText: (text: string) => void;
  /** The keyboard's search key and the icon in the field. */
  onSubmitSearch: () => void;
  /** A sort key is applied; a price range alone does not mark the button. */
  sortApplied: boolean;
  /**
   * The list frame copies the applied sort into its pending state before it opens the sheet.
   */
  onOpenSort: () => void;
  onOpenFilter: () => void;
}

/** The search field with its icon, the sort button and the filter button. */
export function ProductSearchRow({
  searchText,
  onChangeSearchText,
  onSubmitSearch,
  sortApplied,
  onOpenSort,
  onOpenFilter,
}: ProductSearchRowProps) {
  // The sort mark shows in three places that must agree: the selected state for accessibility, the
  // button's border and background, and the picture's tint. All three read the same prop.
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <TextInput
          testID="products-search"
          style={styles.searchInput}
          value={searchText}
          placeholder={PRODUCT_SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          onChangeText={onChangeSearchText}
          onSubmitEditing={onSubmitSearch}
        />
        <Pressable
          testID="products-search-button"
          accessibilityRole="button"
          onPress={onSubmitSearch}
          style={styles.searchIcon}
        >
          <SearchIcon color={colors.textMuted} size={20} />
        </Pressable>
      </View>
      <Pressable
        testID="products-sort-button"
        accessibilityRole="button"
        accessibilityState={{ selected: sortApplied }}
        onPress={onOpenSort}
        style={[styles.iconButton, sortApplied && styles.iconButtonMarked]}
      >
        <Image
          source={SORT_PICTURE}
          style={[styles.sortPicture, { tintColor: sortApplied ? SORT_MARK_COLOR : ICON_COLOR }]}
        />
      </Pressable>
      <Pressable
        testID="products-filter-button"
        accessibilityRole="button"
        onPress={onOpenFilter}
        style={styles.iconButton}
      >
        <FilterIcon color={ICON_COLOR} />
      </Pressable>
    </View>
  );
}

/** Floats over the top of the list below the status bar; the list starts below its height. */
export function ProductListHeader({
  onHeightChange,
  children,
}: {
  /**
   * Receives the full height, status bar inset and padding included, on the first layout and again
   * when the layout changes, for example when a banner appears among the children. The list frame
   * starts from 0 and pads its list by this value plus 8.
   */
  onHeightChange: (height: number) => void;
  children: ReactNode;
}) {
  // The inset is added to the padding rather than to the position, so the header's background also
  // covers the area behind the status bar. With an inset of 47 the top padding is 55; with just
  // the 46-high search row and 10 below, the reported height is 111.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="products-header"
      style={[styles.header, { paddingTop: insets.top + 8 }]}
      onLayout={(event) => onHeightChange(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

export function ProductListHeading({ text }: { text: string }) {
  return (
    <AppText testID="products-heading" style={styles.heading}>
      {text}
    </AppText>
  );
}

/** A box with a plus badge and "nothing listed". */
export function ProductsEmptyView() {
  // The list frame passes this as the list's empty component only when it is not loading, so a
  // first load does not flash it.
  return (
    <View testID="products-empty" style={styles.empty}>
      <EmptyBoxIcon />
      <AppText style={styles.emptyText}>{NO_PRODUCTS_TEXT}</AppText>
    </View>
  );
}

/**
 * Absolute positioning makes the header float, which is why its height has to be reported. Shadow
 * properties serve iOS and elevation serves Android. The input is 44 high because the 46-high
 * field loses 1 to each border. The field takes the width the buttons leave: on a 390-wide screen
 * that is 390 - 24 - 92 - 16 = 258.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingBottom: 10,
    gap: 10,
    backgroundColor: 'rgba(248, 250, 252, 0.97)',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  searchInput: {
    flex: 1,
    height: 44,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
  },
  searchIcon: { padding: 4 },
  iconButton: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortPicture: { width: 22, height: 22 },
  iconButtonMarked: { borderColor: SORT_MARK_COLOR, backgroundColor: '#dbeafe' },
  heading: {
    fontFamily: FONT_FAMILY.black,
    fontSize: 20,
    textAlign: 'center',
    color: colors.ink,
    marginVertical: 10,
  },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  emptyText: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.textMuted },
});
