// What screen tests need of the app's HTTP client: the transport its requests go through, the
// full address of an endpoint, and a failure that came back with an answer.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient, BaseUrl, configureHttpClient } from '../session/httpClient';

export type ApiTransport = AxiosAdapter;
export type ApiRequest = InternalAxiosRequestConfig;

/** Sets up the client's session rules (token, 401 handling) as the app does at its start. */
export const configureApiClient = configureHttpClient;

/** Every request of the app goes through `adapter` from now on. */
export function setApiTransport(adapter: AxiosAdapter): void {
  ApiClient.defaults.adapter = adapter;
}

/** The address a request to `path` goes to. */
export function apiAddress(path: string): string {
  return `${BaseUrl}/${path}`;
}

/** The client the app's requests go through, for a test that checks it was handed on. */
export const appApiClient = ApiClient;

/** A request that failed with an answer of `status` carrying `data`. */
export function answeredFailure(status: number, data: unknown = {}, message = ''): AxiosError {
  return new AxiosError(message, undefined, undefined, undefined, {
    status,
    data,
  } as AxiosResponse);
}

/** The answer a transport gives `request`: `status` with the body `data`. */
export function transportAnswer(request: ApiRequest, status: number, data: unknown): AxiosResponse {
  return { data, status, statusText: '', headers: new AxiosHeaders(), config: request };
}
