// An axios transport over node:http for tests against a listening devapi. The app's Jest
// preset loads axios's browser build, whose adapters need XMLHttpRequest or a full fetch;
// this one fails the way the device's does: "ECONNABORTED" after the time-out, "ERR_NETWORK"
// when the connection breaks.
import { request as httpRequest } from 'node:http';

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

async function encodedBody(
  config: InternalAxiosRequestConfig,
  headers: Record<string, string>,
): Promise<Buffer | undefined> {
  const { data } = config;
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormData) {
    // Node's Response writes the multipart text; its content type, with the boundary,
    // replaces the bare one.
    const encoded = new Response(data);
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    return Buffer.from(await encoded.arrayBuffer());
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data));
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = String(value);
  }
  return headers;
}

export const nodeHttpAdapter: AxiosAdapter = async (config) => {
  const url = new URL(axios.getUri(config));
  const headers = plainHeaders(config);
  const body = await encodedBody(config, headers);
  // As axios's own transports do: no body, no content type. Without a length Node would send
  // the request chunked, which a server reads as a body.
  if (body === undefined) delete headers['content-type'];
  headers['content-length'] = String(body?.length ?? 0);

  return new Promise<AxiosResponse>((resolve, reject) => {
    let settled = false;
    const fail = (error: AxiosError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    const request = httpRequest(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers, agent: false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', () => fail(new AxiosError('Network Error', 'ERR_NETWORK', config)));
        incoming.on('end', () => {
          if (settled) return;
          settled = true;
          const status = incoming.statusCode ?? 0;
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status,
            statusText: incoming.statusMessage ?? '',
            headers: new AxiosHeaders(incoming.headers as Record<string, string>),
            config,
            request,
          };
          const accepted = config.validateStatus ? config.validateStatus(status) : true;
          if (accepted) resolve(response);
          else {
            reject(
              new AxiosError(
                `Request failed with status code ${status}`,
                status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
                config,
                request,
                response,
              ),
            );
          }
        });
      },
    );
    if (config.timeout) {
      request.setTimeout(config.timeout, () => {
        fail(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config));
        request.destroy();
      });
    }
    request.on('error', () => fail(new AxiosError('Network Error', 'ERR_NETWORK', config)));
    request.end(body);
  });
};
