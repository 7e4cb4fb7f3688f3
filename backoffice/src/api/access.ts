import type { Database } from 'better-sqlite3';

import { reject } from '../http/rejection';
import { findLoan, findRoute, LoanRow, RouteRow } from '../store/portfolio';
import { findUser, UserRecord } from '../store/users';

/** Ids arrive as numbers or decimal text; the schema has already checked their form. */
export function idOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export function requireUser(db: Database, userId: number | string): UserRecord {
  const user = findUser(db, idOf(userId));
  return user ?? reject(`El usuario ${String(userId)} no existe.`);
}

/** The route, when it belongs to the collector's business. */
export function requireRouteOf(db: Database, user: UserRecord, routeId: number | string): RouteRow {
  const route = findRoute(db, idOf(routeId));
  if (!route) reject(`La ruta ${String(routeId)} no existe.`);
  if (route.business_id !== user.business_id)
    reject(`La ruta ${String(routeId)} no pertenece a la empresa del usuario.`);
  return route;
}

/** The loan, when it belongs to the collector's business. */
export function requireLoanOf(db: Database, user: UserRecord, loanId: number | string): LoanRow {
  const loan = findLoan(db, idOf(loanId));
  if (!loan) reject(`El préstamo ${String(loanId)} no existe.`);
  if (loan.business_id !== user.business_id)
    reject(`El préstamo ${String(loanId)} no pertenece a la empresa del usuario.`);
  return loan;
}
