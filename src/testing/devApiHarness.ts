// Runs the devapi on a loopback port for integration tests of the sync services and points
// the shared client at it, signed in as the demo customer.
import { type AxiosInstance, create } from 'axios';

import type { ServerState } from '../../devapi/actionEffects';
import { buildDevApi } from '../../devapi/server';
import { DEMO_MOBILE } from '../../devapi/seed';
import { listenOnLoopback } from '../../devapi/testSupport';
import { ApiClient, configureHttpClient } from '../session/httpClient';
import { setAuthSession } from '../session/sessionStore';
import { nodeHttpAdapter } from './nodeHttpAdapter';

export interface FaultSpec {
  path: string;
  count?: number;
  kind: 'status' | 'delay' | 'drop-after-apply' | 'status-after-apply' | 'html-page';
  status?: number;
  retryAfter?: string;
  delayMs?: number;
}

/** What GET /__test/state tells of the demo customer's data on the server. */
export type { ServerState } from '../../devapi/actionEffects';

export interface DevApiHarness {
  /** e.g. "http://127.0.0.1:40123/api/customer"; queued actions name their endpoint by it. */
  apiUrl: string;
  /** Wipes the server's data, seeds it again and signs the shared client in anew. */
  reset(): Promise<void>;
  armFaults(...faults: FaultSpec[]): Promise<void>;
  /** The next `count` queued orders, actions or order edits are refused (422) with `message`. */
  armRefusals(target: 'order' | 'action' | 'edit', count?: number, message?: string): Promise<void>;
  clearFaults(): Promise<void>;
  state(): Promise<ServerState>;
  close(): Promise<void>;
}

async function signIn(hooks: AxiosInstance): Promise<void> {
  await ApiClient.post('getVerificationCode', { mobile: DEMO_MOBILE });
  const { data: hook } = await hooks.get<{ code: string }>('/__test/last-code', {
    params: { mobile: DEMO_MOBILE },
  });
  const { data: login } = await ApiClient.post<{ data: { token: string } }>('loginWithMobile', {
    mobile: DEMO_MOBILE,
    code: hook.code,
  });
  await setAuthSession(login.data.token, login.data);
}

export async function startDevApi(options: { timeoutMs?: number } = {}): Promise<DevApiHarness> {
  const app = await buildDevApi({ dbFile: ':memory:', testHooks: true, log: () => undefined });
  const origin = await listenOnLoopback(app);
  const hooks = create({ baseURL: origin, adapter: nodeHttpAdapter });
  await configureHttpClient();
  ApiClient.defaults.baseURL = `${origin}/api/customer/`;
  ApiClient.defaults.adapter = nodeHttpAdapter;
  if (options.timeoutMs !== undefined) ApiClient.defaults.timeout = options.timeoutMs;
  await signIn(hooks);

  return {
    apiUrl: `${origin}/api/customer`,
    async reset() {
      await hooks.post('/__test/reset');
      await signIn(hooks);
    },
    async armFaults(...faults) {
      await hooks.post('/__test/faults', faults);
    },
    async armRefusals(target, count = 1, message) {
      await hooks.post('/__test/refusals', { target, count, ...(message ? { message } : {}) });
    },
    async clearFaults() {
      await hooks.delete('/__test/faults');
    },
    async state() {
      const { data } = await hooks.get<ServerState>('/__test/state', {
        params: { mobile: DEMO_MOBILE },
      });
      return data;
    },
    close: () => app.close(),
  };
}

export interface OrderableLine {
  companyId: number;
  line: { product_id: number; company_id: number; product_count: number };
}

/** One-unit lines of well-stocked products, which the server accepts many times over. */
export function orderableLines(products: readonly Record<string, unknown>[]): OrderableLine[] {
  return products
    .filter((product) => typeof product.inventory === 'number' && product.inventory >= 100)
    .map((product) => {
      const companyId = Number(product.company_id);
      return {
        companyId,
        line: { product_id: Number(product.id), company_id: companyId, product_count: 1 },
      };
    });
}
