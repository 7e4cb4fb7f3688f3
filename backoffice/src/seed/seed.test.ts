/*
 * Checks the demo portfolio in two ways: through the HTTP answers of a test server, and by reading
 * the seeded rows straight from an in-memory database. The HTTP tests gather loans and the day's
 * payments route by route and compare the reports with each other. Every test opens its own
 * database, so none depends on what another left behind.
 */
import { describe, expect, it } from 'vitest';

import { openDatabase } from '../db/open-database';
import { demoPasswordHashes } from './demo-accounts';
import { seedDatabase } from './seed';
import { startTestApp, TEST_TODAY, TestApp, walkLoansReport } from '../test-support/test-app';

interface ReportRow {
  loan_id: number;
  customer: string;
  outstanding: number;
  status: string;
  repayment_cycle: string;
  payment_today: number;
  balance: string;
}

interface DayRow {
  loan_id: number;
  credit: string;
}

/**
 * Walks the whole loans report of each route and adds the day's repayment report, joining the
 * routes into two flat lists that can be matched by loan_id.
 */
async function portfolioOf(
  server: TestApp,
  routeIds: number[],
): Promise<{ loans: ReportRow[]; paidToday: DayRow[] }> {
  const loans: ReportRow[] = [];
  const paidToday: DayRow[] = [];
  for (const routeId of routeIds) {
    // Route 4 belongs to the second business, whose collector is 12; the other routes belong to
    // collector 7.
    const userId = routeId === 4 ? 12 : 7;
    loans.push(
      ...((await walkLoansReport(server, routeId, userId)).rows as unknown as ReportRow[]),
    );
    const day = await server.post('getRepaymentReportOfDaily', {
      route_id: routeId,
      user_id: userId,
    });
    paidToday.push(...(day.json['data'] as DayRow[]));
  }
  return { loans, paidToday };
}

