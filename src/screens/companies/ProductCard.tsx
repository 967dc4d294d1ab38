/*
 * Draws one product as a card with its prices, unit chips, count field, line amount and buttons
 * for description and gifts. What the card shows is worked out from `entry` at every draw, and
 * touches go back to the owner through the handlers in the props. A tap on plus therefore changes
 * nothing here by itself: the owner has to pass a new entry before the count and the amount move.
 * Price and count are read once at the top and shared by the parts that need them, so the unit
 * price row and the line amount cannot disagree.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { formatNumber } from '../../components/formatNumber';
import { FONT_FAMILY } from '../../config/fonts';
import {
  getEffectivePrice,
  getProductUnitOptions,
  getSelectedUnitLevel,
  type CartEntry,
} from './cartRules';
import {
  AmountIcon,
  DescriptionIcon,
  GiftIcon,
  MinusIcon,
  PlusIcon,
  StockIcon,
} from './ProductIcons';
import { isExpiryAlertProduct, isSet, parseAmount, productProfitPercentText } from './productKit';
import type { GiftRule, ProductImage } from './productTypes';
import {
  CUSTOMER_PROFIT_LABEL,
  INVENTORY_LABEL,
  STORE_PRICE_LABEL,
  UNIT_COUNT_LABEL,
  UNIT_PRICE_LABEL,
} from './texts';

/**
 * The base card style sets a border width but no colours, so one of these two pairs must be
 * applied after it. Both set the same two keys, which lets either replace the other completely.
 */
export const EXPIRY_ALERT_CARD_STYLE = { backgroundColor: '#fffbeb', borderColor: '#fde68a' };
export const PLAIN_CARD_STYLE = { backgroundColor: '#ffffff', borderColor: '#e5e7eb' };
/**
 * Fills the selected chip and colours its border too, so the outline of the unselected chip does
 * not show around the fill.
 */
export const UNIT_CHIP_SELECTED_COLOR = '#2563eb';

/**
 * The first five handlers get the entry itself, not its id, and the three openers get only the
 * content they are to show. The handlers' identity matters as well as their behaviour, because the
 * exported card is memoized.
 */
export interface ProductCardProps {
  entry: CartEntry;
  /** The screen's currency word; amounts stand alone without one. */
  currency?: string | null;
  increaseHandler: (entry: CartEntry) => void;
  decreaseHandler: (entry: CartEntry) => void;
  /**
   * Gets the field's text as typed, unparsed; half-finished input such as "2." arrives here too,
   * so reading it as a number is the receiver's work.
   */
  onChangeText: (entry: CartEntry, text: string) => void;
  /**
   * Says that editing ended, without the text: the receiver has to work from what it kept of the
   * earlier text changes.
   */
  onBlur: (entry: CartEntry) => void;
  /**
   * `level` is the `unit_level` of the tapped option. The chip already selected stays tappable, so
   * the handler must cope with a change to the level in force.
   */
  unitChangeHandler: (entry: CartEntry, level: number) => void;
  /**
   * Called with a list of at least one image; that first image may still lack an address.
   */
  openGallery: (images: ProductImage[]) => void;
  openDescription: (description: string) => void;
  /**
   * Gets the entry's gifts as they are. The gift button is drawn for products without gifts too,
   * so the receiver must handle null, undefined and an empty list.
   */
  openGift: (gift: GiftRule[] | null | undefined) => void;
  /** While an order is being placed the counts and unit chips take no input. */
  locked?: boolean;
}

// The count buttons act on press-in. React Native starts a press at once; react-native-web
// waits 50 ms unless told otherwise, and a quick tap, or one that moves a text selection,
// never gets there. Its `delayPressIn` is not in React Native's types.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as object;

/**
 * Null, undefined and an empty word all leave the amount alone, with no trailing space: "500" with
 * "AB" gives "500 AB", and with null it stays "500".
 */
function withCurrency(amount: string, currency: string | null | undefined): string {
  return currency ? `${amount} ${currency}` : amount;
}

