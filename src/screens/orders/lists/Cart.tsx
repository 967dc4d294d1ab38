/*
 * Draws a scrollable hub of square tiles, two to a row, from a constant table and navigates to the
 * route of the pressed one. A tile's route name serves as its React key, its test id suffix, the
 * key of its label and the navigation target, so the table needs nothing more than a route and a
 * picture per tile.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  BadgeCheckPicture,
  CartPicture,
  CircleCrossPicture,
  ClockPicture,
  OctagonCrossPicture,
  type OrderIconProps,
  WalletPicture,
} from '../orderIcons';
import { CART_TILE_LABELS, CART_TITLE } from '../texts';

/**
 * Taken from the label table, so a tile whose route has no label does not compile. The reverse is
 * not checked by the types: a label can exist without a tile.
 */
type TileRoute = keyof typeof CART_TILE_LABELS;

/**
 * Table order is screen order, row by row. The rows are keyed by their index, which works because
 * this table is constant and rows never move.
 */
const TILE_ROWS: readonly (readonly {
  route: TileRoute;
  Picture: ComponentType<OrderIconProps>;
}[])[] = [
  [
    { route: 'NewOrders', Picture: CartPicture },
    { route: 'Ongoing', Picture: ClockPicture },
  ],
  [
    { route: 'Returned', Picture: OctagonCrossPicture },
    { route: 'Confirmed', Picture: BadgeCheckPicture },
  ],
  [
    { route: 'Canceled', Picture: CircleCrossPicture },
    { route: 'PayList', Picture: WalletPicture },
  ],
];

/** The Cart tab: six tiles leading to the order lists and the payments list. Reads no data. */
export function Cart() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The top inset goes into the content padding and not onto the scroll view, so the title starts
  // below the status bar area while scrolled content can still pass under it. An inset of 47 gives
  // a padding of 71.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="cart-hub"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <AppText style={styles.title}>{CART_TITLE}</AppText>
      {TILE_ROWS.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(({ route, Picture }) => (
            <Pressable
              key={route}
              testID={`cart-tile-${route}`}
              accessibilityRole="button"
              accessibilityLabel={CART_TILE_LABELS[route]}
              onPress={() => navigation.navigate(route)}
              style={styles.tile}
            >
              <Picture size={56} />
              <AppText style={styles.tileLabel}>{CART_TILE_LABELS[route]}</AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Both tiles of a row share its width through `flex: 1`. On a 375 wide screen that is (375 - 40 -
 * 16) / 2 = 159.5, and `aspectRatio` makes the height match; on wider screens the height stops at
 * 180.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 20, paddingBottom: 120, gap: 16 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 22, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 16 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 180,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#e3ebf1',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 12,
  },
  tileLabel: { fontFamily: FONT_FAMILY.bold, fontSize: 15, textAlign: 'center' },
});
