/*
 * Draws the bar with the search field, the sort button and the filter button that lies over a
 * product list. It keeps no state: the search text comes in through the props, each edit goes out
 * through a callback, and the field shows the edit once the owner hands the new text back. Opening
 * the sort and filter choices is also left to the owner. The bar is taken out of the layout flow,
 * so a list beneath has to leave room for it using the exported height.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { FONT_FAMILY } from '../../config/fonts';
import { SEARCH_PLACEHOLDER } from './texts';

/**
 * Shared by the sort icon and its button's border, so both change together when a sort is applied.
 */
export const SORT_ACTIVE_COLOR = '#2563eb';
const ICON_COLOR = '#334155';

/** The header's height below the status bar; lists start below it. */
export const PRODUCT_LIST_HEADER_HEIGHT = 64;

/**
 * Every callback is required, and the text and its change handler work as a pair: an owner that
 * ignores the change leaves the field unable to take input.
 */
export interface ProductListHeaderProps {
  searchText: string;
  /**
   * Runs at each edit and should only store the text; the search itself waits for the submit
   * callback.
   */
  onChangeSearchText: (text: string) => void;
  /** The keyboard's search key and the icon in the field. */
  onSubmitSearch: () => void;
  /** A sort key is applied; a price range alone does not count. */
  sortActive: boolean;
  /**
   * Asks the owner to show the sort choices. `sortActive` does not change by this press, only when
   * the owner passes a new value.
   */
  onOpenSort: () => void;
  onOpenFilter: () => void;
}

function SearchIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} stroke={ICON_COLOR} strokeWidth={2} fill="none" />
      <Path d="m16 16 4.5 4.5" stroke={ICON_COLOR} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Takes its colour from outside because this icon has two looks, active and idle; the other two
 * use the fixed icon colour.
 */
function SortIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M7 4v16m0 0-3-3m3 3 3-3M17 20V4m0 0-3 3m3-3 3 3"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function FilterIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M4 5h16l-6 7.5V19l-4 1.5v-8Z"
        stroke={ICON_COLOR}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The search field, sort and filter buttons that float over the top of a product list. */
export function ProductListHeader({
  searchText,
  onChangeSearchText,
  onSubmitSearch,
  sortActive,
  onOpenSort,
  onOpenFilter,
}: ProductListHeaderProps) {
  // An absolutely placed bar is not pushed down by the status bar, so the inset is added by hand.
  // With an inset of 24 the bar covers 24 to 88, and a list has to start at the inset plus the
  // header height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { top: insets.top }]} testID="product-list-header">
      <View style={styles.field}>
        <TextInput
          testID="product-search-input"
          style={styles.input}
          value={searchText}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#94a3b8"
          returnKeyType="search"
          onChangeText={onChangeSearchText}
          onSubmitEditing={onSubmitSearch}
        />
        <Pressable
          testID="product-search-button"
          accessibilityRole="button"
          onPress={onSubmitSearch}
          style={styles.fieldIcon}
        >
          <SearchIcon />
        </Pressable>
      </View>
      <Pressable
        testID="product-sort-button"
        accessibilityRole="button"
        accessibilityState={{ selected: sortActive }}
        onPress={onOpenSort}
        style={[styles.button, sortActive && styles.sortActive]}
      >
        <SortIcon color={sortActive ? SORT_ACTIVE_COLOR : ICON_COLOR} />
      </Pressable>
      <Pressable
        testID="product-filter-button"
        accessibilityRole="button"
        onPress={onOpenFilter}
        style={styles.button}
      >
        <FilterIcon />
      </Pressable>
    </View>
  );
}

/**
 * `start` and `end` follow the layout direction where `left` and `right` would not. The sizes
 * depend on each other: a 46 high field centred in 64 leaves 9 above and below, and its 1 wide
 * borders leave exactly the 44 that the input takes. The z-index keeps the bar above the list it
 * overlaps.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    start: 12,
    end: 12,
    height: PRODUCT_LIST_HEADER_HEIGHT,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  field: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
    shadowColor: '#0f172a',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  input: {
    flex: 1,
    height: 44,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    color: '#0f172a',
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingVertical: 0,
  },
  fieldIcon: { padding: 4 },
  button: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  sortActive: { borderColor: SORT_ACTIVE_COLOR, backgroundColor: '#eff6ff' },
});
