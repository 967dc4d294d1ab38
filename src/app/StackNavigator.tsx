/*
 * Maps the route names to their screens in one native stack. Most screens are wrapped once, as the
 * module loads: `deferredScreen` holds a blank page until the later chunk arrives, and
 * `withBottomMenu` puts the menu around that. The tabs, the sign-in and `CompanyList` are imported
 * directly, so they can draw without waiting for the chunk. `screenLayout` then encloses every
 * route in its own error boundary.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CompanyList } from '../screens/companies/CompanyList';
import { LoginScreen, type LoginScreenProps } from '../session/LoginScreen';
import type { LOGIN_SCREEN_ROUTE } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { deferredScreen, loadDeferredParts } from './deferredScreen';
import { screenLayout } from './screenLayout';
import { TabNavigator } from './TabNavigator';
import { withBottomMenu, type BottomMenuOptions } from './withBottomMenu';

/**
 * The param list types the `name` of each screen below, so a route missing from
 * `RootStackParamList` does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A floating menu lies over the foot of the screen, so a screen using these options has its lowest
 * part covered by the menu.
 */
const CART_MENU: BottomMenuOptions = { floating: true, activeTab: 'Cart' };
const HOME_MENU: BottomMenuOptions = { floating: true, activeTab: 'Home' };

/**
 * The wrappers are called here and not during a render: each call returns a new component type,
 * and React would unmount the screen and lose its state whenever the type changed. The menu is the
 * outer wrapper, so it is already drawn and usable while the screen inside still shows its blank
 * page.
 */
const CanceledScreen = withBottomMenu(deferredScreen('Canceled'), CART_MENU);
const ConfirmedScreen = withBottomMenu(deferredScreen('Confirmed'), CART_MENU);
const EditOrderScreen = withBottomMenu(deferredScreen('EditOrder'), CART_MENU);
const NewOrdersScreen = withBottomMenu(deferredScreen('NewOrders'), CART_MENU);
const OngoingScreen = withBottomMenu(deferredScreen('Ongoing'), CART_MENU);
const ReturnedScreen = withBottomMenu(deferredScreen('Returned'), CART_MENU);
const FactorScreen = withBottomMenu(deferredScreen('Factor'), CART_MENU);
const ShowFactorScreen = withBottomMenu(deferredScreen('ShowFactor'), CART_MENU);
const PayListScreen = withBottomMenu(deferredScreen('PayList'), CART_MENU);
const PayScreen = withBottomMenu(deferredScreen('Pay'), CART_MENU);
const PaymentScreen = withBottomMenu(deferredScreen('Payment'), CART_MENU);
const ComeBackScreen = withBottomMenu(deferredScreen('ComeBack'), CART_MENU);
const ProductsWithMenu = withBottomMenu(deferredScreen('Products'), HOME_MENU);
const AllProductsWithMenu = withBottomMenu(deferredScreen('AllProducts'), HOME_MENU);
/**
 * With `floating` left out it defaults to false, and the menu takes its own room below the
 * content.
 */
const NotificationsWithMenu = withBottomMenu(deferredScreen('Notifications'), {
  activeTab: 'Setting',
});
const ProfileWithMenu = withBottomMenu(deferredScreen('Profile'), {
  floating: true,
  activeTab: 'Setting',
});
const AddressesWithMenu = withBottomMenu(deferredScreen('Addresses'), { activeTab: 'Setting' });
/**
 * These five routes get no bottom menu, and the stack's tests expect it to be absent on them.
 */
const SetLocationScreen = deferredScreen('SetLocation');
const CompanyCodeScreen = deferredScreen('CompanyCode');
const CompanyBrandsScreen = deferredScreen('CompanyBrands');
const LocationEnableScreen = deferredScreen('LocationEnable');
const VerifyScreenRoute = deferredScreen('VerifyScreen');

async function countUnsentItems(mobile: string): Promise<number> {
  // Waits for the chunk if it is not there yet. A failed load rejects this call, and the next call
  // starts a new load.
  return (await loadDeferredParts()).unsentItemsOfAnotherAccount(mobile);
}

/** The sign-in, counting the unsent items through the later parts that hold the store. */
function LoginRoute(props: Omit<LoginScreenProps, 'countUnsentItems'>) {
  // The counter is a module-level function, so the sign-in receives the same reference on every
  // render.
  return <LoginScreen {...props} countUnsentItems={countUnsentItems} />;
}

/**
 * Every route of the app; each screen draws its own top area. A signed-in start opens on
 * `Root`, a signed-out one on the sign-in.
 */
export function StackNavigator({
  initialRouteName = 'Root',
}: {
  /**
   * Read when the navigator first mounts; changing it later does not move the user to another
   * route.
   */
  initialRouteName?: 'Root' | typeof LOGIN_SCREEN_ROUTE;
}) {
  // `TabNavigator` is registered under two names so that a tab can open above a stack screen while
  // the first tabs stay at the bottom, as in `Root`, `Factor`, `HomeStack`. Each entry keeps its
  // own selected tab.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Root" component={TabNavigator} />
      <Stack.Screen name="HomeStack" component={TabNavigator} />
      <Stack.Screen name="Profile" component={ProfileWithMenu} />
      <Stack.Screen name="LoginScreen" component={LoginRoute} />
      <Stack.Screen name="VerifyScreen" component={VerifyScreenRoute} />
      <Stack.Screen name="SetLocation" component={SetLocationScreen} />
      <Stack.Screen name="CompanyCode" component={CompanyCodeScreen} />
      <Stack.Screen name="CompanyList" component={CompanyList} />
      <Stack.Screen name="CompanyBrands" component={CompanyBrandsScreen} />
      <Stack.Screen name="Addresses" component={AddressesWithMenu} />
      <Stack.Screen name="Notifications" component={NotificationsWithMenu} />
      <Stack.Screen name="Canceled" component={CanceledScreen} />
      <Stack.Screen name="Confirmed" component={ConfirmedScreen} />
      <Stack.Screen name="NewOrders" component={NewOrdersScreen} />
      <Stack.Screen name="Ongoing" component={OngoingScreen} />
      <Stack.Screen name="PayList" component={PayListScreen} />
      <Stack.Screen name="Returned" component={ReturnedScreen} />
      <Stack.Screen name="Factor" component={FactorScreen} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
      <Stack.Screen name="Products" component={ProductsWithMenu} />
      <Stack.Screen name="AllProducts" component={AllProductsWithMenu} />
      <Stack.Screen name="ComeBack" component={ComeBackScreen} />
      <Stack.Screen name="Pay" component={PayScreen} />
      <Stack.Screen name="ShowFactor" component={ShowFactorScreen} />
      <Stack.Screen name="EditOrder" component={EditOrderScreen} />
      <Stack.Screen name="LocationEnable" component={LocationEnableScreen} />
    </Stack.Navigator>
  );
}
