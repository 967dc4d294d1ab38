import type { SqlDriver } from '../platform/sqlDriver';
import { ApiClient } from '../session/httpClient';
import type { LocalCacheChannel } from '../store';
import type { OrderSubmitResult } from '../sync';
import { navigationRef } from '../navigation/navigationRef';
import { loadDeferredParts, whenDeferredPartsLoad } from './deferredScreen';

/** What browser tests reach in the page of a build made with test hooks. */
export interface BrowserTestHooks {
  openSqlDriver: (name: string) => Promise<SqlDriver>;
  /** Opens a route as a screen's `navigate` would, for routes that no built screen leads to yet. */
  navigate: (name: string, params?: object) => void;
  /** Places an order as the company products screen does: live online, queued offline. */
  placeOrder: (companyId: number, lines: object[]) => Promise<OrderSubmitResult>;
  goBack: () => void;
  /** The route shown, with its parameters. */
  currentRoute: () => { name: string; params?: object } | undefined;
  /** The page time (performance.now) of the channel's last announcement, or null. */
  lastAnnouncedAt: (channel: LocalCacheChannel) => number | null;
}

declare global {
  var __velunTest: BrowserTestHooks | undefined;
}

/**
 * expo-sqlite's web worker sets up its pool of files on the first open, and two first opens
 * at once set up two pools that fight over the same files. The app opens its own database
 * as it loads, so a test's database is opened only once that one is set up.
 */
async function openSqlDriverAfterTheApp(name: string): Promise<SqlDriver> {
  const { database, openSqlDriver } = await loadDeferredParts();
  await database.ready;
  return openSqlDriver(name);
}

/**
 * Exposes the hooks only in a build made with EXPO_PUBLIC_TEST_HOOKS=1. The variable is
 * inlined at build time, so in any other build this is dead code. The store and the sync
 * engine come with the app's later parts, which a hook that needs them loads.
 */
export function installBrowserTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    const announced = new Map<LocalCacheChannel, number>();
    whenDeferredPartsLoad(({ onLocalCacheChange }) => {
      onLocalCacheChange((channel) => {
        announced.set(channel, performance.now());
      });
    });
    globalThis.__velunTest = {
      openSqlDriver: openSqlDriverAfterTheApp,
      navigate: (name, params) => {
        // The route names are checked by the screens' own types; a test names them as text.
        (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params);
      },
      placeOrder: async (companyId, lines) =>
        (await loadDeferredParts()).submitOrder(ApiClient, companyId, lines),
      goBack: () => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      },
      currentRoute: () => {
        const route = navigationRef.getCurrentRoute();
        return route && { name: route.name, params: route.params };
      },
      lastAnnouncedAt: (channel) => announced.get(channel) ?? null,
    };
  }
}
