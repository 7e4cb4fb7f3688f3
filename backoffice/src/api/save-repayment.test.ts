/*
 * Tests saving a repayment from the request to the stored rows and balances: resends, the split
 * over the balances, instalment counts and refusals. Most tests save through the API, then compare
 * figures read from the API or directly from the database with those taken before. A new server
 * for each test keeps the shared receipt number and loan 6 from carrying over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestApp, TestApp, TEST_TODAY } from '../test-support/test-app';

/**
 * Overrides are spread last, so they win over the defaults. Two calls without a `receipt` override
 * carry the same receipt and therefore act as a resend; a test that needs a second payment must
 * pass another number.
 */
function repayment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    collection_date: TEST_TODAY,
    loan_id: 6,
    user_id: 7,
    receipt: 'PV60720260315103015',
    repayment_method_id: '1',
    amount: 250,
    notes: 'Pagó en la puerta',
    repayment_type: '1',
    repayment_method_name: 'Efectivo',
    lat: 18.4861,
    long: -69.9312,
    ...overrides,
  };
}

function storedCount(server: TestApp): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM repayments').get() as { n: number }).n;
}

async function loanById(server: TestApp, loanId: number): Promise<Record<string, unknown>> {
  return (await server.post('getLoanById', { loan_id: loanId, user_id: 7 })).json;
}

