/*
 * Brings an SQLite file to the table layout the program expects and tells whether it still needs
 * data. The layout version lives in the file's own user_version, which decides on each open
 * whether the old tables are dropped first. One list of table names drives both the drop and the
 * emptying, so its order matters to both. Preparing comes before the emptiness check, which
 * queries a table that must already exist.
 */
import type { Database } from 'better-sqlite3';

/** Raise when the tables change; an older file is then rebuilt and seeded again. */
export const SCHEMA_VERSION = 1;

/**
 * Children stand before the tables they reference: repayments before loans and users, loans before
 * customers and routes, businesses last. With foreign keys enforced, removing a parent that still
 * has rows pointing at it would fail. A new table must be added here too, or it survives a rebuild
 * with its old rows.
 */
const TABLES = [
  'repayments',
  'loan_charges',
  'loan_comments',
  'loans',
  'customers',
  'repayment_methods',
  'routes',
  'users',
  'businesses',
];

/**
 * Amounts are whole cents and dates are text. Emails are unique regardless of ASCII case, and a
 * second repayment with the same receipt is refused. A repayment stores its method's id and name
 * as plain text with no foreign key, so it does not depend on the method's row.
 */
const CREATE = `
CREATE TABLE IF NOT EXISTS businesses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  gender TEXT NOT NULL,
  address TEXT NOT NULL,
  notes TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS repayment_methods (
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  method_key TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (business_id, method_key)
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  location TEXT NOT NULL,
  lat REAL,
  long REAL
);
CREATE TABLE IF NOT EXISTS loans (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount_approved_cents INTEGER NOT NULL,
  interest_rate REAL NOT NULL,
  disbursement_date TEXT NOT NULL,
  repayment_cycle TEXT NOT NULL,
  instalment_count INTEGER NOT NULL,
  repayable_cents INTEGER NOT NULL,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  principal_balance_cents INTEGER NOT NULL,
  interest_balance_cents INTEGER NOT NULL,
  fees_balance_cents INTEGER NOT NULL,
  late_fee_balance_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS loans_by_route ON loans(route_id, id);
CREATE TABLE IF NOT EXISTS loan_comments (
  id INTEGER PRIMARY KEY,
  loan_id INTEGER NOT NULL REFERENCES loans(id),
  written_at TEXT NOT NULL,
  comment TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_loan ON loan_comments(loan_id);
CREATE TABLE IF NOT EXISTS loan_charges (
  id INTEGER PRIMARY KEY,
  loan_id INTEGER NOT NULL REFERENCES loans(id),
  charged_on TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS charges_by_loan ON loan_charges(loan_id);
CREATE TABLE IF NOT EXISTS repayments (
  id INTEGER PRIMARY KEY,
  receipt TEXT NOT NULL UNIQUE,
  loan_id INTEGER NOT NULL REFERENCES loans(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  collection_date TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  penalty_cents INTEGER NOT NULL,
  fees_cents INTEGER NOT NULL,
  interest_cents INTEGER NOT NULL,
  principal_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL,
  repayment_method_id TEXT NOT NULL,
  repayment_method_name TEXT NOT NULL,
  repayment_type TEXT NOT NULL,
  notes TEXT NOT NULL,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  customer_name TEXT,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS repayments_by_loan_day ON repayments(loan_id, collection_date);
CREATE INDEX IF NOT EXISTS repayments_by_day ON repayments(collection_date);
`;

/** Creates the tables; a file written by an older version of the schema is rebuilt empty. */
export function ensureSchema(db: Database): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  // A new file reports 0, so it takes this path too, where IF EXISTS turns the drops into no-ops.
  // A higher version also counts as different.
  if (version !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    })();
  }
  // Runs on every open. Existing tables are left as they are, so a changed column reaches an older
  // file only when SCHEMA_VERSION is raised.
  db.exec(CREATE);
  // Written last: if creating the tables fails, the old version stays and the next open starts the
  // rebuild again.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Empties every table, children first. */
export function clearAllTables(db: Database): void {
  // Tables, indexes and user_version stay, so rows can be inserted again without ensureSchema.
  for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
}

/**
 * Looking at businesses is enough: every other table refers to it directly or through its parents,
 * so under enforced foreign keys no rows can exist without one.
 */
export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number };
  return row.n === 0;
}
