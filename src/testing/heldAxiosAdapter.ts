// A stand-in for axios's transport whose requests wait until the test answers them, for
// checks of what a screen shows and ignores while its request runs.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface HeldRequest {
  method: string;
  url: string;
  /** The query as the caller gave it, before axios writes it into the address. */
  params: unknown;
  /** The JSON body as sent, parsed back. */
  body: unknown;
  /** Answers with the status and body; a status outside 2xx rejects as axios does. */
  answer: (status: number, data?: unknown) => void;
  /** Fails as a request that got no answer. */
  fail: () => void;
}

export interface HeldAdapter {
  adapter: AxiosAdapter;
  requests: HeldRequest[];
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== 'string') return config.data;
  try {
    return JSON.parse(config.data);
  } catch {
    return config.data;
  }
}

export function createHeldAdapter(): HeldAdapter {
  const requests: HeldRequest[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      requests.push({
        method: (config.method ?? 'get').toLowerCase(),
        url: config.url ?? '',
        params: config.params,
        body: bodyOf(config),
        answer: (status, data = {}) => {
          const response: AxiosResponse = {
            data,
            status,
            statusText: '',
            headers: new AxiosHeaders(),
            config,
            request: {},
          };
          if (status >= 200 && status < 300) resolve(response);
          else {
            const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
            reject(
              new AxiosError(
                `Request failed with status code ${status}`,
                code,
                config,
                {},
                response,
              ),
            );
          }
        },
        fail: () => reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {})),
      });
    });
  return { adapter, requests };
}
