/*
 * Opens the SQLite database behind the dev API, bringing its tables and columns up to date, and
 * offers a wipe and a small key-value store in meta. Opening first creates whatever tables and
 * indexes do not exist, then adds columns that an older file lacks. Every step can be repeated on
 * a file that is already current, so each start runs the same path.
 */
import Database from 'better-sqlite3';

export type DevApiDb = Database.Database;

// Server records are kept whole as JSON in `payload`; the other columns are only what the
// endpoints select, filter or order by.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  payload TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reference_items (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  parent_id INTEGER,
  payload TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE INDEX IF NOT EXISTS reference_items_by_parent ON reference_items (kind, parent_id);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_company ON products (company_id);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  payload TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_companies (
  customer_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  PRIMARY KEY (customer_id, company_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  client_uuid TEXT,
  created_at TEXT NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, status_id);
CREATE UNIQUE INDEX IF NOT EXISTS orders_by_client_uuid
  ON orders (customer_id, client_uuid) WHERE client_uuid IS NOT NULL;
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  order_id INTEGER,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_customer ON payments (customer_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_customer ON notifications (customer_id);
-- The device push tokens a shop registered, newest last (registered_at counts up).
CREATE TABLE IF NOT EXISTS push_tokens (
  customer_id INTEGER NOT NULL,
  token TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, token)
);
-- One row per change a queued action made, so tests can tell a repeat that changed nothing.
CREATE TABLE IF NOT EXISTS action_effects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  idempotency_key TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS action_effects_by_customer ON action_effects (customer_id, kind);
CREATE TABLE IF NOT EXISTS customer_avatars (
  customer_id INTEGER PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  version INTEGER NOT NULL,
  avatar_key TEXT
);
CREATE TABLE IF NOT EXISTS store_branches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_branches_by_customer ON store_branches (customer_id);
CREATE TABLE IF NOT EXISTS company_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  rate INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  customer_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (customer_id, key)
);
`;

/**
 * Must name every table that SCHEMA creates: a table added there but not here would keep its rows
 * through a wipe. The order is free, as the schema declares no foreign keys.
 */
const DATA_TABLES = [
  'meta',
  'companies',
  'reference_items',
  'products',
  'customers',
  'customer_companies',
  'orders',
  'payments',
  'notifications',
  'push_tokens',
  'action_effects',
  'customer_avatars',
  'store_branches',
  'company_comments',
  'tokens',
  'verification_codes',
  'idempotent_answers',
] as const;

/**
 * Gives back an open connection that the caller has to close. With ":memory:" each call starts a
 * new, empty database that is gone once closed.
 */
export function openDevApiDb(file: string): DevApiDb {
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is under way. It needs a file on disk,
  // so an in-memory database skips it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  // Has to follow the schema: ALTER TABLE fails on a table that does not exist yet. On a new file
  // the schema has already made these columns, so nothing is added.
  addMissingColumns(db);
  return db;
}

/** Columns added after the first files were written; a file made before them gets them. */
const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['verification_codes', 'wrong_tries', 'INTEGER NOT NULL DEFAULT 0'],
  ['customer_avatars', 'avatar_key', 'TEXT'],
];

/**
 * Compares each listed column with what the table really has, because SQLite's ADD COLUMN has no
 * "if not exists" form and fails on a duplicate. Existing rows take the column's default: an old
 * verification code gets wrong_tries 0, an old avatar gets a null avatar_key. A NOT NULL column
 * listed here therefore needs a default that is not null.
 */
function addMissingColumns(db: DevApiDb): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Table and column names cannot be bound as parameters, so they are put into the text; they
    // come only from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Empties every table and restarts the AUTOINCREMENT counters, so a reseed gives the same ids. */
export function wipeDevApiDb(db: DevApiDb): void {
  // Only rows go; tables, indexes and added columns stay, so the connection can be used again at
  // once.
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // SQLite keeps the highest id given out per AUTOINCREMENT table here, and deleting the rows does
  // not lower it. After five customers and a wipe, the next would get id 6 instead of 1 if this
  // were left out.
  db.prepare('DELETE FROM sqlite_sequence').run();
}

/**
 * Null means the key was never written or has been wiped; a stored empty text comes back as "",
 * since ?? replaces only null and undefined.
 */
export function readMeta(db: DevApiDb, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * The key is the primary key, so writing it again replaces the earlier value instead of failing.
 */
export function writeMeta(db: DevApiDb, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