describe('the seeded portfolio', () => {
  // Month ends and a leap day catch date arithmetic that only works mid-month.
  it.each(['2026-03-15', '2026-01-31', '2028-02-29', '2026-12-31'])(
    "looks like a lender's portfolio when today is %s",
    async (today) => {
      const server = await startTestApp({ today });
      try {
        const routes = (await server.post('getRoutesD', { business_id: 1 })).json['all_routes'] as {
          id: number;
        }[];
        expect(routes.length).toBeGreaterThanOrEqual(3);
        expect(
          (await server.post('getRoutesD', { business_id: 2 })).json['all_routes'],
        ).toHaveLength(1);

        const { loans, paidToday } = await portfolioOf(
          server,
          routes.map((route) => route.id),
        );
        // Three routes of 22 loans make 66, so the bound leaves a little room for changes in the
        // demo data.
        expect(loans.length).toBeGreaterThanOrEqual(60);
        // The report names this cycle "bi_monthly" where the loan detail below says "bi_weekly";
        // both spellings are expected on purpose by these tests.
        expect(new Set(loans.map((loan) => loan.repayment_cycle))).toEqual(
          new Set(['daily', 'weekly', 'bi_monthly', 'monthly']),
        );
        expect(loans.some((loan) => loan.status === 'Vencimiento pasado')).toBe(true);
        expect(loans.some((loan) => loan.outstanding < 0)).toBe(true);
        expect(loans.filter((loan) => loan.customer === '')).toHaveLength(1);
        expect(loans.map((loan) => loan.customer)).toEqual(
          expect.arrayContaining(['José Ñúñez', 'María Peña']),
        );
        // The extra payment of 150,050 cents that seeding gives the first loan; it shows that
        // cents survive as two decimals.
        expect(paidToday.map((row) => row.credit)).toContain('1500.50');

        // payment_today agrees with the day's report, loan by loan.
        const paidTodayByLoan = new Map<number, number>();
        // Summed per loan, as a loan may have several rows in one day.
        for (const row of paidToday)
          paidTodayByLoan.set(
            row.loan_id,
            (paidTodayByLoan.get(row.loan_id) ?? 0) + Number(row.credit),
          );
        // Loans without a row today must report 0. The comparison allows for rounding, since the
        // credits are added as floating-point numbers.
        for (const loan of loans)
          expect(loan.payment_today).toBeCloseTo(paidTodayByLoan.get(loan.loan_id) ?? 0, 2);
        for (const route of routes) {
          const day = await server.post('getRepaymentReportOfDaily', {
            route_id: route.id,
            user_id: 7,
          });
          // Seeding picks three payers per route, the first loan with its extra payment being one
          // of them, so the count lies inside 1 to 5.
          expect((day.json['data'] as unknown[]).length).toBeGreaterThanOrEqual(1);
          expect((day.json['data'] as unknown[]).length).toBeLessThanOrEqual(5);
        }
      } finally {
        // Runs on a failed expectation too, so a server is not left open for the tests that
        // follow.
        await server.close();
      }
    },
  );

  it('gives loan details as a field collector finds them', async () => {
    const server = await startTestApp();
    try {
      // Route 1 is written first, so it holds the fifth and sixth borrowers, the ones with a
      // street address and a half-filled position.
      const { loans } = await portfolioOf(server, [1]);
      const details = await Promise.all(
        loans.map(async (loan) => ({
          loan,
          detail: (
            await server.post('getLoanDetailFromLoanReport', { loan_id: loan.loan_id, user_id: 7 })
          ).json,
        })),
      );
      const locations = details.map(({ detail }) => String(detail['customer_location']));
      // Needs decimals on both sides of the comma, which leaves out the street address and a
      // location such as "18.5,".
      const coordinates = locations.filter((location) => /^-?\d+\.\d+,-?\d+\.\d+$/.test(location));
      expect(coordinates.length).toBeGreaterThan(loans.length / 2);
      expect(locations).toContain('Calle El Conde 105, Zona Colonial, Santo Domingo');
      // Every ninth borrower has a number without dashes, so one dashed number is asked for, not
      // all.
      expect(details.some(({ detail }) => String(detail['phone_number']).includes('-'))).toBe(true);
      expect(
        new Set(
          details.map(
            ({ detail }) => (detail['loan'] as { repayment_cycle: string }).repayment_cycle,
          ),
        ),
      ).toEqual(new Set(['daily', 'weekly', 'bi_weekly', 'monthly']));
      // Comments exist only for loans whose id divides by 3, hence the flat list over all loans.
      const comments = details.flatMap(
        ({ detail }) => detail['loan_comments'] as { date: { date: string }; comment: string }[],
      );
      expect(comments.length).toBeGreaterThan(0);
      for (const comment of comments)
        expect(comment.date.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

      for (const { loan, detail } of details) {
        const history = detail['history'] as { credit: unknown; balance: string }[];
        // The disbursement opens every history without a payment amount.
        expect(history[0]?.credit).toBe(0);
        // The balance after the last entry is the loan's balance in the report.
        expect(history.at(-1)?.balance).toBe(loan.balance);
      }
    } finally {
      await server.close();
    }
  });

  // Two servers seeded separately must agree, which rests on the fixed random seed and the same
  // test date. The second comparison uses the raw text, so it also catches a change in key order
  // that toEqual would miss.
  it('is the same on every seeding', async () => {
    const first = await startTestApp();
    const second = await startTestApp();
    try {
      expect(await portfolioOf(second, [1, 2, 3])).toEqual(await portfolioOf(first, [1, 2, 3]));
      expect((await second.get('getAllLoans')).raw).toBe((await first.get('getAllLoans')).raw);
    } finally {
      await first.close();
      await second.close();
    }
  });

  // A phone numbers its receipts by loan, collector and the second it confirms in: a seeded
  // payment of today timed later than the seeding would refuse a real repayment made then.
  it.each(['08:27:19', '00:05:00'])(
    "times today's payments before the seeding moment (%s)",
    async (timeOfDay) => {
      // Seeds without a server, so the stored receipt and received_at can be read directly and the
      // time of seeding can be chosen.
      const db = openDatabase(':memory:');
      seedDatabase(db, {
        today: TEST_TODAY,
        timeOfDay,
        extraLoans: 0,
        passwordHashes: await demoPasswordHashes(),
      });
      const rows = db
        .prepare('SELECT receipt, received_at FROM repayments WHERE collection_date = ?')
        .all(TEST_TODAY) as { receipt: string; received_at: string }[];
      // An empty result would let the loop below pass without checking anything.
      expect(rows.length).toBeGreaterThan(3);
      for (const row of rows) {
        // received_at is "YYYY-MM-DD HH:MM:SS", so the time starts at character 11. Its fixed
        // width lets plain string comparison order the times.
        const time = row.received_at.slice(11);
        expect(time < timeOfDay).toBe(true);
        // A payment received at 07:38:06 must have a receipt ending in 073806.
        expect(row.receipt.endsWith(time.replaceAll(':', ''))).toBe(true);
      }
      expect(new Set(rows.map((row) => row.receipt)).size).toBe(rows.length);
      db.close();
    },
  );
});
