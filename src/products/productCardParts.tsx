/*
 * Renders the pieces a product card is put together from: the frame, label and value rows, the
 * picture, the stock figure and the sheet buttons. Nothing here holds state. A press hands the
 * product's pictures, description or gift rules to an opener passed in by the caller, which
 * decides what to show. Loosely typed server values are turned into text before they are drawn.
 * The parts share one style sheet, which can stand below them because they read it when called.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';
import { recordsOf } from '../store';
import { DescriptionIcon, GiftIcon, StockIcon } from './ProductIcons';
import { isExpiryAlertProduct, isSet } from './productKit';
import type { GiftRule, Product, ProductImage } from './productTypes';
import { INVENTORY_LABEL } from './texts';

// The frame and rows that the product cards of both product lists share.

export const EXPIRY_ALERT_CARD_STYLE = { backgroundColor: '#fffbeb', borderColor: '#fde68a' };
export const PLAIN_CARD_STYLE = { backgroundColor: colors.white, borderColor: '#e5e7eb' };

/**
 * Null, undefined and an empty currency leave the amount bare, with no trailing blank: '1,000'
 * stays '1,000'.
 */
export function withCurrency(amount: string, currency: string | null | undefined): string {
  return currency ? `${amount} ${currency}` : amount;
}

/** A value shown as the server sent it. */
export function asReceived(value: unknown): string {
  // Null, undefined, booleans and objects become an empty text instead of words such as 'null';
  // the number 0 is still shown as '0'.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** `unit_count`, a blank and the measure unit's name (nothing after the blank without one). */
export function unitCountText(product: Product): string {
  const unitName = product.measure_unit?.name;
  // The trim covers either half being absent: a count of 12 without a unit gives '12', and a unit
  // without a count gives just its name.
  return `${asReceived(product.unit_count)} ${unitName ? String(unitName) : ''}`.trim();
}

export function cardFrameStyle(product: Product) {
  // In a style array the later entry wins. Both state styles set the same two colour keys, so a
  // card that leaves the alert state keeps nothing of it.
  return [
    cardStyles.card,
    isExpiryAlertProduct(product) ? EXPIRY_ALERT_CARD_STYLE : PLAIN_CARD_STYLE,
  ];
}

export function ProductRow({
  label,
  value,
  valueStyle,
}: {
  label: string;
  value: string;
  /**
   * Merged after the row's own value style, so its keys win: cardStyles.unitPrice replaces both
   * the colour and the font.
   */
  valueStyle?: object;
}) {
  return (
    <View style={cardStyles.row}>
      <AppText style={cardStyles.rowLabel}>{label}</AppText>
      <AppText style={[cardStyles.rowValue, valueStyle]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** The first of `Images`, which opens the gallery; else `image`, not pressable. */
export function ProductPicture({
  product,
  openGallery,
}: {
  product: Product;
  openGallery: (images: ProductImage[]) => void;
}) {
  const images = recordsOf<ProductImage>(product.Images, 'product pictures');
  if (images.length > 0) {
    // The first picture may lack an address. The box is then empty but still opens the gallery
    // with the full list, and product.image is not consulted.
    const first = images[0]?.image;
    return (
      <Pressable
        testID="product-picture"
        accessibilityRole="imagebutton"
        onPress={() => openGallery(images)}
        style={cardStyles.picture}
      >
        {first ? <Image source={{ uri: first }} style={cardStyles.pictureImage} /> : null}
      </Pressable>
    );
  }
  // The box has the same size with or without an image, so the rows beside it do not shift.
  return (
    <View testID="product-picture" style={cardStyles.picture}>
      {product.image ? (
        <Image source={{ uri: product.image }} style={cardStyles.pictureImage} />
      ) : null}
    </View>
  );
}

export function ProductStock({ product }: { product: Product }) {
  // A missing inventory leaves the label standing alone, while a stock of 0 is written out.
  return (
    <View style={cardStyles.stock}>
      <StockIcon />
      <AppText testID="product-inventory" style={cardStyles.stockText}>
        {`${INVENTORY_LABEL}${asReceived(product.inventory)}`}
      </AppText>
    </View>
  );
}

/** The description button, only with a description, and the gift button, always. */
export function ProductSheetButtons({
  product,
  openDescription,
  openGift,
}: {
  product: Product;
  openDescription: (description: string) => void;
  /**
   * Gets the gift field untouched, so it has to cope with null and undefined as well as a list.
   */
  openGift: (gift: GiftRule[] | null | undefined) => void;
}) {
  return (
    <View style={cardStyles.actions}>
      {isSet(product.description) ? (
        <Pressable
          testID="product-description-button"
          accessibilityRole="button"
          onPress={() => openDescription(String(product.description))}
          style={cardStyles.action}
        >
          <DescriptionIcon />
        </Pressable>
      ) : null}
      <Pressable
        testID="product-gift-button"
        accessibilityRole="button"
        onPress={() => openGift(product.Gifts)}
        style={cardStyles.action}
      >
        <GiftIcon />
      </Pressable>
    </View>
  );
}

/**
 * The picture box clips its square image to the rounded corners. A long row value shrinks before
 * it is cut to one line, and the automatic start margin pushes the buttons to the far end in
 * either writing direction.
 */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 10,
  },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.ink },
  top: { flexDirection: 'row', gap: 12 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: colors.surfaceSoft,
    overflow: 'hidden',
  },
  pictureImage: { width: 100, height: 100, resizeMode: 'cover' },
  rows: { flex: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowLabel: { fontSize: 13, color: colors.textMuted },
  rowValue: { flexShrink: 1, fontFamily: FONT_FAMILY.medium, fontSize: 13, color: colors.ink },
  unitPrice: { color: colors.danger, fontFamily: FONT_FAMILY.bold },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stockText: { fontSize: 13, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: 6, marginStart: 'auto' },
  action: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
});
