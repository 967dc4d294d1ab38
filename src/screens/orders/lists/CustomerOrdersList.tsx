/*
 * Lays out order cards in a centred, virtualised column whose heading is the list's own header, so
 * the heading scrolls away with the cards and stays when there are no orders. The component holds
 * no state of its own: orders, refresh flag and callbacks come from the parent. A press travels
 * from the card, which adds its own order, straight to `onPressItem`.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { CustomerAvatarPlaceholder } from '../../../components/CustomerAvatarPlaceholder';
import { FONT_FAMILY } from '../../../config/fonts';
import type { Order } from '../orderTypes';
import { displayText } from '../displayText';

export interface CustomerOrdersListProps {
  data: readonly Order[];
  heading: string;
  /**
   * Controlled by the parent: a pull only calls `onRefresh`, and the spinner shows for as long as
   * this is true.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onPressItem: (order: Order) => void;
  /** Room kept above the heading for a header that floats over the list. */
  headerReserve?: number;
}

/**
 * How far beyond the visible area FlashList renders cards, in density-independent pixels. A larger
 * value leaves fewer blanks in a fast scroll but keeps more cards mounted.
 */
const DRAW_AHEAD = 1000;
const AVATAR_SIZE = 112;

/**
 * Memoised on the identity of `order` and `onPress`. The card passes its order to `onPress`
 * itself, so all rows can share one callback; a parent that creates a new `onPressItem` on each
 * render makes the visible cards render again.
 */
const OrderCard = memo(function OrderCard({
  order,
  onPress,
}: {
  order: Order;
  onPress: (order: Order) => void;
}) {
  // An absent company and a null one are treated alike: the optional reads below yield undefined,
  // which leads to the default picture and empty text lines.
  const company = order.company ?? null;
  const id = displayText(order.id);
  return (
    <Pressable
      testID={`order-card-${id}`}
      accessibilityRole="button"
      onPress={() => onPress(order)}
      style={styles.card}
    >
      <CustomerAvatarPlaceholder uri={company?.avatar} style={styles.avatar} />
      <View style={styles.details}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.companyName}>
          {displayText(company?.name)}
        </AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
          {displayText(company?.mobile)}
        </AppText>
        <View style={styles.codeRow}>
          <AppText
            testID={`order-card-code-${id}`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.code}
          >
            {displayText(order.code)}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
            {displayText(order.Created_at)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Keys are compared as text, so ids must stay distinct after `displayText`. The cards build their
 * test ids from the same text.
 */
function keyOf(order: Order): string {
  return displayText(order.id);
}

/** The order cards of a status list, under a heading that scrolls with them. */
export function CustomerOrdersList({
  data,
  heading,
  refreshing,
  onRefresh,
  onPressItem,
  headerReserve = 0,
}: CustomerOrdersListProps) {
  // Read through the hook, so a rotation or window resize renders the list again with a new width.
  const { width } = useWindowDimensions();
  // Leaves 20 on each side, so a 390 wide window gives a 350 wide list. The floor applies to
  // windows narrower than 240: at 220 the result is 200, not 180.
  const listWidth = Math.max(200, width - 40);
  return (
    <View style={styles.frame}>
      <View style={[styles.column, { width: listWidth }]}>
        <FlashList
          testID="customer-orders-list"
          data={data}
          keyExtractor={keyOf}
          drawDistance={DRAW_AHEAD}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              <View style={{ height: headerReserve }} />
              <AppText testID="customer-orders-heading" style={styles.heading}>
                {heading}
              </AppText>
            </View>
          }
          renderItem={({ item }) => <OrderCard order={item} onPress={onPressItem} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      </View>
    </View>
  );
}

/**
 * The avatar has a fixed width and the details take the rest. In a 350 wide card that is 350 - 2
 * (borders) - 24 (padding) - 112 - 12 (gap) = 200, and longer texts are cut with an ellipsis.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 140 },
  heading: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#e7edf1',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 14 },
  details: { flex: 1, gap: 6 },
  companyName: { fontFamily: FONT_FAMILY.bold, fontSize: 16 },
  line: { fontSize: 14, color: '#5d6a73' },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  code: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
});
