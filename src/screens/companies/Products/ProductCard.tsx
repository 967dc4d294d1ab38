/*
 * Draws one cart entry as a card with its prices, unit chips, count controls, line amount and
 * extra buttons. Everything shown is worked out from the entry on each render, while touches and
 * typing go out through callbacks. The count and unit callbacks carry the entry, so the parent
 * decides what changes and the card shows it once a new entry comes back in. A lock from the
 * parent switches off the count and unit controls together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { formatNumber } from '../../../components/formatNumber';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  AmountIcon,
  asReceived,
  cardFrameStyle,
  cardStyles,
  CountButton,
  getEffectivePrice,
  getProductUnitOptions,
  getSelectedUnitLevel,
  MinusIcon,
  parseAmount,
  PlusIcon,
  ProductPicture,
  productProfitPercentText,
  ProductRow,
  ProductSheetButtons,
  ProductStock,
  unitCountText,
  withCurrency,
  type CartEntry,
  type GiftRule,
  type ProductImage,
} from '../../../products';
import {
  CUSTOMER_PROFIT_LABEL,
  STORE_PRICE_LABEL,
  UNIT_COUNT_LABEL,
  UNIT_PRICE_LABEL,
} from '../texts';

/**
 * Exported so that tests can compare a chip's fill with the same value the styles use.
 */
export const UNIT_CHIP_SELECTED_COLOR = '#2563eb';

/**
 * The count and unit callbacks take the entry as an argument, so a parent can give the same
 * functions to every card. That keeps the props equal between renders, which the memo on the
 * exported component relies on.
 */
export interface ProductCardProps {
  entry: CartEntry;
  /** The screen's currency word; amounts stand alone without one. */
  currency?: string | null;
  increaseHandler: (entry: CartEntry) => void;
  decreaseHandler: (entry: CartEntry) => void;
  /**
   * Receives the raw text of the field, which may be unfinished, such as "2.", or hold non-Latin
   * digits. Parsing it is left to the receiver.
   */
  onChangeText: (entry: CartEntry, text: string) => void;
  onBlur: (entry: CartEntry) => void;
  /**
   * The level is the option's own unit_level, not its position in the list.
   */
  unitChangeHandler: (entry: CartEntry, level: number) => void;
  openGallery: (images: ProductImage[]) => void;
  openDescription: (description: string) => void;
  /**
   * Accepts null and undefined because the gift button is shown for products without gifts too.
   */
  openGift: (gift: GiftRule[] | null | undefined) => void;
  /** While an order is being placed the counts and unit chips take no input. */
  locked?: boolean;
}

