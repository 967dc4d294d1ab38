import type { AxiosInstance, AxiosResponse } from 'axios';

import { classifyFailure, isUndecided } from '../session/failures';
import type { ApiEnvelope } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import {
  type ActionPayload,
  createPendingAction,
  type PendingAction,
  type PendingActionFile,
  type RecordId,
  settleLiveSend,
} from '../store';
import { persistActionFile } from './multipartBody';
import { normalizedMethod, sendAction } from './sendAction';
import {
  actionTarget,
  forgetPressKey,
  inTargetTurn,
  pressKeyFor,
  sendOfTarget,
  settlePressKey,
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
 * Stores the action in its queue, then sends that stored item when online; it stays queued
 * when offline or when the send got no definite answer. The same client UUID goes with the
 * live attempt and every replay, and with the next press of the same unchanged form after a
 * server failure. A comment or discount replaces the unsent older ones of its order in the
 * same write, and waits while one of them is being sent.
 */
export function submitOrQueueAction(
  client: AxiosInstance,
  request: ActionRequest,
): Promise<ActionSubmitResult> {
  const target = actionTarget(request.actionType, request.relatedId);
  return inTargetTurn(target, () => submitOrQueueInTurn(client, request, target));
}

async function submitOrQueueInTurn(
  client: AxiosInstance,
  request: ActionRequest,
  target: string | null,
): Promise<ActionSubmitResult> {
  const replacesOlder = target !== null;
  const form = formOf(request);
  const clientUuid = request.clientUuid
    ? request.clientUuid
    : pressKeyFor(ACTION_PRESS_SCOPE, form);
  const method = normalizedMethod(request.method);
  const data = request.data ?? {};
  const liveSend = getIsOnline();
  // Stored before the first byte goes: closed at any point, the next push sends it.
  const record = await createPendingAction(
    {
      actionType: request.actionType,
      endpoint: request.endpoint,
      method,
      payload: data,
      file: await persistActionFile(request.file),
      relatedId: request.relatedId,
      clientUuid,
    },
    { liveSend, replacesOlder },
  );
  if (liveSend) {
    let response: AxiosResponse<ApiEnvelope>;
    try {
      response = await sendOfTarget(target, record.clientUuid, (key) =>
        sendAction(client, {
          endpoint: record.endpoint,
          method: record.method,
          data,
          file: record.file,
          clientUuid: key,
        }),
      );
    } catch (error) {
      if (!isUndecided(classifyFailure(error))) {
        settlePressKey(ACTION_PRESS_SCOPE, form, clientUuid, error);
        await settleLiveSend(record, 'answered');
        throw error;
      }
      await settleLiveSend(record, 'undecided');
      forgetPressKey(ACTION_PRESS_SCOPE, form);
      return { ok: true, mode: 'queued', record, clientUuid };
    }
    forgetPressKey(ACTION_PRESS_SCOPE, form);
    await settleLiveSend(record, 'answered');
    return { ok: true, mode: 'live', response, data: response.data, clientUuid };
  }
  forgetPressKey(ACTION_PRESS_SCOPE, form);
  return { ok: true, mode: 'queued', record, clientUuid };
}