/**
 * Shows a server value without number formatting. A test for truthiness would lose a zero: stock 0
 * must read "0", while null, undefined and objects become an empty text instead of "null" or
 * "[object Object]".
 */
function asReceived(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * `valueStyle` comes last in the style list, so it can override the plain value's colour and font.
 * The value keeps to one line and may shrink, so a long one is cut instead of making the card
 * taller.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={[styles.rowValue, valueStyle]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The image list wins over the single `image`, which serves only when the list is empty or not an
 * array. Only the list makes the picture pressable, since the gallery needs a list to open.
 */
function Picture({ entry, openGallery }: Pick<ProductCardProps, 'entry' | 'openGallery'>) {
  const images = Array.isArray(entry.Images) ? entry.Images : [];
  if (images.length > 0) {
    // The first item may have no address. The tile then stays blank but can still be pressed, so
    // the other images remain within reach.
    const first = images[0]?.image;
    return (
      <Pressable
        testID="product-picture"
        accessibilityRole="imagebutton"
        onPress={() => openGallery(images)}
        style={styles.picture}
      >
        {first ? <Image source={{ uri: first }} style={styles.pictureImage} /> : null}
      </Pressable>
    );
  }
  // Keeps the same test id and tile size as the pressable picture, so the rows beside it do not
  // shift for a product without pictures.
  return (
    <View testID="product-picture" style={styles.picture}>
      {entry.image ? <Image source={{ uri: entry.image }} style={styles.pictureImage} /> : null}
    </View>
  );
}

/** One product of the company products screen with its count controls. Holds no state. */
function ProductCardView(props: ProductCardProps) {
  const { entry, currency } = props;
  // Feeds both the unit price row and the line amount: a price of 1500 with a count of 3 draws
  // 1500 above and 4500 below.
  const price = getEffectivePrice(entry);
  // Anything that is not a finite number counts as 0, which keeps NaN out of the line amount:
  // "2.5" gives 2.5, a missing count and "abc" both give 0.
  const num = Number.isFinite(Number(entry.num)) ? Number(entry.num) : 0;
  const options = getProductUnitOptions(entry);
  // Chips are worth drawing only when there is a choice. With no option or a single one the level
  // is null, and the whole chip row is left out.
  const selectedLevel = options.length >= 2 ? getSelectedUnitLevel(entry) : null;
  const unitName = entry.measure_unit?.name;
  const discount = entry.discount_percent;
  // Parsed for the test only; the badge shows the discount as received. Both 0 and a text that
  // parses to 0 hide it.
  const showDiscount = discount !== undefined && discount !== null && parseAmount(discount) !== 0;
  // The text being edited wins over the count. With "2." in the field and a count of 2, drawing
  // the count would wipe the point before the next digit could be typed. An empty input text also
  // stays, as only null and undefined fall back to the count.
  const fieldText =
    entry.num_input_value !== undefined && entry.num_input_value !== null
      ? String(entry.num_input_value)
      : String(num);
  // Changes the card's two colours and nothing else; the controls work the same for such a
  // product.
  const alert = isExpiryAlertProduct(entry);
  const locked = props.locked === true;
  // Minus goes off at 0 so a count cannot be taken below it from here, while a fraction such as
  // 0.5 leaves it on. Plus has no upper bound in the card: limits belong to its handler.
  const minusOff = locked || !(num > 0);

  return (
    <View
      testID={`product-card-${String(entry.id)}`}
      style={[styles.card, alert ? EXPIRY_ALERT_CARD_STYLE : PLAIN_CARD_STYLE]}
    >
      <AppText style={styles.name}>{entry.name ?? ''}</AppText>
      <View style={styles.top}>
        <Picture entry={entry} openGallery={props.openGallery} />
        <View style={styles.rows}>
          <Row
            label={UNIT_PRICE_LABEL}
            value={withCurrency(formatNumber(price), currency)}
            valueStyle={styles.unitPrice}
          />
          <Row
            label={STORE_PRICE_LABEL}
            value={withCurrency(formatNumber(parseAmount(entry.store_price)), currency)}
          />
          <Row label={CUSTOMER_PROFIT_LABEL} value={productProfitPercentText(entry)} />
          <Row
            label={UNIT_COUNT_LABEL}
            value={`${asReceived(entry.unit_count)} ${unitName ? String(unitName) : ''}`.trim()}
          />
        </View>
      </View>
      {selectedLevel !== null ? (
        <View style={styles.chips}>
          {options.map((option) => {
            // The level serves as the chip's key as well as the value compared, so two options of
            // one product must not share a level.
            const selected = option.unit_level === selectedLevel;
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
          <Pressable
            testID="count-plus"
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            {...PRESS_IN_AT_ONCE}
            onPressIn={() => props.increaseHandler(entry)}
            style={[styles.countButton, styles.plus]}
          >
            <PlusIcon />
          </Pressable>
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
          <Pressable
            testID="count-minus"
            accessibilityRole="button"
            accessibilityState={{ disabled: minusOff }}
            disabled={minusOff}
            {...PRESS_IN_AT_ONCE}
            onPressIn={() => props.decreaseHandler(entry)}
            style={[styles.countButton, styles.minus, minusOff && styles.countButtonOff]}
          >
            <MinusIcon />
          </Pressable>
        </View>
        <View style={styles.stock}>
          <StockIcon />
          <AppText testID="product-inventory" style={styles.stockText}>
            {`${INVENTORY_LABEL}${asReceived(entry.inventory)}`}
          </AppText>
        </View>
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
        <View style={styles.actions}>
          {isSet(entry.description) ? (
            <Pressable
              testID="product-description-button"
              accessibilityRole="button"
              onPress={() => props.openDescription(String(entry.description))}
              style={styles.action}
            >
              <DescriptionIcon />
            </Pressable>
          ) : null}
          <Pressable
            testID="product-gift-button"
            accessibilityRole="button"
            onPress={() => props.openGift(entry.Gifts)}
            style={styles.action}
          >
            <GiftIcon />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A shallow comparison of the props decides whether the card draws again. An entry changed in
 * place would leave old counts on screen, and handlers created anew at each draw of the list would
 * make every card draw again.
 */
export const ProductCard = memo(ProductCardView);

/**
 * The picture tile and the image inside it share one size and must change together; the tile clips
 * the image to its round corners. The count field drops its vertical padding so the text fits the
 * fixed height, and the automatic start margin pushes the action buttons to the far end, whether
 * or not a discount stands before them.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 10,
  },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: '#0f172a' },
  top: { flexDirection: 'row', gap: 12 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: '#f1f5f9',
    overflow: 'hidden',
  },
  pictureImage: { width: 100, height: 100, resizeMode: 'cover' },
  rows: { flex: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowLabel: { fontSize: 13, color: '#64748b' },
  rowValue: { flexShrink: 1, fontFamily: FONT_FAMILY.medium, fontSize: 13, color: '#0f172a' },
  unitPrice: { color: '#dc2626', fontFamily: FONT_FAMILY.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: '#93c5fd',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 5,
    backgroundColor: '#ffffff',
  },
  chipSelected: {
    backgroundColor: UNIT_CHIP_SELECTED_COLOR,
    borderColor: UNIT_CHIP_SELECTED_COLOR,
  },
  chipText: { fontSize: 13, color: '#1d4ed8' },
  chipTextSelected: { color: '#ffffff', fontFamily: FONT_FAMILY.bold },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: '#16a34a' },
  minus: { backgroundColor: '#dc2626' },
  countButtonOff: { opacity: 0.4 },
  countInput: {
    width: 64,
    height: 36,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: '#0f172a',
    paddingVertical: 0,
  },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stockText: { fontSize: 13, color: '#475569' },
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
  discount: { fontFamily: FONT_FAMILY.black, fontSize: 22, color: '#dc2626' },
  actions: { flexDirection: 'row', gap: 6, marginStart: 'auto' },
  action: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f1f5f9',
  },
});
