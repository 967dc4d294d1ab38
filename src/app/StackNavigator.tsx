import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Addresses, LocationEnable, Profile, SetLocation } from '../screens/account';
import { Notifications } from '../screens/account/Notifications';
import {
  AllProducts,
  CompanyBrands,
  CompanyCode,
  CompanyList,
  Products,
} from '../screens/companies';
import {
  Canceled,
  ComeBack,
  Confirmed,
  EditOrder,
  Factor,
  NewOrders,
  Ongoing,
  Pay,
  PayList,
  Payment,
  Returned,
  ShowFactor,
} from '../screens/orders';
import { LoginScreen } from '../session/LoginScreen';
import { VerifyScreen } from '../session/VerifyScreen';
import type { RootStackParamList } from '../navigation/routes';
import { screenLayout } from './screenLayout';
import { TabNavigator } from './TabNavigator';
import { withBottomMenu } from './withBottomMenu';

const Stack = createNativeStackNavigator<RootStackParamList>();

const CanceledScreen = withBottomMenu(Canceled, { floating: true, activeTab: 'Cart' });
const ConfirmedScreen = withBottomMenu(Confirmed, { floating: true, activeTab: 'Cart' });
const EditOrderScreen = withBottomMenu(EditOrder, { floating: true, activeTab: 'Cart' });
const NewOrdersScreen = withBottomMenu(NewOrders, { floating: true, activeTab: 'Cart' });
const OngoingScreen = withBottomMenu(Ongoing, { floating: true, activeTab: 'Cart' });
const ReturnedScreen = withBottomMenu(Returned, { floating: true, activeTab: 'Cart' });
const FactorScreen = withBottomMenu(Factor, { floating: true, activeTab: 'Cart' });
const ShowFactorScreen = withBottomMenu(ShowFactor, { floating: true, activeTab: 'Cart' });
const PayListScreen = withBottomMenu(PayList, { floating: true, activeTab: 'Cart' });
const PayScreen = withBottomMenu(Pay, { floating: true, activeTab: 'Cart' });
const PaymentScreen = withBottomMenu(Payment, { floating: true, activeTab: 'Cart' });
const ComeBackScreen = withBottomMenu(ComeBack, { floating: true, activeTab: 'Cart' });
const ProductsWithMenu = withBottomMenu(Products, { floating: true, activeTab: 'Home' });
const AllProductsWithMenu = withBottomMenu(AllProducts, { floating: true, activeTab: 'Home' });
const NotificationsWithMenu = withBottomMenu(Notifications, { activeTab: 'Setting' });
const ProfileWithMenu = withBottomMenu(Profile, { floating: true, activeTab: 'Setting' });
const AddressesWithMenu = withBottomMenu(Addresses, { activeTab: 'Setting' });

/** Every route of the app; each screen draws its own top area. */
export function StackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Root" component={TabNavigator} />
      <Stack.Screen name="HomeStack" component={TabNavigator} />
      <Stack.Screen name="Profile" component={ProfileWithMenu} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="VerifyScreen" component={VerifyScreen} />
      <Stack.Screen name="SetLocation" component={SetLocation} />
      <Stack.Screen name="CompanyCode" component={CompanyCode} />
      <Stack.Screen name="CompanyList" component={CompanyList} />
      <Stack.Screen name="CompanyBrands" component={CompanyBrands} />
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
      <Stack.Screen name="LocationEnable" component={LocationEnable} />
    </Stack.Navigator>
  );
}
