// What no first view needs (a start shows the sign-in or the Home tab; the code entry comes
// after the sign-in): the later screens, and the services that start once the first view is
// up, with the store and the sync engine under them. They form one chunk of the web build
// of their own, loaded soon after the start or when one of them is needed first, so that a
// cold start evaluates only what it draws. One module keeps them in one chunk: parts of
// separate chunks that share a piece would have it moved into the first load.
export { Addresses, LocationEnable, Profile, SetLocation } from '../screens/account';
export { Notifications } from '../screens/account/Notifications';
export {
  setupForegroundNotificationHandler,
  setupNotificationOpenedHandler,
} from '../screens/account/pushNotifications';
export { registerForPushNotifications, sendKeptLogouts } from '../services/account';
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
export { AppUpdateModal } from '../update';
export { InitialSyncModal, submitOrder } from '../sync';
export { pushPendingOrders, runFullSync, watchForReconnectAndPush } from '../sync/syncEngine';
export { VerifyScreen } from '../session/VerifyScreen';
export { database, onLocalCacheChange, unsentItemsOfAnotherAccount } from '../store';
export { openSqlDriver } from '../platform/sqlite';
export { LocalDatabaseNotice } from './LocalDatabaseNotice';
