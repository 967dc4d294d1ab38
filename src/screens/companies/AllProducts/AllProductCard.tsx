/*
 * Draws one catalogue product as a read-only card, mostly from pieces of the products module. Raw
 * prices pass through price before ProductRow shows them, while the picture, stock and button
 * parts take the product itself. The card keeps no state: opening a gallery, description or gift
 * is left to the callbacks of its parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { formatNumber } from '../../../components/formatNumber';
import {
  cardFrameStyle,
  cardStyles,
  parseAmount,
  ProductPicture,
  productKey,
  ProductRow,
  ProductSheetButtons,
  ProductStock,
  unitCountText,
  withCurrency,
  type GiftRule,
  type Product,
  type ProductImage,
} from '../../../products';
import {
  CONSUMER_PRICE_LABEL,
  STORE_PRICE_LABEL,
  UNIT_COUNT_LABEL,
  UNIT_PRICE_LABEL,
} from '../texts';

export interface AllProductCardProps {
  product: Product;
  currency?: string | null;
  openGallery: (images: ProductImage[]) => void;
  openDescription: (description: string) => void;
  openGift: (gift: GiftRule[] | null | undefined) => void;
}

/**
 * The order matters: the raw value is parsed to an amount, the amount is formatted, and the
 * currency goes onto the finished text last.
 */
function price(value: unknown, currency: string | null | undefined): string {
  return withCurrency(formatNumber(parseAmount(value)), currency);
}

/** One product of the catalogue: prices, units per pack and stock; nothing to order. */
function AllProductCardView({
  product,
  currency,
  openGallery,
  openDescription,
  openGift,
}: AllProductCardProps) {
  // AllProducts.test.tsx strips the "all-product-card-" prefix from the test id to learn which
  // products are shown, so the prefix must stay as it is.
  return (
    <View testID={`all-product-card-${productKey(product)}`} style={cardFrameStyle(product)}>
      <AppText style={cardStyles.name}>{product.name ?? ''}</AppText>
      <View style={cardStyles.top}>
        <ProductPicture product={product} openGallery={openGallery} />
        <View style={cardStyles.rows}>
          <ProductRow
            label={UNIT_PRICE_LABEL}
            value={price(product.unit_price, currency)}
            valueStyle={cardStyles.unitPrice}
          />
          <ProductRow label={STORE_PRICE_LABEL} value={price(product.store_price, currency)} />
          <ProductRow
            label={CONSUMER_PRICE_LABEL}
            value={price(product.consumer_price, currency)}
          />
          <ProductRow label={UNIT_COUNT_LABEL} value={unitCountText(product)} />
        </View>
      </View>
      <View style={styles.bottom}>
        <ProductStock product={product} />
        <ProductSheetButtons
          product={product}
          openDescription={openDescription}
          openGift={openGift}
        />
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly, so a card skips rendering only while it gets the same product
 * object, currency and callbacks. A callback created anew on each parent render would defeat it.
 */
export const AllProductCard = memo(AllProductCardView);

const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
