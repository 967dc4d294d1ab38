/*
 * Draws one editable order line as a card and keeps no state of its own. Prices, count and box
 * text are derived from `line` on each render, and every press, keystroke or blur is reported with
 * that same line, so the parent decides the new count and passes a new line back. The picture and
 * the sheet buttons get their open callbacks handed through. The result is memoized, which makes
 * the identity of the props part of the contract.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  asReceived,
  cardStyles,
  CountButton,
  getEffectivePrice,
  type GiftRule,
  MinusIcon,
  parseAmount,
  PlusIcon,
  ProductPicture,
  ProductRow,
  ProductSheetButtons,
  ProductStock,
  type ProductImage,
  unitCountText,
  withCurrency,
} from '../../../products';
import type { EditLine } from './editOrderLines';
import { money } from '../money';
import {
  CONSUMER_PRICE_LABEL,
  EDIT_STORE_PRICE_LABEL,
  EDIT_UNIT_COUNT_LABEL,
  EDIT_UNIT_PRICE_LABEL,
} from '../texts';

export interface EditOrderLineCardProps {
  line: EditLine;
  currency: string;
  /**
   * The count handlers receive the whole line instead of an id, so one function can serve every
   * card.
   */
  increaseHandler: (line: EditLine) => void;
  decreaseHandler: (line: EditLine) => void;
  /**
   * Gets the text exactly as typed; nothing is parsed or limited here.
   */
  onChangeText: (line: EditLine, text: string) => void;
  /**
   * Passes no text, so the handler has to work from what the line already holds.
   */
  onBlur: (line: EditLine) => void;
  openGallery: (images: ProductImage[]) => void;
  openDescription: (description: string) => void;
  openGift: (gift: GiftRule[] | null | undefined) => void;
}

/** One line of the order editor: prices, the count controls, the amount and the sheets. */
function EditOrderLineCardView(props: EditOrderLineCardProps) {
  const { line, currency } = props;
  const key = String(line.id);
  // Used for both the unit price row and the amount at the bottom, so the two cannot disagree.
  const price = getEffectivePrice(line);
  // The parsed number only decides whether the badge shows; the badge prints the received value.
  // The finite check is needed as well, because NaN !== 0 is true and would let an unreadable
  // discount through.
  const discount = parseAmount(line.discount_percent);
  // The typed text goes before the number, so unfinished input survives a render: with num 2 and
  // the text '2.' the box shows '2.', while String(num) would drop the point. An empty string
  // counts as text too, so the box can be cleared. Only null or undefined falls back to the count.
  const boxText =
    line.num_input_value !== undefined && line.num_input_value !== null
      ? String(line.num_input_value)
      : String(line.num);
  // Written as a negation so that NaN also turns the minus button off; `num <= 0` would be false
  // for it. A count of 0.5 leaves the button on.
  const minusOff = !(line.num > 0);

  return (
    <View testID={`edit-line-${key}`} style={[cardStyles.card, styles.frame]}>
      <AppText style={cardStyles.name}>{line.name ?? ''}</AppText>
      <View style={cardStyles.top}>
        <ProductPicture product={line} openGallery={props.openGallery} />
        <View style={cardStyles.rows}>
          <ProductRow
            label={EDIT_UNIT_PRICE_LABEL}
            value={withCurrency(money(price), currency)}
            valueStyle={cardStyles.unitPrice}
          />
          <ProductRow
            label={EDIT_STORE_PRICE_LABEL}
            value={withCurrency(asReceived(line.store_price), currency)}
          />
          <ProductRow
            label={CONSUMER_PRICE_LABEL}
            value={withCurrency(asReceived(line.consumer_price), currency)}
          />
          <ProductRow label={EDIT_UNIT_COUNT_LABEL} value={unitCountText(line)} />
        </View>
      </View>
      <View style={styles.counts}>
        <CountButton
          testID={`edit-line-plus-${key}`}
          onCount={() => props.increaseHandler(line)}
          style={[styles.countButton, styles.plus]}
        >
          <PlusIcon />
        </CountButton>
        <TextInput
          testID={`edit-line-count-${key}`}
          value={boxText}
          keyboardType="decimal-pad"
          onChangeText={(typed) => props.onChangeText(line, typed)}
          onBlur={() => props.onBlur(line)}
          selectTextOnFocus
          style={styles.countBox}
        />
        <CountButton
          testID={`edit-line-minus-${key}`}
          disabled={minusOff}
          onCount={() => props.decreaseHandler(line)}
          style={[styles.countButton, styles.minus, minusOff && styles.off]}
        >
          <MinusIcon />
        </CountButton>
        <View style={styles.stock}>
          <ProductStock product={line} />
        </View>
      </View>
      <View style={styles.bottom}>
        <AppText testID={`edit-line-amount-${key}`} style={styles.amount}>
          {withCurrency(money(price * line.num), currency)}
        </AppText>
        {discount !== 0 && Number.isFinite(discount) ? (
          <AppText style={styles.discount}>{`${asReceived(line.discount_percent)}%`}</AppText>
        ) : null}
        <ProductSheetButtons
          product={line}
          openDescription={props.openDescription}
          openGift={props.openGift}
        />
      </View>
    </View>
  );
}

/**
 * The default shallow comparison skips a render while every prop is identical. A changed count
 * must therefore arrive as a new line object, since a mutated one would go unnoticed, and handlers
 * created anew on each render would make every card render again.
 */
export const EditOrderLineCard = memo(EditOrderLineCardView);

/**
 * `off` follows `minus` in the style array and dims the button without changing its colour.
 * `marginStart: 'auto'` pushes the stock to the far end of the row.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.white, borderColor: '#e3e9ee' },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: '#22a06b' },
  minus: { backgroundColor: '#d9534f' },
  off: { opacity: 0.4 },
  countBox: {
    width: 60,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#c9d3db',
    textAlign: 'center',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    paddingVertical: 0,
  },
  stock: { marginStart: 'auto' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 14,
    color: '#0e6b5c',
    backgroundColor: '#d9f6ef',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  discount: { fontFamily: FONT_FAMILY.black, fontSize: 20, color: '#d9534f' },
});
