import { openSqlDriver } from '../platform/sqlite';

/** What browser tests reach in the page of a build made with test hooks. */
export interface BrowserTestHooks {
  openSqlDriver: typeof openSqlDriver;
}

declare global {
  var __velunTest: BrowserTestHooks | undefined;
}

/**
 * Exposes the hooks only in a build made with EXPO_PUBLIC_TEST_HOOKS=1. The variable is
 * inlined at build time, so in any other build this is dead code.
 */
export function installBrowserTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    globalThis.__velunTest = { openSqlDriver };
  }
}
