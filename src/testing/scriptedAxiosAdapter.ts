// A stand-in for axios's transport: each request takes the next scripted answer, so tests
// drive statuses, time-outs and lost connections without a server.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type ScriptedReply =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { fail: 'timeout' | 'network' };

/** What one send looked like when it left the client. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  retryCount: number;
}

export interface ScriptedAdapter {
  adapter: AxiosAdapter;
  sent: SentRequest[];
  /** Queues answers; the last one queued is reused once the queue runs dry. */
  reply: (...replies: ScriptedReply[]) => void;
}

function answer(config: InternalAxiosRequestConfig, reply: ScriptedReply): Promise<AxiosResponse> {
  if ('fail' in reply) {
    const error =
      reply.fail === 'timeout'
        ? new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED', config, {})
        : new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    return Promise.reject(error);
  }
  const response: AxiosResponse = {
    data: reply.data ?? {},
    status: reply.status,
    statusText: '',
    headers: new AxiosHeaders(reply.headers ?? {}),
    config,
    request: {},
  };
  const accepted = config.validateStatus ? config.validateStatus(reply.status) : true;
  if (accepted) return Promise.resolve(response);
  const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return Promise.reject(
    new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response),
  );
}

export function createScriptedAdapter(...initial: ScriptedReply[]): ScriptedAdapter {
  const queue: ScriptedReply[] = [...initial];
  let last: ScriptedReply = { status: 200 };
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push({
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      headers: config.headers.toJSON(),
      retryCount: config.__retryCount ?? 0,
    });
    last = queue.shift() ?? last;
    return answer(config, last);
  };
  return { adapter, sent, reply: (...replies) => queue.push(...replies) };
}
