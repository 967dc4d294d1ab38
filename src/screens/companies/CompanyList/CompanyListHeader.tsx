/*
 * Draws the bar with the search field and the round filter, sort and add buttons over the company
 * list. It holds no state: the text and the two highlight flags come in as props, and typing,
 * submitting and pressing go out through callbacks, so the parent decides what is loaded or
 * opened. The bar is absolutely positioned and takes no room in the layout, which is why its
 * height is exported for the list to pad its content by.
 */
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
// Part of the first load: the product module itself, not the index, which brings the store.
import { FilterIcon, SearchIcon } from '../../../products/ProductIcons';
import { ACCENT_COLOR } from '../CompanyFilterModal';
import { AddIcon } from '../CompanyIcons';
import {
  ADD_COMPANY_BUTTON_LABEL,
  COMPANY_SEARCH_PLACEHOLDER,
  FILTER_BUTTON_LABEL,
  SEARCH_BUTTON_LABEL,
  SORT_BUTTON_LABEL,
} from '../texts';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal. tintColor repaints
 * the opaque pixels, so the picture needs a transparent background to keep its shape.
 */
const SORT_PICTURE = require('../../../../assets/icons/sort.png');

/**
 * Changing this moves the start of the list too. At 58, the 44-high controls are centred with 7
 * above and 7 below.
 */
export const HEADER_HEIGHT = 58;
const ICON_COLOR = colors.textSecondary;

export interface CompanyListHeaderProps {
  top: number;
  searchText: string;
  /**
   * The field is controlled: the parent must hand the new text back as searchText, or the typing
   * is undone.
   */
  onChangeSearch: (text: string) => void;
  /**
   * Runs from the keyboard's search key as well as the magnifier. Both pass an event object, which
   * the handler must not take for an argument of its own.
   */
  onSubmitSearch: () => void;
  /** A category or brand is chosen. */
  filtered: boolean;
  sorted: boolean;
  onOpenFilter: () => void;
  onOpenSort: () => void;
  onAddCompany: () => void;
}

/** The floating header of the Home tab: the search field, the filter, sort and add buttons. */
export function CompanyListHeader({
  top,
  searchText,
  onChangeSearch,
  onSubmitSearch,
  filtered,
  sorted,
  onOpenFilter,
  onOpenSort,
  onAddCompany,
}: CompanyListHeaderProps) {
  return (
    <View style={[styles.header, { top }]}>
      <View style={styles.searchField}>
        <TextInput
          testID="company-search"
          style={styles.searchInput}
          value={searchText}
          onChangeText={onChangeSearch}
          placeholder={COMPANY_SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          onSubmitEditing={onSubmitSearch}
        />
        <Pressable
          testID="company-search-submit"
          accessibilityRole="button"
          accessibilityLabel={SEARCH_BUTTON_LABEL}
          onPress={onSubmitSearch}
          hitSlop={6}
        >
          <SearchIcon color={ICON_COLOR} />
        </Pressable>
      </View>
      <Pressable
        testID="company-filter-button"
        accessibilityRole="button"
        accessibilityLabel={FILTER_BUTTON_LABEL}
        onPress={onOpenFilter}
        style={[styles.roundButton, filtered && styles.roundButtonActive]}
      >
        <FilterIcon color={filtered ? ACCENT_COLOR : ICON_COLOR} />
      </Pressable>
      <Pressable
        testID="company-sort-button"
        accessibilityRole="button"
        accessibilityLabel={SORT_BUTTON_LABEL}
        onPress={onOpenSort}
        style={[styles.roundButton, sorted && styles.roundButtonActive]}
      >
        <Image
          source={SORT_PICTURE}
          style={[styles.sortPicture, { tintColor: sorted ? ACCENT_COLOR : ICON_COLOR }]}
        />
      </Pressable>
      <Pressable
        testID="company-add-button"
        accessibilityRole="button"
        accessibilityLabel={ADD_COMPANY_BUTTON_LABEL}
        onPress={onAddCompany}
        style={styles.roundButton}
      >
        <AddIcon color={ICON_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The search field takes the width the fixed parts leave: on a 360-wide screen, 360 - 32 padding -
 * 132 for three buttons - 24 for three gaps = 172. The active style changes only the border's
 * colour, so highlighting a button shifts nothing.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  searchField: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    gap: 6,
  },
  searchInput: {
    flex: 1,
    // Lets the field shrink below the browser's own width of a text box.
    minWidth: 0,
    height: '100%',
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonActive: { borderColor: ACCENT_COLOR },
  sortPicture: { width: 20, height: 20 },
});
