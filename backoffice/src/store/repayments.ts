/*
 * Stores repayments and reads them back by receipt, by loan, or by route and day, along with a
 * loan's charges and comments. Repayments hold no route of their own, so the route queries reach
 * it through the loan. Rows are returned as stored, and the list queries fix their order in SQL.
 * Saving a repayment here leaves the loan's balances alone; that update is a separate statement
 * elsewhere in the store.
 */
import type { Database } from 'better-sqlite3';

import { statement } from '../db/statements';

/** A stored repayment with the way its amount was spread over the loan's balances. */
export interface RepaymentRow {
  id: number;
  receipt: string;
  loan_id: number;
  user_id: number;
  collection_date: string;
  amount_cents: number;
  penalty_cents: number;
  fees_cents: number;
  interest_cents: number;
  principal_cents: number;
  balance_after_cents: number;
  repayment_method_id: string;
  repayment_method_name: string;
  repayment_type: string;
  notes: string;
  lat: number;
  long: number;
  /**
   * Kept on the repayment itself and possibly null, apart from the name in the customers table.
   */
  customer_name: string | null;
  received_at: string;
}

/**
 * The id is left out because the insert doesn't set it; the database assigns it.
 */
export type NewRepayment = Omit<RepaymentRow, 'id'>;

export function findRepaymentByReceipt(db: Database, receipt: string): RepaymentRow | undefined {
  return statement(db, 'SELECT * FROM repayments WHERE receipt = ?').get(receipt) as
    RepaymentRow | undefined;
}

export function insertRepayment(db: Database, repayment: NewRepayment): void {
  statement(
    db,
    `INSERT INTO repayments (receipt, loan_id, user_id, collection_date, amount_cents, penalty_cents, fees_cents,
    interest_cents, principal_cents, balance_after_cents, repayment_method_id, repayment_method_name, repayment_type, notes,
    lat, long, customer_name, received_at)
    VALUES (@receipt, @loan_id, @user_id, @collection_date, @amount_cents, @penalty_cents, @fees_cents, @interest_cents,
    @principal_cents, @balance_after_cents, @repayment_method_id, @repayment_method_name, @repayment_type, @notes, @lat,
    @long, @customer_name, @received_at)`,
  ).run(repayment);
}

export function allRepayments(db: Database): RepaymentRow[] {
  return statement(db, 'SELECT * FROM repayments ORDER BY id').all() as RepaymentRow[];
}

/**
 * The joined customer name gets its own field because `p.*` already brings a `customer_name`.
 */
export interface DayRepaymentRow extends RepaymentRow {
  loan_customer: string;
}

/** The route's repayments collected on `day`, in the order they were saved. */
export function routeRepaymentsOnDay(
  db: Database,
  routeId: number,
  day: string,
): DayRepaymentRow[] {
  // `day` is compared for equality, so it must have the same text form as the stored collection
  // date.
  return statement(
    db,
    `SELECT p.*, c.name AS loan_customer FROM repayments p JOIN loans l ON l.id = p.loan_id
    JOIN customers c ON c.id = l.customer_id WHERE l.route_id = ? AND p.collection_date = ? ORDER BY p.id`,
  ).all(routeId, day) as DayRepaymentRow[];
}

/**
 * Sums over the same route and day filter as `routeRepaymentsOnDay`, and gives 0 when nothing was
 * collected.
 */
export function routeCollectedOnDay(db: Database, routeId: number, day: string): number {
  const row = statement(
    db,
    `SELECT COALESCE(SUM(p.amount_cents), 0) AS cents FROM repayments p JOIN loans l ON l.id = p.loan_id
    WHERE l.route_id = ? AND p.collection_date = ?`,
  ).get(routeId, day) as { cents: number };
  return row.cents;
}

/**
 * Ordered by collection date, with the id only breaking ties. A repayment saved later but
 * collected earlier therefore comes first, unlike in `routeRepaymentsOnDay`, which follows the
 * ids.
 */
export function repaymentsOfLoan(db: Database, loanId: number): RepaymentRow[] {
  return statement(
    db,
    'SELECT * FROM repayments WHERE loan_id = ? ORDER BY collection_date, id',
  ).all(loanId) as RepaymentRow[];
}

export interface ChargeRow {
  charged_on: string;
  amount_cents: number;
  balance_after_cents: number;
}

export function chargesOfLoan(db: Database, loanId: number): ChargeRow[] {
  return statement(
    db,
    'SELECT charged_on, amount_cents, balance_after_cents FROM loan_charges WHERE loan_id = ? ORDER BY charged_on, id',
  ).all(loanId) as ChargeRow[];
}

export interface CommentRow {
  written_at: string;
  comment: string;
}

/**
 * Newest first, the reverse of the charges; comments written at the same moment are also ordered
 * from the highest id down.
 */
export function commentsOfLoan(db: Database, loanId: number): CommentRow[] {
  return statement(
    db,
    'SELECT written_at, comment FROM loan_comments WHERE loan_id = ? ORDER BY written_at DESC, id DESC',
  ).all(loanId) as CommentRow[];
}
