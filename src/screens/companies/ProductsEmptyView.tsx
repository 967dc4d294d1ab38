/*
 * Draws the placeholder for a product list with no items: a vector box picture above one centred
 * line of text, with no props or state.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { NO_PRODUCTS_TEXT } from './texts';

/** A box with a plus badge: a product list with nothing in it. */
function EmptyBoxPicture() {
  // The viewBox matches the 96 by 96 size, so path units are screen units. Later shapes paint over
  // earlier ones: the badge, centred at 74,22 with radius 14, must follow the box to cover its
  // upper right edge.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96">
      <Path
        d="M14 34 48 18l34 16v36L48 86 14 70Z"
        fill="#f1f5f9"
        stroke="#94a3b8"
        strokeWidth={3}
      />
      <Path d="M14 34l34 16 34-16M48 50v36" fill="none" stroke="#94a3b8" strokeWidth={3} />
      <Circle cx={74} cy={22} r={14} fill="#2563eb" />
      <Path d="M74 15v14M67 22h14" stroke="#ffffff" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

export function ProductsEmptyView() {
  return (
    <View style={styles.empty} testID="products-empty">
      <EmptyBoxPicture />
      <AppText style={styles.text}>{NO_PRODUCTS_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, gap: 14 },
  text: { fontSize: 15, color: '#64748b', textAlign: 'center' },
});
