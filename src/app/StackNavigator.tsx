import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AllProducts,
  CompanyBrands,
  CompanyCode,
  CompanyList,
  Products,
} from '../screens/companies';
import {
  Canceled,
  Confirmed,
  EditOrder,
  Factor,
  NewOrders,
  Ongoing,
  Returned,
  ShowFactor,
} from '../screens/orders';
import { RoutePlaceholder } from '../screens/RoutePlaceholder';
import { LoginScreen } from '../session/LoginScreen';
import { VerifyScreen } from '../session/VerifyScreen';
import type { RootStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';
import { withBottomMenu } from './withBottomMenu';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that are not built yet show their route's name; each keeps its bottom menu.
const CartFloatingPlaceholder = withBottomMenu(RoutePlaceholder, {
  floating: true,
  activeTab: 'Cart',
});
const SettingFloatingPlaceholder = withBottomMenu(RoutePlaceholder, {
  floating: true,
  activeTab: 'Setting',
});
const CanceledScreen = withBottomMenu(Canceled, { floating: true, activeTab: 'Cart' });
const ConfirmedScreen = withBottomMenu(Confirmed, { floating: true, activeTab: 'Cart' });
const EditOrderScreen = withBottomMenu(EditOrder, { floating: true, activeTab: 'Cart' });
const NewOrdersScreen = withBottomMenu(NewOrders, { floating: true, activeTab: 'Cart' });
const OngoingScreen = withBottomMenu(Ongoing, { floating: true, activeTab: 'Cart' });
const ReturnedScreen = withBottomMenu(Returned, { floating: true, activeTab: 'Cart' });
const FactorScreen = withBottomMenu(Factor, { floating: true, activeTab: 'Cart' });
const ShowFactorScreen = withBottomMenu(ShowFactor, { floating: true, activeTab: 'Cart' });
const SettingInLayoutPlaceholder = withBottomMenu(RoutePlaceholder, { activeTab: 'Setting' });
const ProductsWithMenu = withBottomMenu(Products, { floating: true, activeTab: 'Home' });
const AllProductsWithMenu = withBottomMenu(AllProducts, { floating: true, activeTab: 'Home' });

/** Every route of the app; each screen draws its own top area. */
export function StackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={TabNavigator} />
      <Stack.Screen name="HomeStack" component={TabNavigator} />
      <Stack.Screen name="Profile" component={SettingFloatingPlaceholder} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="VerifyScreen" component={VerifyScreen} />
      <Stack.Screen name="SetLocation" component={RoutePlaceholder} />
      <Stack.Screen name="CompanyCode" component={CompanyCode} />
      <Stack.Screen name="CompanyList" component={CompanyList} />
      <Stack.Screen name="CompanyBrands" component={CompanyBrands} />
      <Stack.Screen name="Addresses" component={SettingInLayoutPlaceholder} />
      <Stack.Screen name="Notifications" component={SettingInLayoutPlaceholder} />
      <Stack.Screen name="Canceled" component={CanceledScreen} />
      <Stack.Screen name="Confirmed" component={ConfirmedScreen} />
      <Stack.Screen name="NewOrders" component={NewOrdersScreen} />
      <Stack.Screen name="Ongoing" component={OngoingScreen} />
      <Stack.Screen name="PayList" component={CartFloatingPlaceholder} />
      <Stack.Screen name="Returned" component={ReturnedScreen} />
      <Stack.Screen name="Factor" component={FactorScreen} />
      <Stack.Screen name="Payment" component={CartFloatingPlaceholder} />
      <Stack.Screen name="Products" component={ProductsWithMenu} />
      <Stack.Screen name="AllProducts" component={AllProductsWithMenu} />
      <Stack.Screen name="ComeBack" component={CartFloatingPlaceholder} />
      <Stack.Screen name="Pay" component={CartFloatingPlaceholder} />
      <Stack.Screen name="ShowFactor" component={ShowFactorScreen} />
      <Stack.Screen name="EditOrder" component={EditOrderScreen} />
      <Stack.Screen name="LocationEnable" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}
