// The shared client answering by method and path, for screen tests whose requests run in
// parallel: each "method path" key takes its queued answers first, then its standing one.
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '../session/httpClient';

export interface RoutedAnswer {
  status: number;
  data: unknown;
}

export interface RoutedRequest {
  key: string;
  data: unknown;
}

export interface RoutedServer {
  /** The requests sent to one "method path" key, oldest first. */
  sent: (key: string) => RoutedRequest[];
}

/** A standing answer, or one made from the request (its query, say), maybe held back. */
export type StandingAnswer =
  RoutedAnswer | ((config: InternalAxiosRequestConfig) => RoutedAnswer | Promise<RoutedAnswer>);

/** Points ApiClient at the answers; an unknown key answers 404. */
export function serveRoutes(
  standing: Record<string, StandingAnswer>,
  queued: Record<string, RoutedAnswer[]> = {},
): RoutedServer {
  const sent: RoutedRequest[] = [];
  const queues = new Map(Object.entries(queued).map(([key, list]) => [key, [...list]]));
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const key = `${config.method ?? 'get'} ${config.url ?? ''}`;
    sent.push({ key, data: config.data });
    const fixed = standing[key];
    const answer = queues.get(key)?.shift() ??
      (typeof fixed === 'function' ? await fixed(config) : fixed) ?? { status: 404, data: {} };
    const response: AxiosResponse = {
      ...answer,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 400) {
      throw new AxiosError('', 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  ApiClient.defaults.adapter = adapter;
  return { sent: (key) => sent.filter((request) => request.key === key) };
}
