import type { AxiosInstance, AxiosResponse } from 'axios';

import {
  classifyFailure,
  failureStoredText,
  isDefiniteRefusal,
  isUndecided,
} from '../session/failures';
import type { ApiEnvelope } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import {
  claimPendingAction,
  getPendingActions,
  hideCachedPaymentsOfRefusedAction,
  markPendingActionFailed,
  markPendingActionRefused,
  markPendingActionSynced,
  PAYMENT_ACTION_TYPE,
  type PendingAction,
} from '../store';
import { handleActionSuccess } from './actionFollowUps';
import { actionFileIsMissing } from './multipartBody';
import { type SendableAction, sendAction } from './sendAction';
import { actionTarget, inTargetTurn, sendOfTarget } from './sendRules';
import { ACTION_FILE_MISSING_TEXT, NO_INTERNET_TEXT, QUEUED_RECORD_UNREADABLE_TEXT } from './texts';

type ReplayOutcome =
  | { synced: true }
  | {
      synced: false;
      message: string;
      stopsReplay: boolean;
      /** The server turned it down for good: no push sends it again on its own. */
      refused?: boolean;
    };

/**
 * One replayed action. Only a send that found no network stops the replay; a record that
 * cannot be read, a missing file or a failed follow-up fails this action alone, since
 * treating them as "offline" would block every later action for good.
 */
async function replayAction(client: AxiosInstance, record: PendingAction): Promise<ReplayOutcome> {
  let action: SendableAction;
  try {
    action = {
      endpoint: record.endpoint,
      method: record.method,
      data: record.data,
      file: record.file,
      clientUuid: record.clientUuid,
    };
  } catch {
    return { synced: false, message: QUEUED_RECORD_UNREADABLE_TEXT, stopsReplay: false };
  }
  if (action.file && (await actionFileIsMissing(action.file))) {
    return { synced: false, message: ACTION_FILE_MISSING_TEXT, stopsReplay: false };
  }
  let response: AxiosResponse<ApiEnvelope>;
  try {
    response = await sendOfTarget(
      actionTarget(record.actionType, record.relatedId),
      record.clientUuid,
      (key) => sendAction(client, { ...action, clientUuid: key }),
    );
  } catch (error) {
    return isUndecided(classifyFailure(error))
      ? { synced: false, message: NO_INTERNET_TEXT, stopsReplay: true }
      : {
          synced: false,
          message: failureStoredText(error),
          stopsReplay: false,
          refused: isDefiniteRefusal(error),
        };
  }
  try {
    // Sent again with the same key, a failed follow-up gets the first answer and runs again.
    await handleActionSuccess(client, record, response);
    await markPendingActionSynced(record);
    return { synced: true };
  } catch (error) {
    return { synced: false, message: failureStoredText(error), stopsReplay: false };
  }
}

let replayRunning = false;

/**
 * One queued action in its target's turn, re-read first: one deleted or replaced since the
 * replay listed it is not sent. Null when it was not sent.
 */
async function replayIfStillQueued(
  client: AxiosInstance,
  listed: PendingAction,
): Promise<ReplayOutcome | null> {
  return inTargetTurn(actionTarget(listed.actionType, listed.relatedId), async () => {
    const record = await claimPendingAction(listed);
    if (record === null) return null;
    const outcome = await replayAction(client, record);
    if (outcome.synced) return outcome;
    if (!outcome.refused) {
      await markPendingActionFailed(record, outcome.message);
      return outcome;
    }
    await markPendingActionRefused(record, outcome.message);
    // A refused payment was not registered: its device copy must not stay listed as one.
    if (record.actionType === PAYMENT_ACTION_TYPE) {
      await hideCachedPaymentsOfRefusedAction(record.clientUuid);
    }
    return outcome;
  });
}

/**
 * How a queued action's turn ended: sent, gone before it was sent, kept for a later push
 * (failed, or "offline": no network, which ends the replay), or refused for good.
 */
export type ActionReplayEnd = 'sent' | 'gone' | 'kept' | 'offline' | 'refused';

/** Replays one listed action in its turn, if it is still queued. */
export async function replayQueuedAction(
  client: AxiosInstance,
  listed: PendingAction,
): Promise<ActionReplayEnd> {
  const outcome = await replayIfStillQueued(client, listed);
  if (outcome === null) return 'gone';
  if (outcome.synced) return 'sent';
  if (outcome.refused) return 'refused';
  return outcome.stopsReplay ? 'offline' : 'kept';
}

/** Replays the queued actions oldest first; a second call while one runs returns at once. */
export async function pushPendingActions(client: AxiosInstance): Promise<void> {
  if (replayRunning || !getIsOnline()) return;
  replayRunning = true;
  try {
    const records = await getPendingActions();
    for (const listed of records) {
      if ((await replayQueuedAction(client, listed)) === 'offline') return;
    }
  } finally {
    replayRunning = false;
  }
}
