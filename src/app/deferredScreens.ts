// The screens that no first view shows (a start shows the sign-in or the Home tab; the code
// entry comes after the sign-in). They form
// one chunk of the web build of their own, loaded when one of them is opened or soon after the
// start, so that a cold start evaluates only what it draws. One module keeps them in one
// chunk: screens of separate chunks that share a piece would have it moved into the first load.
export { Addresses, LocationEnable, Profile, SetLocation } from '../screens/account';
export { Notifications } from '../screens/account/Notifications';
export { Setting } from '../screens/account/Setting';
export { AllProducts, CompanyBrands, CompanyCode, Products } from '../screens/companies';
export {
  Canceled,
  Cart,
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
export { VerifyScreen } from '../session/VerifyScreen';
