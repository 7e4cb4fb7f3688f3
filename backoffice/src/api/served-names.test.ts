import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestApp, TestApp, TEST_TODAY } from '../test-support/test-app';

/** The customer's name as the phone takes it from a loan's text "… (Name)" for an offline save. */
const customerNameOf = (text: string): string => text.slice(text.indexOf('(') + 1, -1);

interface ServedLoan {
  key: number;
  name: string;
}

describe('customer names the back-office serves', () => {
  let server: TestApp;
  let loans: ServedLoan[];
  beforeAll(async () => {
    // A large extra route, so the generated names run out and get their serial numbers too.
    server = await startTestApp({ extraLoans: 15_000 });
    loans = (await server.get('getAllLoans')).json['loans'] as ServedLoan[];
  }, 60_000);
  afterAll(() => server.close());

  it('are all taken back in an offline save, the longest one included', async () => {
    const names = loans.map((loan) => customerNameOf(loan.name));
    expect(names.some((name) => /\d+$/.test(name))).toBe(true);
    const longest = loans.reduce((best, loan) =>
      customerNameOf(loan.name).length > customerNameOf(best.name).length ? loan : best,
    );
    const saved = await server.post('saveRepayment', {
      collection_date: TEST_TODAY,
      loan_id: longest.key,
      user_id: 7,
      receipt: `PV${longest.key}0720260315103015`,
      repayment_method_id: '1',
      amount: 1,
      notes: 'n'.repeat(1000),
      repayment_type: '1',
      repayment_method_name: 'Efectivo',
      lat: 0,
      long: 0,
      customer_name: customerNameOf(longest.name),
    });
    expect(saved.json).toMatchObject({ status: 200 });
  });
});
