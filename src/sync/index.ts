// What other folders may use of the sync subsystem.
export { type ActionRequest, type ActionSubmitResult, submitOrQueueAction } from './submitAction';
export { cacheOrderDetail, ensureConfirmedOrderCached } from './actionFollowUps';
export { reconcileCustomerNewOrders } from './reconcileNewOrders';
export { PENDING_ACTION_LABELS, pendingActionLabel, type PendingActionType } from './texts';
export type { PendingActionFile } from '../store';
// Readings of answers other folders still take from here (see `session/envelope`).
export {
  type FullSyncOptions,
  getPendingOrderCount,
  orderEditKey,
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
  sendOfTarget,
  sendKeyedLiveWrite,
  settlePressKey,
} from './sendRules';
