/*
 * Reads businesses, routes and loans from the database and writes back a loan's balances. The loan
 * queries are put together from shared SQL fragments, so their rows have the same fields, and
 * `termsOf` and `balancesOf` turn such a row into the shapes the domain code works with. Money
 * stays in cents throughout. Lookups of a single record give undefined when no row matches, while
 * list queries give an empty array.
 */
import type { Database } from 'better-sqlite3';

import { statement } from '../db/statements';
import { RepaymentCycle } from '../domain/cycles';
import { LoanBalances } from '../domain/allocation';
import { LoanTerms } from '../domain/standing';

export interface BusinessRow {
  id: number;
  name: string;
  address: string;
}

export interface RouteRow {
  id: number;
  business_id: number;
  name: string;
}

/** A loan with its borrower and the business that lent it. */
export interface LoanRow {
  id: number;
  route_id: number;
  business_id: number;
  customer_name: string;
  customer_phone: string;
  customer_location: string;
  customer_lat: number | null;
  customer_long: number | null;
  amount_approved_cents: number;
  interest_rate: number;
  disbursement_date: string;
  repayment_cycle: RepaymentCycle;
  instalment_count: number;
  repayable_cents: number;
  paid_cents: number;
  principal_balance_cents: number;
  interest_balance_cents: number;
  fees_balance_cents: number;
  late_fee_balance_cents: number;
}

/**
 * The aliases l, r and c are those set in `LOAN_TABLES`, so the two fragments must change
 * together. The business id comes from the route, as it is not read from the loan.
 */
const LOAN_COLUMNS = `l.id, l.route_id, r.business_id, c.name AS customer_name, c.phone AS customer_phone,
  c.location AS customer_location, c.lat AS customer_lat, c.long AS customer_long, l.amount_approved_cents,
  l.interest_rate, l.disbursement_date, l.repayment_cycle, l.instalment_count, l.repayable_cents, l.paid_cents,
  l.principal_balance_cents, l.interest_balance_cents, l.fees_balance_cents, l.late_fee_balance_cents`;
/**
 * Both joins are inner: a loan whose route or customer row is absent drops out of the results.
 */
const LOAN_TABLES =
  'loans l JOIN routes r ON r.id = l.route_id JOIN customers c ON c.id = l.customer_id';
const LOAN_SELECT = `SELECT ${LOAN_COLUMNS} FROM ${LOAN_TABLES}`;

/**
 * The one definition of what a loan owes, used by both `openLoans` and `routeTotals`, so the two
 * agree on which loans are open. It needs a query that names the loans table l.
 */
const OWED =
  '(l.principal_balance_cents + l.interest_balance_cents + l.fees_balance_cents + l.late_fee_balance_cents)';

export function termsOf(loan: LoanRow): LoanTerms {
  return {
    disbursementDate: loan.disbursement_date,
    cycle: loan.repayment_cycle,
    instalmentCount: loan.instalment_count,
    repayableCents: loan.repayable_cents,
  };
}

export function balancesOf(loan: LoanRow): LoanBalances {
  return {
    lateFee: loan.late_fee_balance_cents,
    fees: loan.fees_balance_cents,
    interest: loan.interest_balance_cents,
    principal: loan.principal_balance_cents,
  };
}

export function findBusiness(db: Database, id: number): BusinessRow | undefined {
  return statement(db, 'SELECT id, name, address FROM businesses WHERE id = ?').get(id) as
    BusinessRow | undefined;
}

export function findRoute(db: Database, id: number): RouteRow | undefined {
  return statement(db, 'SELECT id, business_id, name FROM routes WHERE id = ?').get(id) as
    RouteRow | undefined;
}

export function routesOfBusiness(db: Database, businessId: number): RouteRow[] {
  return statement(
    db,
    'SELECT id, business_id, name FROM routes WHERE business_id = ? ORDER BY id',
  ).all(businessId) as RouteRow[];
}

