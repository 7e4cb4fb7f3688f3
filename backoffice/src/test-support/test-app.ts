/*
 * Gives tests a complete server on its own seeded in-memory database, with helpers that send JSON
 * requests and unpack the answers. `startTestApp` fixes the clock, seeds the data, builds the
 * server and returns it with its database. `walkLoansReport` builds on that to read a whole paged
 * report. Callers must call `close` when they are done.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { openDatabase } from '../db/open-database';
import { localTimeText } from '../domain/dates';
import { demoPasswordHashes } from '../seed/demo-accounts';
import { seedDatabase } from '../seed/seed';
import { buildServer, ServerOptions } from '../server';

export const API = '/productos/web_app/public/api/';
/** A fixed day for tests; the portfolio is seeded relative to it. */
export const TEST_TODAY = '2026-03-15';

export interface Answer {
  httpStatus: number;
  raw: string;
  json: Record<string, unknown>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  post(endpoint: string, body: unknown): Promise<Answer>;
  get(endpoint: string): Promise<Answer>;
  close(): Promise<void>;
}

/** A server on a freshly seeded in-memory database, called through `inject`. */
export async function startTestApp(
  options: Partial<ServerOptions> & { today?: string } = {},
): Promise<TestApp> {
  const today = options.today ?? TEST_TODAY;
  // A date-time without a zone is read as local time, so the clock stays on the chosen day
  // whatever the machine's time zone.
  const clock = options.clock ?? (() => new Date(`${today}T10:30:00`));
  const db = openDatabase(':memory:');
  // Seeded as the server's reset seeds it, at the server's time.
  seedDatabase(db, {
    today,
    timeOfDay: localTimeText(clock()),
    extraLoans: options.extraLoans ?? 0,
    passwordHashes: await demoPasswordHashes(),
  });
  // The clock comes after the spread so that the resolved one wins, and the server runs at the
  // same time the data was seeded for.
  const app = buildServer({ db, ...options, clock });
  await app.ready();
  const answer = async (response: { statusCode: number; body: string }): Promise<Answer> => ({
    httpStatus: response.statusCode,
    raw: response.body,
    json: parseObject(response.body),
  });
  const headers = { 'content-type': 'application/json' };
  return {
    app,
    db,
    post: async (endpoint, body) =>
      answer(
        await app.inject({
          method: 'POST',
          url: API + endpoint,
          headers,
          payload: JSON.stringify(body),
        }),
      ),
    get: async (endpoint) =>
      answer(await app.inject({ method: 'GET', url: API + endpoint, headers })),
    // The server closes first, so requests still being finished don't meet a closed database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Unparsable text and bare values such as `5` or `null` become an empty object, so tests can read
 * fields without a check; the original text stays in `raw`.
 */
function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface LoansReportWalk {
  rows: Record<string, unknown>[];
  /** Number of loans in each answer, the final empty page included. */
  pageSizes: number[];
}

/** Asks for the loans report page after page, as the app does, until an empty page. */
export async function walkLoansReport(
  server: TestApp,
  routeId: number,
  userId = 7,
): Promise<LoansReportWalk> {
  const rows: Record<string, unknown>[] = [];
  const pageSizes: number[] = [];
  let lastLoanId: number | string = '';
  // The bound turns a report that keeps repeating pages into an error instead of an endless loop.
  for (let guard = 0; guard < 10_000; guard += 1) {
    const answer = await server.post('getLoansReportData', {
      route_id: routeId,
      user_id: userId,
      last_loanid: lastLoanId,
    });
    const page = answer.json['loans'] as Record<string, unknown>[];
    // Recorded before the check for the end, so the closing 0 is included: 45 loans served 20 at a
    // time give [20, 20, 5, 0].
    pageSizes.push(page.length);
    const last = page.at(-1);
    if (!last) return { rows, pageSizes };
    rows.push(...page);
    // The last loan's id is the cursor for the next request, so the walk relies on each page being
    // in ascending id order.
    lastLoanId = last['loan_id'] as number;
  }
  throw new Error('the loans report never ended');
}
