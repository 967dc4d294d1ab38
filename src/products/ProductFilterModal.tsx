/*
 * Shows a bottom sheet in which a product list is narrowed by stock, category, subcategory, brand
 * and, where given, company category and warehouse. The choices belong to the caller: a press only
 * reports an id or a toggle through a callback, and the new choice shows once it comes back in the
 * props. The sheet itself remembers just which group is open. ChipGroup puts either a hint or the
 * chips under a Group header, and all the groups share that one piece of state, so opening one
 * shuts the other.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { idText } from '../lib/records';
import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { PrimaryButton } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import type { RecordId } from '../store';
import { isSet } from './productKit';
import { TriangleIcon } from './ProductIcons';
import type { Brand, Category, SubCategory } from './productTypes';
import {
  APPLY_FILTER_TEXT,
  BRAND_GROUP_LABEL,
  CATEGORY_GROUP_LABEL,
  CHOOSE_CATEGORY_FIRST_TEXT,
  COMPANY_CATEGORY_GROUP_LABEL,
  FILTER_TITLE,
  IN_STOCK_ONLY_TEXT,
  NO_BRAND_TEXT,
  NO_CATEGORY_TEXT,
  NO_SUBCATEGORY_TEXT,
  SUBCATEGORY_GROUP_LABEL,
  WAREHOUSE_GROUP_LABEL,
} from './texts';

/**
 * The three colours are exported so that tests compare against the same values the styles use.
 */
export const CHIP_ACTIVE_COLOR = '#0dcaf0';
export const IN_STOCK_ON_COLOR = '#d1fbc2';
export const IN_STOCK_DOT_COLOR = '#3aa83a';

/**
 * The name identifies a group in the open state and is also part of its test ids, so two groups
 * must not share one.
 */
type GroupName = 'category' | 'subcategory' | 'brand' | 'companyCategory' | 'warehouse';

export interface ProductFilterModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet stays until the caller hides it. */
  onApply: () => void;
  /**
   * Shown as given; pressing the toggle changes nothing until the caller passes a new value.
   */
  showInventory: boolean;
  onToggleInventory: () => void;
  catList?: readonly Category[] | null;
  /**
   * Of unknown type because a choice may be held as a number or as a text; it is compared as text.
   * While it is unset the subcategory group is disabled.
   */
  selectedCat?: unknown;
  onSelectCategory: (id: RecordId) => void;
  subcategoryList?: readonly SubCategory[] | null;
  selectedSubcategory?: unknown;
  onSelectSubcategory: (id: RecordId) => void;
  brandList?: readonly Brand[] | null;
  selectedBrand?: unknown;
  onSelectBrand: (id: RecordId) => void;
  /** Company categories and warehouses: a group each, only where a list is given. */
  shopCatList?: readonly NamedItem[] | null;
  selectedCompanyCategory?: unknown;
  /**
   * Without this handler the group is left out even if its list has items; the same holds for
   * warehouses.
   */
  onSelectCompanyCategory?: (id: RecordId) => void;
  warehouseList?: readonly NamedItem[] | null;
  selectedWarehouse?: unknown;
  onSelectWarehouse?: (id: RecordId) => void;
}

/**
 * The common shape of company categories and warehouses, whose label may stand in either title or
 * name.
 */
