/*
 * Stores and loads customers, whose row splits into the id and mobile columns and a JSON payload
 * with the rest of the profile. Reads merge the two parts, and writes take them apart again.
 */
import type { DevApiDb } from './db';
import { type CustomerProfile, newCustomerProfile } from './seed';

export interface Customer extends CustomerProfile {
  id: number;
  mobile: string;
}

interface CustomerRow {
  id: number;
  mobile: string;
  payload: string;
}

function fromRow(row: CustomerRow): Customer {
  const profile = JSON.parse(row.payload) as CustomerProfile;
  // The columns are spread last, so they win over any id or mobile inside the payload.
  return { ...profile, id: row.id, mobile: row.mobile };
}

export function findCustomerByMobile(db: DevApiDb, mobile: string): Customer | null {
  const row = db
    .prepare('SELECT id, mobile, payload FROM customers WHERE mobile = ?')
    .get(mobile) as CustomerRow | undefined;
  return row ? fromRow(row) : null;
}

export function getCustomer(db: DevApiDb, id: number): Customer | null {
  const row = db.prepare('SELECT id, mobile, payload FROM customers WHERE id = ?').get(id) as
    CustomerRow | undefined;
  return row ? fromRow(row) : null;
}

/** A shop owner signing in for the first time: no name, no location, no company. */
export function createCustomer(db: DevApiDb, mobile: string): Customer {
  // The mobile column is UNIQUE, so inserting a number that already has a row throws.
  const profile = newCustomerProfile();
  const { lastInsertRowid } = db
    .prepare('INSERT INTO customers (mobile, payload) VALUES (?, ?)')
    .run(mobile, JSON.stringify(profile));
  return { ...profile, id: Number(lastInsertRowid), mobile };
}

/**
 * Replaces the whole payload, so the caller must pass a complete customer. A changed mobile is not
 * saved, and an unknown id updates nothing.
 */
export function saveCustomerProfile(db: DevApiDb, customer: Customer): void {
  const { id, mobile: _mobile, ...profile } = customer;
  db.prepare('UPDATE customers SET payload = ? WHERE id = ?').run(JSON.stringify(profile), id);
}
