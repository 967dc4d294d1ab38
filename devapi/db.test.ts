/*
 * Checks that opening an older database file upgrades its tables in place without losing rows.
 * Each test gets its own folder, since the upgrade needs a real file to reopen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { consumeVerificationCode } from './auth';
import { openDevApiDb } from './db';

describe('openDevApiDb', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'devapi-db-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adds the wrong-try count to a file written before it, keeping its codes', () => {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    // This table lacks wrong_tries, and CREATE TABLE IF NOT EXISTS leaves an existing table as it
    // is.
    old.exec(
      'CREATE TABLE verification_codes (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, issued_at INTEGER NOT NULL)',
    );
    old.prepare('INSERT INTO verification_codes VALUES (?, ?, ?)').run('09120000000', '123456', 0);
    old.close();

    const db = openDevApiDb(file);
    // The code was issued at 0, so pinning the clock to 1000 keeps its age small and fixed.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    try {
      expect(consumeVerificationCode(db, '09120000000', '000000')).toBe('wrong');
      expect(consumeVerificationCode(db, '09120000000', '123456')).toBe('accepted');
    } finally {
      now.mockRestore();
      db.close();
    }
  });
});
