// What other folders may use of the sync subsystem.
export {
  type ActionRequest,
  type ActionSubmitResult,
  cacheOrderDetail,
  ensureConfirmedOrderCached,
  isRefusalBody,
  PENDING_ACTION_LABELS,
  pendingActionLabel,
  type PendingActionFile,
  type PendingActionType,
  reconcileCustomerNewOrders,
  refusalError,
  submitOrQueueAction,
} from './pendingActions';
export {
  type FullSyncOptions,
  getPendingOrderCount,
  pushPendingOrders,
  retryAfterMilliseconds,
  runFullSync,
  syncStageLabel,
  type SyncProgress,
  type SyncStage,
  watchForReconnectAndPush,
} from './syncEngine';
export { fetchOrderDetail } from './orderDetail';
export { type OrderSubmitResult, submitOrder } from './submitOrder';
export {
  applySyncProgress,
  EMPTY_SYNC_PROGRESS,
  InitialSyncModal,
  SYNC_STAGES,
  syncProgressPercent,
  type SyncProgressState,
  syncStatusText,
} from './InitialSyncModal';
export {
  forgetPressKey,
  IDEMPOTENCY_HEADER,
  inTargetTurn,
  leftUndecided,
  liveWriteFailure,
  orderLinesTarget,
  pressKeyFor,
  requireJsonAnswer,
  SAVED_AT_HEADER,
  sendKeyedLiveWrite,
  settlePressKey,
} from './sendRules';