describe('saveRepayment', () => {
  let server: TestApp;
  // A new server each time is required: with the default receipt already stored, a later test's
  // save would be answered as a resend or refused for its different amount.
  beforeEach(async () => {
    server = await startTestApp();
  });
  afterEach(() => server.close());

  it('stores a receipt once and answers a resend exactly as the first save', async () => {
    const before = storedCount(server);
    const balanceBefore = Number((await loanById(server, 6))['balance']);
    const first = await server.post('saveRepayment', repayment());
    // The three resends are sent together, without waiting for one another, as a queue on the
    // phone might do.
    const resends = await Promise.all(
      [1, 2, 3].map(() => server.post('saveRepayment', repayment())),
    );

    expect(first.json).toMatchObject({
      status: 200,
      message: expect.stringContaining('PV60720260315103015'),
    });
    for (const resend of resends) expect(resend.raw).toBe(first.raw);
    expect(storedCount(server)).toBe(before + 1);
    // The balance falls by 250 once, not four times, so the resends touched neither the rows nor
    // the loan.
    expect(Number((await loanById(server, 6))['balance'])).toBeCloseTo(balanceBefore - 250, 2);
  });

  it('takes the amount as numeric text and lists the payment in the day report', async () => {
    await server.post(
      'saveRepayment',
      repayment({ amount: '1250.75', receipt: 'PV60720260315110000' }),
    );
    const day = await server.post('getRepaymentReportOfDaily', { route_id: 1, user_id: 7 });
    expect(day.json['data']).toContainEqual(
      expect.objectContaining({ receipt: 'PV60720260315110000', credit: '1250.75', loan_id: 6 }),
    );
  });

  it('spreads the amount over late fee, fees, interest, then principal', async () => {
    // Sets the loan to owe 5.00 late fee, 10.00 fees, 20.00 interest and 100.00 principal. The
    // payment of 40.00 covers the first three, 35.00 in total, and its last 5.00 goes to
    // principal, leaving 135 - 40 = 95 owed.
    server.db
      .prepare(
        `UPDATE loans SET late_fee_balance_cents = 500, fees_balance_cents = 1000, interest_balance_cents = 2000,
        principal_balance_cents = 10000 WHERE id = 6`,
      )
      .run();
    await server.post('saveRepayment', repayment({ amount: 40 }));
    const distribution = (
      await server.post('getDistributionData', { receipt: 'PV60720260315103015', user_id: 7 })
    ).json;
    // The answer gives principal and interest as text but fees and penalty as numbers, so they are
    // converted before comparing.
    expect(
      [
        distribution['penalty'],
        distribution['fees'],
        distribution['interest'],
        distribution['principal'],
      ].map(Number),
    ).toEqual([5, 10, 20, 5]);
    const loan = await loanById(server, 6);
    expect(Number(loan['late_fee_balance'])).toBe(0);
    expect(Number(loan['balance'])).toBeCloseTo(95, 2);
  });

  it('counts an instalment as paid once its amount is in', async () => {
    // Loan 6 was disbursed days ago and has had no payment yet.
    const before = await loanById(server, 6);
    const detail = (await server.post('getLoanDetailFromLoanReport', { loan_id: 6, user_id: 7 }))
      .json;
    const instalment = Number(detail['next_pay']);
    // One cent short must not count: for an instalment of 100.00, paying 99.99 leaves `paid_count`
    // as it was, and the further 0.01 raises it by one. The second payment needs its own receipt,
    // or it would be refused as a changed resend.
    await server.post('saveRepayment', repayment({ amount: instalment - 0.01 }));
    expect((await loanById(server, 6))['paid_count']).toBe(before['paid_count']);
    await server.post('saveRepayment', repayment({ amount: 0.01, receipt: 'PV60720260315103016' }));
    const after = await loanById(server, 6);
    expect(after['paid_count']).toBe(Number(before['paid_count']) + 1);
    expect(after['unpaid_count']).toBe(Number(before['unpaid_count']) - 1);
  });

  // These bodies satisfy the schema, so the refusals come from the checks inside `saveRepayment`.
  // Loan 67 exists but belongs to another business, unlike loan 9999.
  it.each([
    ['an amount of 0', { amount: 0 }, /monto.*mayor que cero/],
    ['a negative amount', { amount: -5 }, /monto.*mayor que cero/],
    ['a zero amount as text', { amount: '0.00' }, /monto.*mayor que cero/],
    ['an unknown loan', { loan_id: 9999 }, /préstamo.*9999.*no existe/],
    ['a loan of another business', { loan_id: 67 }, /préstamo.*67.*no pertenece/],
    ['an unknown collector', { user_id: 99 }, /usuario.*99.*no existe/],
    ['an unknown repayment method', { repayment_method_id: '99' }, /método de pago.*99/],
    [
      'a date that does not exist',
      { collection_date: '2026-02-30' },
      /La fecha de cobro no es una fecha válida/,
    ],
    [
      'more than the loan owes',
      { amount: 10_000_000 },
      /^El monto 10000000\.00 supera el saldo del préstamo \d+, que es [\d.]+\.$/,
    ],
  ])('refuses %s and stores nothing', async (_case, overrides, error) => {
    const before = storedCount(server);
    const answer = await server.post('saveRepayment', repayment(overrides));
    expect(answer.httpStatus).toBe(200);
    expect(answer.json).toEqual({ status: 400, error: expect.stringMatching(error) });
    // Written for a person: no request field's name in parentheses.
    expect(answer.json['error']).not.toMatch(/\([a-z_]+\)/);
    // Shows that a refusal leaves no repayment row behind, even when it comes late, as with the
    // overpayment found after the split.
    expect(storedCount(server)).toBe(before);
  });

  it('refuses a stored receipt sent again with another amount, keeping the first', async () => {
    await server.post('saveRepayment', repayment({ amount: 250 }));
    const changed = await server.post('saveRepayment', repayment({ amount: 300 }));
    // The error quotes the stored 250.00, not the 300 just sent, so the collector can see what was
    // recorded.
    expect(changed.json).toEqual({
      status: 400,
      error: expect.stringMatching(/recibo.*ya está registrado con otros datos.*250\.00/),
    });
    const stored = server.db
      .prepare('SELECT amount_cents FROM repayments WHERE receipt = ?')
      .all('PV60720260315103015');
    // Expecting the full list checks two things: there is a single row for the receipt, and it
    // still holds the first amount.
    expect(stored).toEqual([{ amount_cents: 25_000 }]);
  });
});
