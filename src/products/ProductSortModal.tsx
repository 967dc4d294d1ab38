/*
 * Renders a bottom sheet for choosing one sort key and a price range. The sheet keeps no state:
 * each press or keystroke goes to the parent, which returns the pending values as props. Typed
 * prices are reduced to digits on the way out, so the parent stores clean text. Applying hands
 * over the pending values as they stand in the current render, while resetting clears them and
 * then tells the parent to reset.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { ApplyResetButtons } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import { toWesternDigits } from '../session/digits';
import {
  PRICE_FROM_PLACEHOLDER,
  PRICE_RANGE_LABEL,
  PRICE_RANGE_SEPARATOR,
  PRICE_TO_PLACEHOLDER,
  SORT_APPLY_TEXT,
  SORT_LABELS,
  SORT_RESET_TEXT,
  SORT_TITLE,
} from './texts';

/**
 * Derived from the label table, so adding a label there adds a key to this type and an option to
 * the sheet.
 */
export type ProductSortKey = keyof typeof SORT_LABELS;

/** The product sort keys with their labels, in the order the sheet shows them. */
export const PRODUCT_SORT_OPTIONS: readonly { key: ProductSortKey; label: string }[] = (
  Object.keys(SORT_LABELS) as ProductSortKey[]
).map((key) => ({ key, label: SORT_LABELS[key] }));

/**
 * Fills both the background and the border of the selected option, so no contrasting edge remains.
 */
export const SORT_SELECTED_COLOR = '#0dcaf0';

/** A typed price bound: ASCII digits only; Persian digits become ASCII, the rest goes. */
export function cleanPriceText(text: string): string {
  // The order matters: the filter keeps 0 to 9 only, so Persian digits must be converted first or
  // they would be deleted. For example, "۱۲۰" becomes "120", and "1,200,000" becomes "1200000".
  return toWesternDigits(text).replace(/[^0-9]/g, '');
}

export interface ProductSortModalProps {
  visible: boolean;
  /** Closes without applying; the next opening copies the applied values again. */
  onClose: () => void;
  /** The pending values, which the screen holds while the sheet is open. */
  sortKey: string;
  /**
   * Prices are digit strings, not numbers; an empty string means that bound is not filled in.
   */
  priceFrom: string;
  priceTo: string;
  /**
   * Takes a plain string rather than ProductSortKey because a reset passes the empty string, which
   * stands for no key.
   */
  onSortKeyChange: (key: string) => void;
  onPriceFromChange: (text: string) => void;
  onPriceToChange: (text: string) => void;
  /**
   * The list frame closes the sheet and passes the three values on as one choice.
   */
  applySortHandler: (sortKey: string, priceFrom: string, priceTo: string) => void;
  /**
   * Gets no values: the list frame applies its own empty choice and closes the sheet.
   */
  resetSortHandler: () => void;
}

/** The sort key and price range of a product list, applied or reset by the screen. */
export function ProductSortModal({
  visible,
  onClose,
  sortKey,
  priceFrom,
  priceTo,
  onSortKeyChange,
  onPriceFromChange,
  onPriceToChange,
  applySortHandler,
  resetSortHandler,
}: ProductSortModalProps) {
  // Clears the three pending values one by one. The list frame's setters use updater functions, so
  // each call builds on the one before and none restores a field already cleared.
  const reset = () => {
    onSortKeyChange('');
    onPriceFromChange('');
    onPriceToChange('');
    // Needed besides the clearing above, which touches pending values only; this call is what
    // changes the applied sort and loads.
    resetSortHandler();
  };
  // The buttons sit in the sheet's footer, outside the scroll view, so they do not scroll away
  // with the options.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeightPercent={75}
      testID="sort-sheet"
      footer={
        <ApplyResetButtons
          apply={{
            testID: 'sort-apply',
            title: SORT_APPLY_TEXT,
            // Sends the props of the current render, already cleaned at typing time, so no second
            // cleaning happens here.
            onPress: () => applySortHandler(sortKey, priceFrom, priceTo),
          }}
          reset={{ testID: 'sort-reset', title: SORT_RESET_TEXT, onPress: reset }}
        />
      }
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <AppText style={styles.title}>{SORT_TITLE}</AppText>
        <AppText style={styles.label}>{PRICE_RANGE_LABEL}</AppText>
        <View style={styles.range}>
          <TextInput
            testID="sort-price-from"
            style={styles.input}
            value={priceFrom}
            placeholder={PRICE_FROM_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            onChangeText={(text) => onPriceFromChange(cleanPriceText(text))}
          />
          <AppText style={styles.separator}>{PRICE_RANGE_SEPARATOR}</AppText>
          <TextInput
            testID="sort-price-to"
            style={styles.input}
            value={priceTo}
            placeholder={PRICE_TO_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            onChangeText={(text) => onPriceToChange(cleanPriceText(text))}
          />
        </View>
        {PRODUCT_SORT_OPTIONS.map((option) => {
          // With an empty sort key no option matches, so none is marked. Pressing the selected
          // option sends the same key again; only a reset clears it.
          const selected = option.key === sortKey;
          return (
            <Pressable
              key={option.key}
              testID={`sort-option-${option.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSortKeyChange(option.key)}
              style={[styles.option, selected && styles.optionSelected]}
            >
              <AppText style={[styles.optionText, selected && styles.optionTextSelected]}>
                {option.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The body may shrink, so on a short screen the options scroll inside the sheet's height limit.
 * Selected styles come later in the style arrays and override the base colours.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  content: { gap: 10, paddingBottom: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: colors.ink },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  range: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A web text field is as wide as its default size unless allowed to shrink.
    minWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    textAlign: 'right',
    color: colors.ink,
  },
  separator: { fontSize: 14, color: colors.textSecondary },
  option: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 11,
    paddingHorizontal: 14,
  },
  optionSelected: { backgroundColor: SORT_SELECTED_COLOR, borderColor: SORT_SELECTED_COLOR },
  optionText: { fontSize: 14, color: colors.inkSoft },
  optionTextSelected: { color: colors.white, fontFamily: FONT_FAMILY.bold },
});