/** One product of the company products screen with its count controls. Holds no state. */
function ProductCardView(props: ProductCardProps) {
  const { entry, currency } = props;
  // This one price feeds both the unit price row and the line amount, so the two can't disagree.
  const price = getEffectivePrice(entry);
  // A missing or unreadable count becomes 0, which keeps NaN out of the field and the line amount.
  // Number(undefined) is NaN and gives 0, while the text "1.5" gives 1.5.
  const num = Number.isFinite(Number(entry.num)) ? Number(entry.num) : 0;
  const options = getProductUnitOptions(entry);
  // Null doubles as the sign that no chips are drawn. With fewer than two options there is nothing
  // to choose between.
  const selectedLevel = options.length >= 2 ? getSelectedUnitLevel(entry) : null;
  const discount = entry.discount_percent;
  // Parsing before the comparison hides both 0 and "0"; comparing the raw value would let the text
  // through and show "0%".
  const showDiscount = discount !== undefined && discount !== null && parseAmount(discount) !== 0;
  // Text still being typed wins over the stored count, so "2." stays in the field instead of
  // jumping back to "2". Only undefined and null fall through to the count, so a field the user
  // has emptied stays empty.
  const fieldText =
    entry.num_input_value !== undefined && entry.num_input_value !== null
      ? String(entry.num_input_value)
      : String(num);
  // Leaving the prop out counts as unlocked.
  const locked = props.locked === true;
  // Zero and negative counts both switch the minus button off, while a fraction such as 0.5 leaves
  // it on.
  const minusOff = locked || !(num > 0);

  // The line amount multiplies the price by the stored count, not by the text in the field: with
  // "2." typed, a count of 2 and a price of 12000, it reads 24,000. The discount is printed in the
  // form it was received, so the text "7.5" becomes "7.5%". The count field and both buttons pass
  // on the entry of this render, so a callback sees the count that was on screen when it fired.
  return (
    <View testID={`product-card-${String(entry.id)}`} style={cardFrameStyle(entry)}>
      <AppText style={cardStyles.name}>{entry.name ?? ''}</AppText>
      <View style={cardStyles.top}>
        <ProductPicture product={entry} openGallery={props.openGallery} />
        <View style={cardStyles.rows}>
          <ProductRow
            label={UNIT_PRICE_LABEL}
            value={withCurrency(formatNumber(price), currency)}
            valueStyle={cardStyles.unitPrice}
          />
          <ProductRow
            label={STORE_PRICE_LABEL}
            value={withCurrency(formatNumber(parseAmount(entry.store_price)), currency)}
          />
          <ProductRow label={CUSTOMER_PROFIT_LABEL} value={productProfitPercentText(entry)} />
          <ProductRow label={UNIT_COUNT_LABEL} value={unitCountText(entry)} />
        </View>
      </View>
      {selectedLevel !== null ? (
        <View style={styles.chips}>
          {options.map((option) => {
            // Chips are matched by level, so reordering the options doesn't move the selection. If
            // no option has the selected level, no chip is filled.
            const selected = option.unit_level === selectedLevel;
            // The level also serves as the React key and as part of the test id, so it has to be
            // unique within one entry's options.
            return (
              <Pressable
                key={option.unit_level}
                testID={`unit-chip-${option.unit_level}`}
                accessibilityRole="button"
                accessibilityState={{ selected, disabled: locked }}
                disabled={locked}
                onPress={() => props.unitChangeHandler(entry, option.unit_level)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {option.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.countRow}>
        <View style={styles.counter}>
          <CountButton
            testID="count-plus"
            disabled={locked}
            onCount={() => props.increaseHandler(entry)}
            style={[styles.countButton, styles.plus]}
          >
            <PlusIcon />
          </CountButton>
          <TextInput
            testID="count-input"
            style={styles.countInput}
            value={fieldText}
            editable={!locked}
            keyboardType="decimal-pad"
            onChangeText={(text) => props.onChangeText(entry, text)}
            onBlur={() => props.onBlur(entry)}
            selectTextOnFocus
          />
          <CountButton
            testID="count-minus"
            disabled={minusOff}
            onCount={() => props.decreaseHandler(entry)}
            style={[styles.countButton, styles.minus, minusOff && styles.countButtonOff]}
          >
            <MinusIcon />
          </CountButton>
        </View>
        <ProductStock product={entry} />
      </View>
      <View style={styles.bottom}>
        <View testID="line-amount" style={styles.amountPill}>
          <AmountIcon />
          <AppText testID="line-amount-text" style={styles.amountText}>
            {withCurrency(formatNumber(price * num), currency)}
          </AppText>
        </View>
        {showDiscount ? (
          <AppText testID="product-discount" style={styles.discount}>
            {`${asReceived(discount)}%`}
          </AppText>
        ) : null}
        <ProductSheetButtons
          product={entry}
          openDescription={props.openDescription}
          openGift={props.openGift}
        />
      </View>
    </View>
  );
}

/**
 * Skips rendering while every prop is the same by shallow comparison, which spares a long list the
 * unchanged cards. A changed product must therefore arrive as a new entry object; altering the old
 * one in place would leave the card showing old values. Callbacks created anew on each parent
 * render would cancel the saving.
 */
export const ProductCard = memo(ProductCardView);

/**
 * Holds only what is particular to this card; the name, the top block and the frame take theirs
 * from the shared product styles. The selected and switched-off variants come after their base
 * style in the style arrays, so their values win. A radius of half the 36 pixel side makes the
 * count buttons round, and the count field has the same height so that the three line up.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: '#93c5fd',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
    backgroundColor: colors.white,
  },
  chipSelected: {
    backgroundColor: UNIT_CHIP_SELECTED_COLOR,
    borderColor: UNIT_CHIP_SELECTED_COLOR,
  },
  chipText: { fontSize: 13, color: '#1d4ed8' },
  chipTextSelected: { color: colors.white, fontFamily: FONT_FAMILY.bold },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: colors.success },
  minus: { backgroundColor: colors.danger },
  countButtonOff: { opacity: 0.4 },
  countInput: {
    width: 64,
    height: 36,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.ink,
    paddingVertical: 0,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amountPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#ccfbf1',
  },
  amountText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: '#0f766e' },
  discount: { fontFamily: FONT_FAMILY.black, fontSize: 22, color: colors.danger },
});
