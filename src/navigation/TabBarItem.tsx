/*
 * Stacks an icon over its label and hands both the same `color`, so the caller alone decides how
 * an active item looks.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';
import type { TabIcon } from './TabIcons';

export interface TabBarItemProps {
  Icon: TabIcon;
  label: string;
  color: string;
}

/** A tab's icon with its label under it, both in the given colour. */
export function TabBarItem({ Icon, label, color }: TabBarItemProps) {
  // The label is held to one line: a long one is cut short instead of wrapping and pushing the
  // icon up.
  return (
    <View style={styles.item}>
      <Icon color={color} />
      <AppText style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontFamily: FONT_FAMILY.bold, fontSize: 11, textAlign: 'center' },
});
