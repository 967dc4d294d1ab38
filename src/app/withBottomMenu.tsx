import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppBottomMenu, type BottomMenuNavigation } from '../navigation/AppBottomMenu';
import type { TabName } from '../navigation/routes';

export interface BottomMenuOptions {
  /** Lay the menu over the foot of the screen instead of below its content. */
  floating?: boolean;
  activeTab?: TabName;
}

/** Gives the screen with the app's bottom menu after it. */
export function withBottomMenu<P extends { navigation: BottomMenuNavigation }>(
  Screen: ComponentType<P>,
  { floating = false, activeTab = 'Home' }: BottomMenuOptions = {},
): (props: P) => ReactElement {
  function ScreenWithBottomMenu(props: P) {
    return (
      <View style={styles.screen}>
        <View style={styles.content}>
          <Screen {...props} />
        </View>
        <AppBottomMenu navigation={props.navigation} activeTab={activeTab} floating={floating} />
      </View>
    );
  }
  return ScreenWithBottomMenu;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});
