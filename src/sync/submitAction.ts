import type { AxiosInstance, AxiosResponse } from 'axios';

import { classifyFailure, isUndecided } from '../session/failures';
import type { ApiEnvelope } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import {
  type ActionPayload,
  createPendingAction,
  deleteOpenPendingActionsOf,
  type PendingAction,
  type PendingActionFile,
  type RecordId,
} from '../store';
import { persistActionFile } from './multipartBody';
import { normalizedMethod, sendAction } from './sendAction';
import {
  actionTarget,
  forgetPressKey,
  inTargetTurn,
  pressKeyFor,
  settlePressKey,
  supersedesOlderActions,
} from './sendRules';

export interface ActionRequest {
  actionType: string;
  /** The full address (API base, "/", path and query); sent unchanged. */
  endpoint: string;
  method?: string | null;
  data?: ActionPayload | null;
  file?: PendingActionFile | null;
  relatedId?: RecordId | null;
  clientUuid?: string | null;
}

export type ActionSubmitResult =
  | {
      ok: true;
      mode: 'live';
      response: AxiosResponse<ApiEnvelope>;
      data: ApiEnvelope;
      clientUuid: string;
    }
  | { ok: true; mode: 'queued'; record: PendingAction; clientUuid: string };

/** What makes two presses the same form: a repeat of an unchanged one keeps its UUID. */
function formOf(request: ActionRequest): unknown {
  return [
    request.actionType,
    request.endpoint,
    request.method ?? '',
    request.data ?? {},
    request.file?.uri ?? '',
  ];
}

const ACTION_PRESS_SCOPE = 'action';

/**
 * Sends the action now when online; queues it when offline or when the send got no definite
 * answer. The same client UUID goes with the live attempt and every replay, and with the
 * next press of the same unchanged form after a server failure. A comment or discount
 * replaces the unsent older ones of its order, and waits while one of them is being sent.
 */
export function submitOrQueueAction(
  client: AxiosInstance,
  request: ActionRequest,
): Promise<ActionSubmitResult> {
  const target = actionTarget(request.actionType, request.relatedId);
  return inTargetTurn(target, async () => {
    if (target !== null && request.relatedId !== null && request.relatedId !== undefined) {
      await deleteOpenPendingActionsOf(request.actionType, request.relatedId);
    }
    return submitOrQueueInTurn(client, request);
  });
}

async function submitOrQueueInTurn(
  client: AxiosInstance,
  request: ActionRequest,
): Promise<ActionSubmitResult> {
  const form = formOf(request);
  const clientUuid = request.clientUuid
    ? request.clientUuid
    : pressKeyFor(ACTION_PRESS_SCOPE, form);
  const method = normalizedMethod(request.method);
  const data = request.data ?? {};
  const savedAt = supersedesOlderActions(request.actionType) ? Date.now() : null;
  if (getIsOnline()) {
    try {
      const response = await sendAction(client, {
        endpoint: request.endpoint,
        method,
        data,
        file: request.file,
        clientUuid,
        savedAt,
      });
      forgetPressKey(ACTION_PRESS_SCOPE, form);
      return { ok: true, mode: 'live', response, data: response.data, clientUuid };
    } catch (error) {
      if (!isUndecided(classifyFailure(error))) {
        settlePressKey(ACTION_PRESS_SCOPE, form, clientUuid, error);
        throw error;
      }
    }
  }
  forgetPressKey(ACTION_PRESS_SCOPE, form);
  const file = await persistActionFile(request.file);
  const record = await createPendingAction({
    actionType: request.actionType,
    endpoint: request.endpoint,
    method,
    payload: data,
    file,
    relatedId: request.relatedId,
    clientUuid,
  });
  return { ok: true, mode: 'queued', record, clientUuid };
}
