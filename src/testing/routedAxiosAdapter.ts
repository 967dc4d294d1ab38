// A stand-in for axios's transport that answers by endpoint, for screens that send several
// requests at once; each request is recorded with its query and body.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '../session/httpClient';

export type RoutedReply = { status: number; data?: unknown } | { fail: 'network' };

export interface RoutedRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  body: unknown;
}

/** Gives the answer to one request; a promise holds it back until the test settles it. */
export type RouteHandler = (request: RoutedRequest) => RoutedReply | Promise<RoutedReply>;

export interface RoutedAdapter {
  adapter: AxiosAdapter;
  sent: RoutedRequest[];
  /** Sets the handler of "METHOD url", e.g. "get company"; it stays until replaced. */
  route: (key: string, handler: RouteHandler | RoutedReply) => void;
  /** The requests sent to "METHOD url". */
  sentTo: (key: string) => RoutedRequest[];
}

/** A 2xx envelope around a payload. */
export function envelope(data: unknown, message = ''): RoutedReply {
  return { status: 200, data: { data, message, error: false } };
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== 'string') return config.data;
  try {
    return JSON.parse(config.data);
  } catch {
    return config.data;
  }
}

function respond(config: InternalAxiosRequestConfig, reply: RoutedReply): Promise<AxiosResponse> {
  if ('fail' in reply)
    return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}));
  const response: AxiosResponse = {
    data: reply.data ?? {},
    status: reply.status,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
    request: {},
  };
  if (reply.status >= 200 && reply.status < 300) return Promise.resolve(response);
  const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return Promise.reject(
    new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response),
  );
}

export function createRoutedAdapter(): RoutedAdapter {
  const handlers = new Map<string, RouteHandler>();
  const sent: RoutedRequest[] = [];
  const keyOf = (request: RoutedRequest) => `${request.method} ${request.url}`;
  const adapter: AxiosAdapter = async (config) => {
    const request: RoutedRequest = {
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown> | undefined) },
      body: bodyOf(config),
    };
    sent.push(request);
    const handler = handlers.get(keyOf(request));
    const reply = handler ? await handler(request) : envelope(null);
    return respond(config, reply);
  };
  return {
    adapter,
    sent,
    route: (key, handler) =>
      handlers.set(key, typeof handler === 'function' ? handler : () => handler),
    sentTo: (key) => sent.filter((request) => keyOf(request) === key),
  };
}

/** A handler that gives the replies in turn; the last one stays once the others are used. */
export function inTurn(...replies: RoutedReply[]): RouteHandler {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

/** Points the shared client at a routed adapter with these routes. */
export function serveRoutes(routes: Record<string, RouteHandler | RoutedReply>): RoutedAdapter {
  const server = createRoutedAdapter();
  for (const [key, handler] of Object.entries(routes)) server.route(key, handler);
  ApiClient.defaults.adapter = server.adapter;
  return server;
}
