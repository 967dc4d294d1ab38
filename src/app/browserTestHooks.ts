import { openSqlDriver } from '../platform/sqlite';
import { database, getFailedPendingInvoiceUpdates } from '../store';
import { navigationRef } from './navigationRef';

/** What browser tests reach in the page of a build made with test hooks. */
export interface BrowserTestHooks {
  openSqlDriver: typeof openSqlDriver;
  /** Opens a route as a screen's `navigate` would, for routes that no built screen leads to yet. */
  navigate: (name: string, params?: object) => void;
  /** The rejected order edits, until the Setting tab lists them. */
  failedInvoiceUpdates: () => Promise<{ orderId: string; errorMessage: string }[]>;
}

declare global {
  var __velunTest: BrowserTestHooks | undefined;
}

/**
 * expo-sqlite's web worker sets up its pool of files on the first open, and two first opens
 * at once set up two pools that fight over the same files. The app opens its own database
 * as it loads, so a test's database is opened only once that one is set up.
 */
async function openSqlDriverAfterTheApp(name: string) {
  await database.ready;
  return openSqlDriver(name);
}

/**
 * Exposes the hooks only in a build made with EXPO_PUBLIC_TEST_HOOKS=1. The variable is
 * inlined at build time, so in any other build this is dead code.
 */
export function installBrowserTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    globalThis.__velunTest = {
      openSqlDriver: openSqlDriverAfterTheApp,
      navigate: (name, params) => {
        // The route names are checked by the screens' own types; a test names them as text.
        (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params);
      },
      failedInvoiceUpdates: async () =>
        (await getFailedPendingInvoiceUpdates()).map(({ orderId, errorMessage }) => ({
          orderId,
          errorMessage,
        })),
    };
  }
}
