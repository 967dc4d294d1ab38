import type { BottomMenuNavigation } from '../../navigation/AppBottomMenu';

/** Shows the Cart tab from a stack screen, as the bottom menu's Cart item does. */
export function openCartTab(navigation: BottomMenuNavigation): void {
  navigation.navigate('HomeStack', { screen: 'Cart' });
}