/** The business's repayment methods in the order it lists them. */
export function methodsOfBusiness(db: Database, businessId: number): [key: string, name: string][] {
  const rows = statement(
    db,
    'SELECT method_key, name FROM repayment_methods WHERE business_id = ? ORDER BY position',
  ).all(businessId) as { method_key: string; name: string }[];
  return rows.map((row) => [row.method_key, row.name]);
}

export function findLoan(db: Database, id: number): LoanRow | undefined {
  return statement(db, `${LOAN_SELECT} WHERE l.id = ?`).get(id) as LoanRow | undefined;
}

/**
 * A loan row plus one computed column, so it can be passed wherever a `LoanRow` is expected, such
 * as to `balancesOf`.
 */
export interface ReportLoanRow extends LoanRow {
  /** What the loan's repayments collected on the report's day add up to. */
  collected_on_day_cents: number;
}

/** Up to `limit` loans of a route after the loan `afterId`, in id order, with what each collected on `day`. */
export function loansOfRoutePage(
  db: Database,
  routeId: number,
  afterId: number,
  limit: number,
  day: string,
): ReportLoanRow[] {
  // `SUM` over no rows is NULL, which `COALESCE` turns into 0 for a loan that collected nothing
  // that day.
  const collected =
    '(SELECT COALESCE(SUM(p.amount_cents), 0) FROM repayments p WHERE p.loan_id = l.id AND p.collection_date = ?)';
  // Pages continue from an id instead of an offset, so loans added or removed earlier in the list
  // don't shift later pages. With ids 3, 8 and 9 and a limit of 2, starting after 0 gives 3 and 8,
  // after 8 gives 9, and after 9 gives an empty page. Paid-off loans are included.
  const sql = `SELECT ${LOAN_COLUMNS}, ${collected} AS collected_on_day_cents FROM ${LOAN_TABLES}
    WHERE l.route_id = ? AND l.id > ? ORDER BY l.id LIMIT ?`;
  // `day` is bound first because its placeholder sits in the select list, ahead of those in the
  // WHERE clause.
  return statement(db, sql).all(day, routeId, afterId, limit) as ReportLoanRow[];
}

/** Loans that still owe something: the ones a collector can take a repayment on. */
export function openLoans(db: Database, routeId?: number): LoanRow[] {
  // The clause and its argument must appear or vanish together, or the number of bound values
  // would not match the placeholders.
  const where = routeId === undefined ? '' : 'AND l.route_id = ?';
  const args = routeId === undefined ? [] : [routeId];
  return statement(db, `${LOAN_SELECT} WHERE ${OWED} > 0 ${where} ORDER BY l.id`).all(
    ...args,
  ) as LoanRow[];
}

/**
 * Paid-off loans count towards neither figure: a route with loans owing 500, 300 and 0 cents gives
 * 2 open loans and 800 cents owed. A route with no open loans gives zeros.
 */
export function routeTotals(
  db: Database,
  routeId: number,
): { openLoans: number; owedCents: number } {
  const row = statement(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(${OWED}), 0) AS owed FROM loans l WHERE l.route_id = ? AND ${OWED} > 0`,
  ).get(routeId) as { n: number; owed: number };
  return { openLoans: row.n, owedCents: row.owed };
}

/**
 * Stores the given figures as the new state and adds nothing to the old ones, so the caller must
 * work out the complete balances and paid total first. An id that matches no loan changes no row
 * and raises no error.
 */
export function updateLoanBalances(
  db: Database,
  loanId: number,
  balances: LoanBalances,
  paidCents: number,
): void {
  // The values are bound by position, so the order in `run` has to follow the SET list, which
  // differs from the field order of `balancesOf`.
  statement(
    db,
    `UPDATE loans SET principal_balance_cents = ?, interest_balance_cents = ?, fees_balance_cents = ?,
    late_fee_balance_cents = ?, paid_cents = ? WHERE id = ?`,
  ).run(balances.principal, balances.interest, balances.fees, balances.lateFee, paidCents, loanId);
}
