// Helpers for tests of the sync services: the online flag, and the shared client answering
// from a script while recording each request's body.
import { ApiClient, configureHttpClient } from '../session/httpClient';
import { startNetworkWatcher } from '../session/network';
import { emitConnectivity } from './fakeConnectivity';
import {
  createScriptedAdapter,
  type ScriptedAdapter,
  type ScriptedReply,
} from './scriptedAxiosAdapter';

/** Turns the app's online flag through the fake connectivity monitor. */
export function setOnline(online: boolean): void {
  startNetworkWatcher();
  emitConnectivity({ isConnected: online, isInternetReachable: online });
}

export interface ScriptedApi extends ScriptedAdapter {
  /** The body of each send as it left the client (JSON text, FormData or undefined). */
  bodies: unknown[];
}

/** Points the shared client at a script; the client's own hooks stay in place. */
export async function scriptApi(...replies: ScriptedReply[]): Promise<ScriptedApi> {
  await configureHttpClient();
  const scripted = createScriptedAdapter(...replies);
  const bodies: unknown[] = [];
  ApiClient.defaults.adapter = (config) => {
    bodies.push(config.data);
    return scripted.adapter(config);
  };
  return { ...scripted, bodies };
}

/** A sent JSON body, parsed. */
export function jsonBody(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** A restart of the app: the sends in flight and memory go, the device's storage stays. */
export { restartSendState } from '../sync/sendRules';
