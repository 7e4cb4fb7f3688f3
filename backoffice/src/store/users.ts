/*
 * Looks up collectors and updates their profiles. Ordinary reads share a column list without the
 * password hash, and `findCredentials` is the one query here that fetches it, returning it beside
 * the user and not inside it. Profile updates build their SQL from the fields that are present.
 */
import type { Database } from 'better-sqlite3';

import { statement } from '../db/statements';
/** The collector as the app receives and keeps it; never carries the password hash. */
export interface UserRecord {
  id: number;
  business_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  gender: string;
  address: string;
  notes: string;
}

/**
 * Listed by name instead of `*`, so a column added to the table doesn't reach callers unnoticed.
 */
const USER_COLUMNS = 'id, business_id, first_name, last_name, email, phone, gender, address, notes';

export function findUser(db: Database, id: number): UserRecord | undefined {
  return statement(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRecord | undefined;
}

/** The user and its password hash, for sign-in only. */
export function findCredentials(
  db: Database,
  email: string,
): { user: UserRecord; passwordHash: string } | undefined {
  const row = statement(db, `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE email = ?`).get(
    email,
  ) as (UserRecord & { password_hash: string }) | undefined;
  if (!row) return undefined;
  // Takes the hash out of the row, so `user` can be passed on without it.
  const { password_hash: passwordHash, ...user } = row;
  return { user, passwordHash };
}

/**
 * The user's own row is excluded, so saving a profile with an unchanged email doesn't count as a
 * clash.
 */
export function emailUsedByAnother(db: Database, email: string, userId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId) !==
    undefined
  );
}

export type ProfileFields = Partial<
  Pick<UserRecord, 'email' | 'first_name' | 'last_name' | 'address' | 'notes' | 'gender' | 'phone'>
>;

/**
 * Column names in the UPDATE come from this fixed list and not from the keys of the object passed
 * in, so an unexpected key is ignored.
 */
const PROFILE_COLUMNS: readonly (keyof ProfileFields)[] = [
  'email',
  'first_name',
  'last_name',
  'address',
  'notes',
  'gender',
  'phone',
];

/** Writes the given profile fields (and a new password hash when one is given). */
export function updateProfile(
  db: Database,
  userId: number,
  fields: ProfileFields,
  passwordHash?: string,
): void {
  const assignments: string[] = [];
  const values: string[] = [];
  for (const column of PROFILE_COLUMNS) {
    const value = fields[column];
    // Undefined means "leave as it is"; an empty string is a value and gets written.
    if (value === undefined) continue;
    assignments.push(`${column} = ?`);
    values.push(value);
  }
  if (passwordHash !== undefined) {
    assignments.push('password_hash = ?');
    values.push(passwordHash);
  }
  // With nothing to set, the statement would have an empty SET list, which is invalid SQL.
  if (assignments.length === 0) return;
  // The id is bound last, after the assignments: a phone and a new hash for user 7 give `SET phone
  // = ?, password_hash = ? WHERE id = ?`, with 7 as third value.
  statement(db, `UPDATE users SET ${assignments.join(', ')} WHERE id = ?`).run(...values, userId);
}
