/*
 * Renders a bottom sheet that narrows a product list by stock, category, brand and internal
 * category. It is fully controlled: what is visible, open, picked or switched on arrives through
 * props, and each press goes back out through a callback, so nothing changes on screen until the
 * owner passes new props. One table of three groups feeds a single rendering path, in which a
 * group's header opens it and its chips report an id. Picking chips only reports the choice, and
 * the owner is told to use it when the button at the bottom is pressed.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import type { FilterChoice } from '../../../services/orders';
import type { RecordId } from '../../../store';
import {
  EDIT_BRAND_GROUP_LABEL,
  EDIT_CATEGORY_GROUP_LABEL,
  EDIT_COMPANY_CATEGORY_GROUP_LABEL,
  EDIT_FILTER_TITLE,
  EDIT_IN_STOCK_ONLY_TEXT,
} from '../texts';

/** The open group: 1 categories, 2 brands, 3 internal categories. */
export type EditFilterGroup = 1 | 2 | 3;

export interface EditOrderFilterModalProps {
  visible: boolean;
  /**
   * Handed to the sheet itself. The apply button calls `onApply` alone, so closing the sheet after
   * applying is up to the owner.
   */
  onClose: () => void;
  /** "فیلتر": the screen reloads its lines. */
  onApply: () => void;
  inStockOnly: boolean;
  /**
   * Carries no value: the owner flips the flag it holds.
   */
  onToggleInStock: () => void;
  /**
   * A single value rather than a flag per group, so at most one group is open; null means that all
   * are closed.
   */
  openGroup: EditFilterGroup | null;
  onOpenGroup: (group: EditFilterGroup | null) => void;
  categories: readonly FilterChoice[];
  brands: readonly FilterChoice[];
  companyCategories: readonly FilterChoice[];
  /**
   * Shared by groups 1 and 3. Picking an internal category therefore replaces a picked category,
   * and an id present in both lists is marked in both.
   */
  selectedCategory: RecordId | null;
  selectedBrand: RecordId | null;
  /** A category or internal-category chip: its id becomes the selected category. */
  onSelectCategory: (id: RecordId) => void;
  /**
   * Gets the id in the type it came with, not as text. Pressing a chip that is already marked
   * reports the same id again; no chip reports null.
   */
  onSelectBrand: (id: RecordId) => void;
}

/**
 * Brands are labelled by `name`, the two category groups by `title`. Because of `??`, only a null
 * or missing title falls back to `name`; an empty title stays empty. A label that is not a string
 * becomes '', which leaves the chip blank.
 */
function chipLabel(choice: FilterChoice, group: EditFilterGroup): string {
  const label = group === 2 ? choice.name : (choice.title ?? choice.name);
  return typeof label === 'string' ? label : '';
}

/**
 * Ids may be numbers or strings, so they are compared as text: 3 and '3' match. The null check
 * comes first because String(null) would equal an id spelled 'null'.
 */
function sameId(a: RecordId | null, b: RecordId): boolean {
  return a !== null && String(a) === String(b);
}

/** The order editor's filter sheet; its choices live in the screen. */
export function EditOrderFilterModal(props: EditOrderFilterModalProps) {
  // The numbers in `group` also serve as React keys, as part of the test ids and as the case
  // `chipLabel` decides on, so they must stay distinct and in step with `EditFilterGroup`.
  const groups: {
    group: EditFilterGroup;
    label: string;
    items: readonly FilterChoice[];
    selected: RecordId | null;
    onSelect: (id: RecordId) => void;
  }[] = [
    {
      group: 1,
      label: EDIT_CATEGORY_GROUP_LABEL,
      items: props.categories,
      selected: props.selectedCategory,
      onSelect: props.onSelectCategory,
    },
    {
      group: 2,
      label: EDIT_BRAND_GROUP_LABEL,
      items: props.brands,
      selected: props.selectedBrand,
      onSelect: props.onSelectBrand,
    },
    {
      group: 3,
      label: EDIT_COMPANY_CATEGORY_GROUP_LABEL,
      items: props.companyCategories,
      selected: props.selectedCategory,
      onSelect: props.onSelectCategory,
    },
  ];
  return (
    <BottomSheet
      visible={props.visible}
      onClose={props.onClose}
      maxHeightPercent={75}
      testID="edit-filter-sheet"
    >
      <AppText style={styles.title}>{EDIT_FILTER_TITLE}</AppText>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Pressable
          testID="edit-filter-in-stock"
          accessibilityRole="switch"
          accessibilityState={{ checked: props.inStockOnly }}
          onPress={props.onToggleInStock}
          style={[styles.stockToggle, props.inStockOnly && styles.stockToggleOn]}
        >
          <AppText style={styles.stockText}>{EDIT_IN_STOCK_ONLY_TEXT}</AppText>
        </Pressable>
        {groups.map(({ group, label, items, selected, onSelect }) => {
          // Pressing the header of the open group reports null and closes it. Pressing another one
          // reports its number, which closes the earlier group in the same step: with 1 open, a
          // press on 2 gives 2.
          const open = props.openGroup === group;
          return (
            <View key={group} style={styles.group}>
              <Pressable
                testID={`edit-filter-group-${group}`}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
                onPress={() => props.onOpenGroup(open ? null : group)}
                style={[styles.head, open && styles.headOpen]}
              >
                <AppText style={styles.headText}>{label}</AppText>
                <AppText style={styles.headMark}>{open ? '−' : '+'}</AppText>
              </Pressable>
              {open ? (
                <View style={styles.chips}>
                  {items.map((item) => {
                    const marked = sameId(selected, item.id);
                    return (
                      <Pressable
                        key={String(item.id)}
                        testID={`edit-filter-chip-${group}-${String(item.id)}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: marked }}
                        onPress={() => onSelect(item.id)}
                        style={[styles.chip, marked && styles.chipMarked]}
                      >
                        <AppText style={[styles.chipText, marked && styles.chipTextMarked]}>
                          {chipLabel(item, group)}
                        </AppText>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <PrimaryButton testID="edit-filter-apply" title={EDIT_FILTER_TITLE} onPress={props.onApply} />
    </BottomSheet>
  );
}

/**
 * In the style arrays the later entry wins, so the "on", "open" and "marked" styles hold only what
 * differs from their base. `flexShrink` on the scroll area lets the choices give up height when
 * space is short.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', marginBottom: 8 },
  scroll: { flexShrink: 1 },
  body: { gap: 8, paddingBottom: 12 },
  stockToggle: { borderRadius: 10, padding: 12, backgroundColor: '#eef2f5' },
  stockToggleOn: { backgroundColor: '#d8f5d0' },
  stockText: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  group: { gap: 8 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#dbe3ea',
    padding: 12,
  },
  headOpen: { borderColor: colors.accent },
  headText: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  headMark: { fontSize: 18, color: colors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#eef2f5' },
  chipMarked: { backgroundColor: colors.accent },
  chipText: { fontSize: 13, color: '#4b5a65' },
  chipTextMarked: { color: colors.white, fontFamily: FONT_FAMILY.bold },
});
