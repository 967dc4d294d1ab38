// Opens the database on load, before any store call can run.
export { database } from './database';

export {
  hasLocalDatabaseFailed,
  onLocalDatabaseFailure,
  setLocalDatabaseDriver,
  SET_UP_FAILURE_LOG,
} from './localDatabase';
export { DatabaseSetUpError } from './db';
export { schema, SCHEMA_VERSION } from './schema';
export { migrations } from './migrations';
export {
  AllProduct,
  CustomerOrder,
  DEFAULT_FILE_FIELD,
  DEFAULT_FILE_NAME,
  DEFAULT_FILE_TYPE,
  Payment,
  PendingAction,
  PendingCustomer,
  PendingInvoiceUpdate,
  PendingOrder,
  type QueuedActionFile,
  type QueueStatus,
  RECORD_CLASSES,
  ReferenceItem,
  Shop,
  ShopProduct,
} from './records';
export type {
  ActionPayload,
  Customer,
  InvoiceUpdateBody,
  Order,
  OrderStatusField,
  PaymentRecord,
  PendingOrderBody,
  Product,
  RecordId,
  ReferenceItemRecord,
} from './serverRecords';
export { DEVICE_ID_PREFIX } from './recordValues';
export { parseJsonInSlices } from '../lib/slicedJson';
export { NON_RECORDS_LEFT_OUT_LOG, recordsOf, recordsOrNull } from '../lib/recordLists';
export { isRecord } from '../lib/records';
export {
  LISTENER_FAILURE_LOG,
  type LocalCacheChannel,
  type LocalCacheListener,
  onLocalCacheChange,
  publishLocalCacheChange,
} from './changeChannel';
export {
  getCachedAllProducts,
  getCachedAllProductsHead,
  getSharedCachedAllProducts,
  getCachedShopProducts,
  replaceAllProducts,
  replaceShopProducts,
  replaceShopProductsOfCompanies,
  PRODUCT_CHUNK_ROWS,
  upsertAllProducts,
  upsertShopProducts,
} from './cachedProducts';
export {
  getCachedReferenceItems,
  replaceLocationReferenceData,
  replaceReferenceItems,
} from './referenceItems';
export {
  findCachedShopByMobile,
  getCachedShopById,
  getCachedShops,
  replaceAllShops,
  searchTextFor,
  updateCachedShopFields,
  upsertShops,
} from './shops';
export {
  getCachedCustomerOrders,
  getCachedCustomerOrdersByStatus,
  getCachedCustomerOrdersWithIds,
  removeCachedCustomerOrders,
  replaceCustomerOrders,
  type ReplaceCustomerOrdersOptions,
  upsertCustomerOrders,
} from './customerOrders';
export {
  getCachedPayments,
  hideCachedPaymentsOfRefusedAction,
  markCachedPaymentsSentByPendingActionUuid,
  removeCachedPaymentByServerId,
  removeCachedPaymentsByPendingActionUuid,
  replacePayments,
  upsertCachedPayments,
} from './payments';
export { addPendingCachedPayment, type PendingCachedPaymentOptions } from './devicePayments';
export {
  isHeldByLiveSend,
  MAX_ERROR_TEXT_LENGTH,
  OPEN_QUEUE_STATUSES,
  queueErrorText,
  releaseAllLiveSends,
  settleLiveSend,
} from './queueStatus';
export {
  countPendingOrders,
  createPendingOrder,
  deletePendingOrder,
  type FailedPendingOrderItem,
  getFailedPendingOrders,
  getPendingOrders,
  type PendingOrderMark,
  markPendingOrderFailed,
  markPendingOrders,
  markPendingOrderSynced,
  markPendingOrderSyncing,
  reopenRefusedQueueItems,
  setPendingOrderClientUuid,
} from './pendingOrders';
export {
  claimPendingInvoiceUpdate,
  createPendingInvoiceUpdate,
  deleteOpenInvoiceUpdatesOfOrder,
  deletePendingInvoiceUpdate,
  type FailedPendingInvoiceUpdateItem,
  getFailedPendingInvoiceUpdates,
  getOpenInvoiceUpdateOfOrder,
  getPendingInvoiceUpdates,
  markPendingInvoiceUpdateFailed,
  markPendingInvoiceUpdateRefused,
  markPendingInvoiceUpdateSynced,
  markPendingInvoiceUpdateSyncing,
  QUEUED_EDIT_KEY_FIELD,
} from './pendingInvoiceUpdates';
export {
  claimPendingAction,
  createPendingAction,
  DEFAULT_ACTION_METHOD,
  deleteOpenPendingActionsOf,
  deletePendingAction,
  type FailedPendingActionItem,
  getFailedPendingActions,
  getOpenPendingActionsOf,
  getPendingActions,
  markPendingActionFailed,
  markPendingActionRefused,
  markPendingActionSynced,
  markPendingActionSyncing,
  type NewPendingAction,
  PAYMENT_ACTION_TYPE,
  type PendingActionFile,
} from './pendingActions';
export {
  completePendingCustomer,
  createPendingCustomer,
  getPendingCustomers,
  markPendingCustomerFailed,
  markPendingCustomerSyncing,
  updatePendingCustomerPayload,
} from './pendingCustomers';
export { PENDING_ACTION_FILES_FOLDER, pendingActionFilesDirectory } from './queuedFiles';
export {
  ensureLocalDataOwner,
  LOCAL_DATA_OWNER_KEY,
  unsentItemsOfAnotherAccount,
} from './localDataOwner';
export { ACCOUNT_CACHE_KEYS, NOTIFICATIONS_CACHE_KEY } from './accountCaches';
export {
  dropKeptPressKeysFromMemory,
  forgetAllKeptPressKeys,
  forgetPressKeyNamed,
  keepPressKeyNamed,
  keptPressKey,
  keptPressKeysStored,
  loadKeptPressKeys,
} from './keptPressKeys';
export {
  markNotificationRead,
  type NotificationItem,
  notificationsOf,
  readCachedNotifications,
  writeCachedNotifications,
} from './cachedNotifications';
export {
  buildSearchHaystack,
  matchesSearchText,
  matchesSearchTokens,
  normalizeSearchText,
  orderMatchesSearch,
  orderSearchHaystack,
  productMatchesSearch,
  productSearchHaystack,
  searchTokens,
  shopMatchesSearch,
  shopSearchHaystack,
} from '../lib/search';
export { paymentMatchesSearch, paymentSearchHaystack } from './search';
export {
  LOCAL_DATABASE_FAILED_TEXT,
  LOCAL_DATABASE_FAILED_TITLE,
  PAYMENT_TYPE_WORDS,
  UNKNOWN_COMPANY_PREFIX,
  UNKNOWN_ERROR_TEXT,
} from './texts';
