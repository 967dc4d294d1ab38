import {
  create,
  isCancel,
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_HOST_ORIGIN, API_TIMEOUT_MS } from '../config/settings';
import { bodyText, LARGE_ANSWER_RESPONSE_TYPE } from '../platform/largeAnswer';
import { isKnownOffline } from './network';
import {
  getCachedAuthToken,
  logoutOnExpiredSession,
  refreshAuthToken,
  shouldLogoutOnUnauthorized,
} from './sessionStore';
import { serverStatusErrorText } from './texts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How often this request has been repeated; travels on the request's own settings. */
    __retryCount?: number;
    /** The network watcher knew the phone was offline when the request was first sent. */
    __sentOffline?: boolean;
    /** Sent under this token, not the session's: the kept logout of an ended session. */
    __ownToken?: string;
  }
}

export { API_TIMEOUT_MS } from '../config/settings';

export const API_URL = `${API_HOST_ORIGIN}/api/customer`;
/** Same value as API_URL; screens build their addresses from this name. */
export const BaseUrl = API_URL;

/** The JSON body of every answer of the customer API. */
export interface ApiEnvelope<T = unknown> {
  data: T;
  message?: string;
  /** Truthy means the call failed even with a 2xx status (read only where a caller says so). */
  error?: unknown;
}

/** The `paginate` record of a paged list. */
export interface PageInfo {
  totalItems?: number;
  /** Number of the next page; absent or null after the last. */
  nextPage?: number | null;
}

export interface ApiErrorResponse {
  status: number;
  headers: Readonly<Record<string, unknown>>;
  data: unknown;
}

/** The settings of a request as a failure carries them. */
export interface ApiRequestSettings {
  method?: string;
  url?: string;
  headers?: unknown;
  __retryCount?: number;
}

/**
 * How a failed request rejects: an axios error satisfies it, and services raise errors of
 * the same shape with a response of their own making.
 */
export interface ApiError extends Error {
  /** "ECONNABORTED" after the time-out, "ERR_NETWORK" when no connection could be made. */
  code?: string;
  /** Present when an answer came. */
  response?: ApiErrorResponse;
  config?: ApiRequestSettings;
}

const MAX_REPEATS = 2;
const REPEAT_STEP_MS = 400;
const REPEATABLE_METHODS = new Set(['get', 'head', 'options']);

/** The one client of the customer API; every request goes through it. */
/** Endpoints are requested by their path below the base, e.g. "sync/pull". */
export const ApiClient = create({ baseURL: `${API_URL}/`, timeout: API_TIMEOUT_MS });

let configured = false;

function isAccepted(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300;
}

/** A refused answer's body as the default settings read it: its JSON, else its text. */
function parsedUnlessAccepted(data: unknown, _headers: unknown, status?: number): unknown {
  if (isAccepted(status)) return data;
  const text = bodyText(data);
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Settings of a request whose accepted answer is too large to parse in one go: its body comes
 * as text for the caller to parse, while a refused one is read as usual, so that the repeats,
 * the session rule and the error texts see the server's message.
 */
export const ACCEPTED_ANSWER_AS_TEXT: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: [parsedUnlessAccepted],
};

/**
 * `ACCEPTED_ANSWER_AS_TEXT` for an answer of many megabytes read while a list may be
 * scrolled: where the platform decodes text in one go, the accepted body comes as bytes, for
 * `largeBodyText` to decode in parts.
 */
export const LARGE_ACCEPTED_ANSWER: AxiosRequestConfig = {
  responseType: LARGE_ANSWER_RESPONSE_TYPE,
  transformResponse: [parsedUnlessAccepted],
};

/**
 * Reading requests are repeated after no answer (a time-out included) or a 5xx answer; writes
 * never are, since the server may have applied them. A request cancelled by its caller is not
 * repeated either: its signal would only cancel the repeat too.
 */
export function shouldRetryRequest(error: ApiError): boolean {
  const method = (error.config?.method ?? 'get').toLowerCase();
  if (!REPEATABLE_METHODS.has(method)) return false;
  if (isCancel(error)) return false;
  return error.response === undefined || error.response.status >= 500;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function applySessionHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = config.__ownToken ?? getCachedAuthToken();
  // A repeat reuses the settings of the first send, so a token dropped since then must go.
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  config.headers.set('Accept', 'application/json');
  config.__sentOffline ??= isKnownOffline();
  return config;
}

async function handleFailure(error: AxiosError): Promise<AxiosResponse> {
  const config = error.config;
  // Offline a repeat would fail the same way, only later: the offline screens would wait
  // for nothing.
  if (config && !config.__sentOffline && shouldRetryRequest(error)) {
    const count = config.__retryCount ?? 0;
    if (count < MAX_REPEATS) {
      config.__retryCount = count + 1;
      await wait(REPEAT_STEP_MS * config.__retryCount);
      return ApiClient.request(config);
    }
  }
  if (shouldLogoutOnUnauthorized(error)) await logoutOnExpiredSession();
  // Axios words a status failure in English; this is what the user sees when the body has
  // no message of its own.
  if (error.response) error.message = serverStatusErrorText(error.response.status);
  throw error;
}

/**
 * Installs the client's hooks once per run and loads the stored token. The flag is set first,
 * so an overlapping call returns at once; the hooks go in before the token load, so a failing
 * store cannot leave the client without them for the rest of the run.
 */
export async function configureHttpClient(): Promise<void> {
  if (configured) return;
  configured = true;
  ApiClient.defaults.timeout = API_TIMEOUT_MS;
  ApiClient.interceptors.request.use(applySessionHeaders);
  ApiClient.interceptors.response.use(undefined, handleFailure);
  await refreshAuthToken();
}
