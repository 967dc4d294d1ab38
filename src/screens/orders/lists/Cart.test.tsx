/*
 * Mounts the Cart hub in a real native stack beside one destination route and checks that pressing
 * a tile lands on the route it is named after.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cart } from './Cart';
import { CART_TILE_LABELS, CART_TITLE } from '../texts';

const Stack = createNativeStackNavigator();

/**
 * Prints the current route's name, so the test can tell where a press led without mounting the
 * real list.
 */
function Opened() {
  return <Text testID="opened">{useRoute().name}</Text>;
}

describe('Cart', () => {
  // Cases come from the label table's keys, so a label added without a matching tile fails here.
  it.each(Object.keys(CART_TILE_LABELS) as (keyof typeof CART_TILE_LABELS)[])(
    'opens %s from its tile',
    async (route) => {
      await render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Cart" component={Cart} />
            <Stack.Screen name={route} component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      expect(screen.getByText(CART_TITLE)).toBeTruthy();
      expect(screen.getByText(CART_TILE_LABELS[route])).toBeTruthy();
      await fireEvent.press(screen.getByTestId(`cart-tile-${route}`));
      await waitFor(() => expect(screen.getByTestId('opened')).toHaveTextContent(route));
    },
  );
});
