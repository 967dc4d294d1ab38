/*
 * Draws the bottom sheet in which the companies screen picks a category and then a brand. It holds
 * no state of its own: the lists and the chosen ids come in as props, and each tap goes back to
 * the parent through a callback. Both sections draw their options through the same chip helper, or
 * a line of text when their list is empty. Picking a chip only reports the pick; the button at the
 * foot tells the parent to act on the picks.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { PrimaryButton } from '../../components/PrimaryButton';
import { FONT_FAMILY } from '../../config/fonts';
import type { RecordId } from '../../store';
import type { Brand, Category } from '../../services/companies';
import { isChosenId } from './companyRecords';
// Part of the first load: the product module itself, not the index, which brings the store.
import { APPLY_FILTER_TEXT, FILTER_TITLE } from '../../products/texts';
import {
  BRAND_SECTION_TITLE,
  CATEGORY_SECTION_TITLE,
  NO_BRANDS_HINT,
  NO_CATEGORIES_TEXT,
} from './texts';

/**
 * Shared with CompanyList, which uses it for the loading indicator and for the border and icon of
 * a filter or sort button in use.
 */
export const ACCENT_COLOR = colors.accent;

export interface CompanyFilterModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet does not close by itself on apply. */
  onApply: () => void;
  /**
   * Left out, it counts as an empty list, so the section shows its text instead of chips.
   */
  catList?: readonly Category[];
  selectedCat?: RecordId | null;
  /**
   * The parent has to clear the brand when the category changes; the sheet just draws the ids it
   * is given.
   */
  onSelectCategory: (id: RecordId) => void;
  brandList?: readonly Brand[];
  selectedBrand?: RecordId | null;
  onSelectBrand: (id: RecordId) => void;
}

/** One chip of the filter sheet, filled in the accent colour when chosen. */
export function chip(key: string, label: string, chosen: boolean, onPress: () => void) {
  // This is a plain function call, not a component, so the React key must be set on the Pressable
  // here. The same key makes the test id: "category-1" gives "chip-category-1". The prefix keeps a
  // category and a brand with equal ids apart.
  return (
    <Pressable
      key={key}
      testID={`chip-${key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <AppText numberOfLines={1} style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The Home tab's filter: a category, then a brand of that category. */
export function CompanyFilterModal({
  visible,
  onClose,
  onApply,
  catList = [],
  selectedCat,
  onSelectCategory,
  brandList = [],
  selectedBrand,
  onSelectBrand,
}: CompanyFilterModalProps) {
  // The button sits outside the ScrollView, so it stays in view however long the chip lists grow.
  return (
    <BottomSheet
      visible={visible}
      onClose={() => onClose()}
      maxHeightPercent={72}
      testID="company-filter-sheet"
    >
      <AppText style={styles.title}>{FILTER_TITLE}</AppText>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <AppText style={styles.section}>{CATEGORY_SECTION_TITLE}</AppText>
        {catList.length === 0 ? (
          <AppText style={styles.hint}>{NO_CATEGORIES_TEXT}</AppText>
        ) : (
          <View style={styles.chips}>
            {catList.map((item) =>
              chip(`category-${item.id}`, item.title, isChosenId(selectedCat, item.id), () =>
                onSelectCategory(item.id),
              ),
            )}
          </View>
        )}
        <AppText style={styles.section}>{BRAND_SECTION_TITLE}</AppText>
        {brandList.length === 0 ? (
          <AppText style={styles.hint}>{NO_BRANDS_HINT}</AppText>
        ) : (
          <View style={styles.chips}>
            {brandList.map((item) =>
              chip(`brand-${item.id}`, item.name, isChosenId(selectedBrand, item.id), () =>
                onSelectBrand(item.id),
              ),
            )}
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton testID="apply-filter" title={APPLY_FILTER_TEXT} onPress={() => onApply()} />
      </View>
    </BottomSheet>
  );
}

/**
 * Two chips of 48.5% take 97% of a row, and space-between puts the other 3% between them; a width
 * above 50% would leave one chip per row. The body may shrink but not grow, so a short list keeps
 * the sheet low and a long one scrolls.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: colors.ink },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 8 },
  bodyContent: { paddingBottom: 8 },
  section: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.inkSoft, marginTop: 12 },
  hint: { fontSize: 13, color: colors.placeholder, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 8 },
  chip: {
    width: '48.5%',
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: ACCENT_COLOR, borderColor: ACCENT_COLOR },
  chipLabel: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: 14,
    textAlign: 'center',
    color: colors.inkSoft,
  },
  chipLabelChosen: { color: colors.white },
  footer: { paddingTop: 12 },
});