interface NamedItem {
  id: RecordId;
  title?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

/**
 * Title wins over name, but only null or undefined falls through: { title: null, name: 'A' } gives
 * 'A', while an empty title stays empty.
 */
function itemLabel(item: NamedItem): string {
  return String(item.title ?? item.name ?? '');
}

/** A chosen value as text; an unset one as the empty text, which matches no chip. */
function choiceText(value: unknown): string {
  return isSet(value) ? idText(value) : '';
}

/**
 * Draws one chip per item and marks the chosen one. The id is turned into text only for comparing,
 * keys and test ids; onSelect gets it back as the list holds it.
 */
function Chips<T extends { id: RecordId }>({
  items,
  label,
  chosen,
  onSelect,
  group,
}: {
  items: readonly T[];
  label: (item: T) => string;
  chosen: unknown;
  onSelect: (id: RecordId) => void;
  group: GroupName;
}) {
  const chosenText = choiceText(chosen);
  return (
    <View style={styles.chips}>
      {items.map((item, index) => {
        // Comparing as text lets the number 7 match '7'. The check for '' keeps an unset choice
        // from matching an item whose own id reads as empty text.
        const active = chosenText !== '' && chosenText === idText(item.id);
        // The index in the key keeps keys distinct if two items share an id; both would then be
        // marked as active.
        return (
          <Pressable
            key={`${idText(item.id)}-${index}`}
            testID={`filter-chip-${group}-${idText(item.id)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(item.id)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <AppText numberOfLines={1} style={[styles.chipText, active && styles.chipTextActive]}>
              {label(item)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A header that opens and shuts its content. It holds no open state of its own: it reports its
 * name and is told whether it is open. Shut content is unmounted, not hidden.
 */
function Group({
  name,
  label,
  open,
  disabled = false,
  onToggle,
  children,
}: {
  name: GroupName;
  label: string;
  open: boolean;
  disabled?: boolean;
  onToggle: (name: GroupName) => void;
  children: ReactNode;
}) {
  return (
    <View>
      <Pressable
        testID={`filter-group-${name}`}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => onToggle(name)}
        style={[styles.groupHeader, disabled && styles.disabled]}
      >
        <AppText style={styles.groupLabel}>{label}</AppText>
        <TriangleIcon up={open} />
      </Pressable>
      {open ? (
        <View testID={`filter-group-${name}-content`} style={styles.groupContent}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

function Hint({ text }: { text: string }) {
  return <AppText style={styles.hint}>{text}</AppText>;
}

interface ChipGroupProps<T extends { id: RecordId }> {
  name: GroupName;
  label: string;
  /**
   * The one open group of the whole sheet, which each group compares with its own name.
   */
  openGroup: GroupName | null;
  onToggle: (name: GroupName) => void;
  items: readonly T[];
  itemLabel: (item: T) => string;
  chosen: unknown;
  onSelect: (id: RecordId) => void;
  /** Shown in place of the chips: there is none to choose, or nothing to choose yet. */
  hint?: string;
  /**
   * Blocks the header only: a group that is already open when it becomes disabled keeps its
   * content on screen.
   */
  disabled?: boolean;
}

/** A group of chips under its header. */
function ChipGroup<T extends { id: RecordId }>({
  name,
  label,
  openGroup,
  onToggle,
  items,
  itemLabel,
  chosen,
  onSelect,
  hint,
  disabled = false,
}: ChipGroupProps<T>) {
  // A hint replaces the chips whenever it is defined, even if there are items, so callers pass
  // undefined to show the chips.
  return (
    <Group
      name={name}
      label={label}
      open={openGroup === name}
      disabled={disabled}
      onToggle={onToggle}
    >
      {hint !== undefined ? (
        <Hint text={hint} />
      ) : (
        <Chips group={name} items={items} label={itemLabel} chosen={chosen} onSelect={onSelect} />
      )}
    </Group>
  );
}

/**
 * Reports itself to assistive technology as a switch, with its state taken from the caller.
 */
function InStockToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="filter-in-stock"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      style={[styles.toggle, on && styles.toggleOn]}
    >
      <AppText style={styles.toggleText}>{IN_STOCK_ONLY_TEXT}</AppText>
      <View testID="filter-in-stock-dot" style={[styles.dot, on && styles.dotOn]} />
    </Pressable>
  );
}

/** Narrows a product list: in stock only, then category, subcategory and brand. */
export function ProductFilterModal({
  visible,
  onClose,
  onApply,
  showInventory,
  onToggleInventory,
  catList,
  selectedCat,
  onSelectCategory,
  subcategoryList,
  selectedSubcategory,
  onSelectSubcategory,
  brandList,
  selectedBrand,
  onSelectBrand,
  shopCatList,
  selectedCompanyCategory,
  onSelectCompanyCategory,
  warehouseList,
  selectedWarehouse,
  onSelectWarehouse,
}: ProductFilterModalProps) {
  // Holding a single name instead of a flag per group is what limits the sheet to one open group.
  const [openGroup, setOpenGroup] = useState<GroupName | null>(null);
  // Every opening starts with all groups closed; the caller's choices stay.
  const [shownBefore, setShownBefore] = useState(visible);
  // Sets state during rendering, which React answers by rendering again at once, so the old open
  // group is not drawn first when the sheet reappears. Recording visible before anything else
  // makes the two equal on the next pass; without that the component would render in an endless
  // loop. Going from shown to hidden only records the change, and going from hidden to shown also
  // shuts the groups.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setOpenGroup(null);
  }

  // With 'category' open, pressing brand gives 'brand', and pressing brand again gives null.
  const toggle = (name: GroupName) => setOpenGroup((open) => (open === name ? null : name));
  // A missing or null list is treated as an empty one, so the group shows its hint.
  const categories = catList ?? [];
  const subcategories = subcategoryList ?? [];
  const brands = brandList ?? [];
  // Governs both the subcategory header and its hint. The group cannot be opened while no category
  // is chosen, so the "choose a category first" hint appears only if the choice is cleared while
  // the group is open.
  const categoryChosen = isSet(selectedCat);

  // The apply button stands outside the ScrollView, so it stays in place however long the open
  // group is.
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightPercent={82} testID="filter-sheet">
      <AppText style={styles.title}>{FILTER_TITLE}</AppText>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <InStockToggle on={showInventory} onToggle={onToggleInventory} />
        <ChipGroup
          name="category"
          label={CATEGORY_GROUP_LABEL}
          openGroup={openGroup}
          onToggle={toggle}
          items={categories}
          itemLabel={(item) => String(item.title ?? '')}
          chosen={selectedCat}
          onSelect={onSelectCategory}
          hint={categories.length === 0 ? NO_CATEGORY_TEXT : undefined}
        />
        <ChipGroup
          name="subcategory"
          label={SUBCATEGORY_GROUP_LABEL}
          openGroup={openGroup}
          onToggle={toggle}
          disabled={!categoryChosen}
          items={subcategories}
          itemLabel={(item) => String(item.title ?? '')}
          chosen={selectedSubcategory}
          onSelect={onSelectSubcategory}
          hint={
            !categoryChosen
              ? CHOOSE_CATEGORY_FIRST_TEXT
              : subcategories.length === 0
                ? NO_SUBCATEGORY_TEXT
                : undefined
          }
        />
        <ChipGroup
          name="brand"
          label={BRAND_GROUP_LABEL}
          openGroup={openGroup}
          onToggle={toggle}
          items={brands}
          itemLabel={(item) => String(item.name ?? '')}
          chosen={selectedBrand}
          onSelect={onSelectBrand}
          hint={brands.length === 0 ? NO_BRAND_TEXT : undefined}
        />
        {shopCatList && shopCatList.length > 0 && onSelectCompanyCategory ? (
          <ChipGroup
            name="companyCategory"
            label={COMPANY_CATEGORY_GROUP_LABEL}
            openGroup={openGroup}
            onToggle={toggle}
            items={shopCatList}
            itemLabel={itemLabel}
            chosen={selectedCompanyCategory}
            onSelect={onSelectCompanyCategory}
          />
        ) : null}
        {warehouseList && warehouseList.length > 0 && onSelectWarehouse ? (
          <ChipGroup
            name="warehouse"
            label={WAREHOUSE_GROUP_LABEL}
            openGroup={openGroup}
            onToggle={toggle}
            items={warehouseList}
            itemLabel={itemLabel}
            chosen={selectedWarehouse}
            onSelect={onSelectWarehouse}
          />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton testID="filter-apply" title={APPLY_FILTER_TEXT} onPress={onApply} />
      </View>
    </BottomSheet>
  );
}

/**
 * Two chips of 48.5% fill 97% of a row and space-between turns the rest into the gap, so a third
 * chip wraps to the next row. The "on", active and disabled styles hold only what differs, because
 * they are laid over the base style.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 17,
    textAlign: 'center',
    color: colors.ink,
    marginBottom: 10,
  },
  body: { flexShrink: 1 },
  content: { gap: 10, paddingBottom: 8 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#e5e7eb',
  },
  toggleOn: { backgroundColor: IN_STOCK_ON_COLOR },
  toggleText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: '#1f2937' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#9ca3af' },
  dotOn: { backgroundColor: IN_STOCK_DOT_COLOR },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.5 },
  groupLabel: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: '#1f2937' },
  groupContent: { paddingTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  chip: {
    width: '48.5%',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 9,
    backgroundColor: colors.surfaceSoft,
  },
  chipActive: { backgroundColor: CHIP_ACTIVE_COLOR },
  chipText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  chipTextActive: { color: colors.white, fontFamily: FONT_FAMILY.bold },
  hint: { fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 8 },
  footer: { paddingTop: 10 },
});
