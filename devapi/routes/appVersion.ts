import type { FastifyInstance } from 'fastify';

import type { CustomerRoutes } from '../context';
import { type DevApiDb, readMeta, writeMeta } from '../db';
import { ok } from '../envelope';

// The version the server offers and the package file it points to. By default the offer is
// the app's own version, so no update shows; the test hooks set a newer or forced one.

const VERSION_META_KEY = 'app_version';

/** Where the app looks for the package when the offer names no address. */
export const UPDATE_PACKAGE_PATH = '/app/velun.apk';
/** Just large enough for the app's size check; its content is not a real package. */
export const UPDATE_PACKAGE_BYTES = 1048576;

export interface AppVersionRecord {
  version: number | string;
  version_name?: string;
  url?: string;
  is_forced?: boolean | number | string;
  /** HTML */
  description?: string;
}

export const RUNNING_APP_VERSION: AppVersionRecord = {
  version: 27,
  version_name: '7.0.4',
  url: '',
  is_forced: false,
  description: '',
};

export function readAppVersion(db: DevApiDb): AppVersionRecord {
  const stored = readMeta(db, VERSION_META_KEY);
  return stored === null ? RUNNING_APP_VERSION : (JSON.parse(stored) as AppVersionRecord);
}

export function writeAppVersion(db: DevApiDb, record: AppVersionRecord): void {
  writeMeta(db, VERSION_META_KEY, JSON.stringify(record));
}

/** The record a test asked for, or the reason it cannot be stored. */
export function parseAppVersionRecord(input: unknown): AppVersionRecord | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'body must be a JSON object';
  }
  const fields = input as Record<string, unknown>;
  if (typeof fields.version !== 'number' && typeof fields.version !== 'string') {
    return 'version must be a number or a text';
  }
  for (const name of ['version_name', 'url', 'description'] as const) {
    if (fields[name] !== undefined && typeof fields[name] !== 'string') {
      return `${name} must be a text`;
    }
  }
  return fields as unknown as AppVersionRecord;
}

// Answered with or without a token: the app checks before anyone has signed in.
export const registerAppVersionRoutes: CustomerRoutes = (api, { db }) => {
  api.get('/version', { config: { public: true } }, async () => ok(readAppVersion(db)));
};

let packageBytes: Buffer | null = null;

/** Serves a stand-in package file at the default update address. */
export function registerUpdatePackage(app: FastifyInstance): void {
  app.get(UPDATE_PACKAGE_PATH, async (_request, reply) => {
    packageBytes ??= Buffer.alloc(UPDATE_PACKAGE_BYTES);
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="velun.apk"')
      .send(packageBytes);
  });
}
