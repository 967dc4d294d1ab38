/*
 * Draws one pressable item for each entry of `TAB_NAMES`, in that order, and sends presses to the
 * `navigation` it is given. It keeps no state: the highlight follows `activeTab`, so it moves only
 * when the parent renders with another value. Label, icon and target screen all come from the same
 * tab name.
 */
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { TAB_NAMES, type RootStackParamList, type TabName } from './routes';
import {
  IN_LAYOUT_BAR_STYLE,
  MENU_INACTIVE_COLOR,
  TAB_ACCENT_COLOR,
  TAB_BAR_STYLE,
} from './tabBarStyle';
import { TabBarItem } from './TabBarItem';
import { TAB_ICONS } from './TabIcons';
import { TAB_LABELS } from './texts';

/**
 * Narrowed to `navigate`, the one call made here, so a caller need not supply a full navigation
 * object.
 */
export type BottomMenuNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

export interface AppBottomMenuProps {
  navigation: BottomMenuNavigation;
  activeTab: TabName;
  /**
   * True lays the bar over the content, where it takes up no room; false gives it its own space in
   * the layout.
   */
  floating: boolean;
}

/** The tab bar's copy drawn under stack screens, so the tabs stay in reach everywhere. */
export function AppBottomMenu({ navigation, activeTab, floating }: AppBottomMenuProps) {
  return (
    <View
      testID="app-bottom-menu"
      style={[styles.bar, floating ? TAB_BAR_STYLE : IN_LAYOUT_BAR_STYLE]}
    >
      {TAB_NAMES.map((tab) => {
        const label = TAB_LABELS[tab];
        // Drives both the spoken selected state and the colour, so the two cannot disagree.
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            testID={`bottom-menu-${tab}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            style={styles.item}
            // The active item navigates too: from a screen above the tabs it leads back to them.
            onPress={() => navigation.navigate('HomeStack', { screen: tab })}
          >
            <TabBarItem
              Icon={TAB_ICONS[tab]}
              label={label}
              color={active ? TAB_ACCENT_COLOR : MENU_INACTIVE_COLOR}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
