import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The 13 endpoints of the app's API, by the names in their paths. */
export const ENDPOINT_NAMES = [
  'login',
  'loginadmin',
  'getRoutesD',
  'getAllLoans',
  'homedata',
  'getLoans',
  'getLoansReportData',
  'getRepaymentReportOfDaily',
  'getLoanDetailFromLoanReport',
  'getLoanById',
  'getDistributionData',
  'saveRepayment',
  'profileUpdate',
] as const;

export type EndpointName = (typeof ENDPOINT_NAMES)[number];

/** What every endpoint handler is given besides the request. */
export interface ApiContext {
  db: Database;
  /** The server's local date, "YYYY-MM-DD", at the time of the call. */
  today(): string;
  now(): Date;
  probePassword: string;
  pageSize: number;
}

export interface Endpoint {
  name: EndpointName;
  method: 'GET' | 'POST';
  /** JSON schema of the body; absent for the GET. */
  body?: Record<string, unknown>;
  handle(context: ApiContext, request: FastifyRequest, reply: FastifyReply): unknown;
}

/** A body schema: an object with these required fields and these optional ones. */
export function objectBody(
  required: Record<string, unknown>,
  optional: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    type: 'object',
    required: Object.keys(required),
    properties: { ...required, ...optional },
  };
}
