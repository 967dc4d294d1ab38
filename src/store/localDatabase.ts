import type { SqlDriver } from '../platform/sqlDriver';
import { createDatabase } from './db';
import { logBackgroundError } from '../lib/log';
import { migrations } from './migrations';
import { RECORD_CLASSES } from './records';
import { schema } from './schema';
import { type ObservedDatabase, observeTableWrites } from './tableWrites';

// The seam between the store and the platform's SQLite: the app registers expo-sqlite
// (./database), Node tools hand in better-sqlite3 before the first store call.

export const SET_UP_FAILURE_LOG = 'Failed to set up the local database:';

type DriverOpener = () => Promise<SqlDriver>;

let defaultOpener: DriverOpener | undefined;
let current: ObservedDatabase | undefined;
let setUpFailed = false;
const failureListeners = new Set<() => void>();

function reportSetUpFailure(error: unknown): void {
  logBackgroundError(SET_UP_FAILURE_LOG, error);
  setUpFailed = true;
  for (const listener of [...failureListeners]) listener();
}

/** True once the database could not be opened or set up (another tab may hold it). */
export function hasLocalDatabaseFailed(): boolean {
  return setUpFailed;
}

/** Calls the listener when the set-up fails; gives its remover. */
export function onLocalDatabaseFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}

function openAppDatabase(driver: SqlDriver | Promise<SqlDriver>): ObservedDatabase {
  return observeTableWrites(
    createDatabase({
      driver,
      schema,
      migrations,
      modelClasses: RECORD_CLASSES,
      // Nothing is retried or reset: the store's calls reject until the next start, and the
      // app says that the data could not be opened rather than showing empty lists.
      onSetUpError: reportSetUpFailure,
    }),
  );
}

export function setDefaultDatabaseOpener(open: DriverOpener): void {
  defaultOpener = open;
}

/** Opens the store on the given driver; only before anything has opened it. */
export function setLocalDatabaseDriver(driver: SqlDriver | Promise<SqlDriver>): ObservedDatabase {
  if (current) throw new Error('The local database is already open');
  current = openAppDatabase(driver);
  return current;
}

/** The app's one database, opened on first use. */
export function localDatabase(): ObservedDatabase {
  if (!current) {
    if (!defaultOpener) throw new Error('No driver has been given for the local database');
    current = openAppDatabase(defaultOpener());
  }
  return current;
}

/** Empties the ten tables in one batch. */
export async function emptyLocalTables(): Promise<void> {
  await localDatabase().write((writer) =>
    writer.batch(RECORD_CLASSES.map((model) => writer.prepareDeleteWhere(model))),
  );
}
