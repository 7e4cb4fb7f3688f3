/*
 * Gives tests an HTTP surface, under one path prefix, to arrange faults, holds and one-off answers
 * and to read back what the server received and stored. Each body schema is checked before its
 * handler runs, which is why the handlers cast `request.body` without testing it. Arranged
 * behaviour and logs live in the shared `TestControl`, while stored repayments are read from the
 * database. Only the reset touches both.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { ENDPOINT_NAMES, EndpointName } from '../api/endpoint';
import { centsToNumber } from '../domain/money';
import { allRepayments } from '../store/repayments';
import { FAULT_KINDS, FaultOrder, TestControl } from './test-control';

export const CONTROL_PREFIX = '/__control/';

/**
 * A count below 1 has to be refused here: `takeFault` subtracts before it compares, so an order
 * with count 0 would still hit one request.
 */
const FAULT_BODY = {
  type: 'object',
  required: ['endpoint', 'kind', 'count'],
  properties: {
    endpoint: { enum: ENDPOINT_NAMES },
    kind: { enum: FAULT_KINDS },
    count: { type: 'integer', minimum: 1 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    error: { type: 'string', maxLength: 1000 },
    receipt: { type: 'string', minLength: 1, maxLength: 100 },
  },
};

const HOLD_BODY = {
  type: 'object',
  required: ['endpoint', 'count'],
  properties: {
    endpoint: { enum: ENDPOINT_NAMES },
    count: { type: 'integer', minimum: 1 },
  },
};

/**
 * The empty schema for `body` accepts every JSON value, null included, but the key itself must be
 * present.
 */
const ANSWER_BODY = {
  type: 'object',
  required: ['endpoint', 'body'],
  properties: { endpoint: { enum: ENDPOINT_NAMES }, body: {} },
};

interface ControlRoutesOptions {
  control: TestControl;
  db: Database;
  /** Puts the seeded portfolio back. */
  reseed(): Promise<void>;
}

/** The test control surface; registered only when the server runs for tests. */
export function registerControlRoutes(app: FastifyInstance, options: ControlRoutesOptions): void {
  const { control, db } = options;

  app.post(`${CONTROL_PREFIX}faults`, { schema: { body: FAULT_BODY } }, async (request) => {
    // The endpoint picks the queue; the remaining properties form the order stored in it.
    const { endpoint, ...order } = request.body as FaultOrder & {
      endpoint: EndpointName;
    };
    control.addFault(endpoint, order);
    return { ok: true };
  });

  app.delete(`${CONTROL_PREFIX}faults`, async () => {
    control.clearFaults();
    return { ok: true };
  });

  // Counts add up across calls: two posts with count 1 hold the next two requests.
  app.post(`${CONTROL_PREFIX}hold`, { schema: { body: HOLD_BODY } }, async (request) => {
    const { endpoint, count } = request.body as { endpoint: EndpointName; count: number };
    control.hold(endpoint, count);
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}held`, async () => ({ held: control.heldRequests() }));

  // Counts only requests that were waiting; holds dropped unused are not included.
  app.post(`${CONTROL_PREFIX}release`, async () => ({ released: control.release() }));

  app.post(`${CONTROL_PREFIX}answer`, { schema: { body: ANSWER_BODY } }, async (request) => {
    const { endpoint, body } = request.body as {
      endpoint: EndpointName;
      body: unknown;
    };
    control.answerOnce(endpoint, body);
    return { ok: true };
  });

  // Money columns are converted from cents.
  app.get(`${CONTROL_PREFIX}repayments`, async () => ({
    repayments: allRepayments(db).map((row) => ({
      id: row.id,
      receipt: row.receipt,
      loan_id: row.loan_id,
      user_id: row.user_id,
      collection_date: row.collection_date,
      amount: centsToNumber(row.amount_cents),
      penalty: centsToNumber(row.penalty_cents),
      fees: centsToNumber(row.fees_cents),
      interest: centsToNumber(row.interest_cents),
      principal: centsToNumber(row.principal_cents),
      balance_after: centsToNumber(row.balance_after_cents),
      repayment_method_id: row.repayment_method_id,
      repayment_method_name: row.repayment_method_name,
      repayment_type: row.repayment_type,
      notes: row.notes,
      lat: row.lat,
      long: row.long,
      customer_name: row.customer_name,
      received_at: row.received_at,
    })),
  }));

  app.get(`${CONTROL_PREFIX}save-log`, async () => ({ receipts: control.saveLog() }));

  app.get(`${CONTROL_PREFIX}requests`, async () => ({ requests: control.requests() }));

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    // Reseeding comes first because `clear` lets held requests go on, and they should find the
    // portfolio already restored.
    await options.reseed();
    control.clear();
    return { ok: true };
  });
}
