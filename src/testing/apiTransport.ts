// What screen tests need of the app's HTTP client: the transport its requests go through, the
// full address of an endpoint, and a failure that came back with an answer.
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { ApiClient, BaseUrl } from '../session/httpClient';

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
