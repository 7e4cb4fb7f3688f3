/*
 * Checks the API's answers against the fields and kinds of value the app reads, by sending
 * requests to a running test server. A table pairs endpoint names with a request and an expected
 * shape, and one parametrised test walks it; the tests after it cover what a shape cannot express,
 * such as key order, leaked passwords and unknown paths. The server and its seeded data are
 * started once and shared, so what one case writes is still there for the cases below it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Shape, expectShape } from '../test-support/shape';
import { startTestApp, TestApp, TEST_TODAY } from '../test-support/test-app';

/**
 * Shared by the sign-in's data and the profile update's user_data, which holds both answers to the
 * same user fields.
 */
const USER: Shape = {
  id: 'id',
  business_id: 'id',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  phone: 'text',
  gender: 'text',
  address: 'text',
  notes: 'text',
};

const LOAN_REPORT_ROW: Shape = {
  loan_id: 'id',
  customer: 'text',
  outstanding: 'amount',
  due_days: 'number',
  status: 'text',
  repayment_cycle: 'text',
  payment_today: 'number',
  balance: 'amount',
  amount_approved: 'amount',
  disturb_date: 'date',
  payment_frequency: 'text',
};

const collector = { user_id: 7 };
/**
 * User 7 and route 1 have to belong to the same business in the seeded data, because
 * requireRouteOf rejects a route of another business.
 */
const onRouteOne = { ...collector, route_id: 1 };

/** Every endpoint with a request that the seeded data answers, and the fields the app reads. */
const CONTRACT: [endpoint: string, body: unknown, shape: Shape][] = [
  [
    'login',
    { api_url: 'http://127.0.0.1:8787/public/api/', username: 'test', password: 'pv-probe' },
    { status: 'number', message: 'text' },
  ],
  [
    'loginadmin',
    { email: 'cobrador@parvelo.test', password: 'cobro2026' },
    { status: 'number', message: 'text', data: USER },
  ],
  [
    'getRoutesD',
    { business_id: 1 },
    { status: 'number', all_routes: [{ id: 'id', name: 'text' }] },
  ],
  [
    'homedata',
    onRouteOne,
    {
      status: 'number',
      user_count: 'number',
      total_outstanding: 'amount',
      total_received: [{ value: 'amount' }],
    },
  ],
  ['getLoans', onRouteOne, { status: 'number', loans: 'object', repayment_methods: 'object' }],
  [
    'getLoansReportData',
    { ...onRouteOne, last_loanid: '' },
    { status: 'number', loans: [LOAN_REPORT_ROW] },
  ],
  [
    'getRepaymentReportOfDaily',
    onRouteOne,
    {
      status: 'number',
      data: [
        {
          customer: 'text',
          receipt: 'text',
          credit: 'amount',
          loan_id: 'id',
          customer_name: 'text',
        },
      ],
    },
  ],
  [
    'getLoanDetailFromLoanReport',
    { ...collector, loan_id: 2 },
    {
      status: 'number',
      loan: { repayment_cycle: 'text', loan_duration: 'number', loan_duration_type: 'text' },
      late_fee_balance: 'amount',
      amount_payment: 'number',
      start_paying: 'date',
      last_payment: 'amount',
      last_payment_date: 'number',
      next_pay: 'amount',
      next_pay_date: 'date',
      loan_comments: 'list',
      history: [{ date: 'date', balance: 'amount' }],
      phone_number: 'text',
      customer_location: 'text',
      lat: 'number',
      long: 'number',
    },
  ],
  [
    'getLoanById',
    { ...collector, loan_id: 2 },
    {
      status: 'number',
      customer: 'text',
      balance: 'amount',
      late_fee_balance: 'amount',
      company_name: 'text',
      company_address: 'text',
      disbursement_date: 'date',
      paid_count: 'number',
      total_count: 'number',
      unpaid_count: 'number',
    },
  ],
  [
    'saveRepayment',
    {
      collection_date: TEST_TODAY,
      loan_id: 2,
      user_id: 7,
      receipt: 'PV20720260315103000',
      repayment_method_id: '1',
      amount: 100,
      notes: '',
      repayment_type: '1',
      repayment_method_name: 'Efectivo',
      lat: 18.4861,
      long: -69.9312,
    },
    { status: 'number', message: 'text' },
  ],
  [
    'getDistributionData',
    { ...collector, receipt: 'PV20720260315103000' },
    {
      status: 'number',
      principal: 'amount',
      interest: 'amount',
      fees: 'amount',
      penalty: 'amount',
    },
  ],
  [
    'profileUpdate',
    {
      ...collector,
      email: 'cobrador@parvelo.test',
      first_name: 'Carlos',
      last_name: 'Méndez',
      address: 'Calle 1',
      notes: '',
      gender: 'Masculino',
      phone: '809-555-0107',
    },
    { status: 'number', message: 'text', user_data: USER },
  ],
];

describe('answers of the API', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp();
  });
  afterAll(() => server.close());

  // Rows run in table order, and one pair relies on it: getDistributionData asks for receipt
  // PV20720260315103000, which the saveRepayment row just above it sends. Keep the save first when
  // adding or moving rows.
  it.each(CONTRACT)(
    '%s answers HTTP 200, status 200 and every field the app reads',
    async (endpoint, body, shape) => {
      const answer = await server.post(endpoint, body);
      // The HTTP status and the status field inside the JSON are separate values, the second
      // written by the handler itself, so each gets its own assertion.
      expect(answer.httpStatus).toBe(200);
      expect(answer.json['status']).toBe(200);
      expectShape(answer.json, shape);
    },
  );

  it('getAllLoans is a GET that the JSON content type without a body does not break', async () => {
    const answer = await server.get('getAllLoans');
    expect(answer.httpStatus).toBe(200);
    expectShape(answer.json, {
      status: 'number',
      loans: [{ key: 'id', name: 'text', route_id: 'id' }],
      repayment_methods: 'object',
      company_name: 'text',
      company_address: 'text',
    });
    const loans = answer.json['loans'] as { name: string }[];
    // Matches the ending that loanDisplayName builds, the borrower's name in parentheses as the
    // last thing in the text.
    expect(loans.every((loan) => /\(.*\)$/.test(loan.name))).toBe(true);
  });

  // The raw text is compared because parsing would hide the order: JavaScript lists integer-like
  // keys in ascending order, so a parsed object gives 1, 2, 10 whatever was sent. The same holds
  // on the server, where a plain object could not produce 10, 2, 1.
  it('sends the repayment methods with their keys in the order 10, 2, 1 on the wire', async () => {
    const expected =
      '"repayment_methods":{"10":"Transferencia bancaria","2":"Cheque","1":"Efectivo"}';
    expect((await server.get('getAllLoans')).raw).toContain(expected);
    expect((await server.post('getLoans', onRouteOne)).raw).toContain(expected);
  });

  // The profile update here really changes the collector's password, so a later sign-in with
  // cobro2026 would be refused on the shared server. That is why this test comes after the table's
  // loginadmin row and signs in before it updates.
  it('never sends a password or its hash', async () => {
    const signIn = await server.post('loginadmin', {
      email: 'cobrador@parvelo.test',
      password: 'cobro2026',
    });
    const profile = await server.post('profileUpdate', {
      ...collector,
      email: 'cobrador@parvelo.test',
      password: 'nueva-clave-1',
    });
    for (const answer of [signIn, profile]) {
      // Searching the whole raw answer also catches a leak in a nested or newly added field, by
      // field name as well as by value.
      expect(answer.raw).not.toMatch(/password|hash|scrypt|nueva-clave-1|cobro2026/);
    }
  });

  it('answers under the short base path too, and 404 for unknown paths', async () => {
    // Uses inject directly to choose the full URL, base path included, which the helper's endpoint
    // argument leaves out.
    const short = await server.app.inject({
      method: 'POST',
      url: '/public/api/getRoutesD',
      payload: { business_id: 1 },
    });
    expect(short.statusCode).toBe(200);
    expect(short.json()).toMatchObject({ status: 200 });
    // Three ways to miss: an unknown name under a valid base path, a known name without the base
    // path, and a base path with no name after it.
    for (const url of [
      '/public/api/noSuchEndpoint',
      '/api/getRoutesD',
      '/productos/web_app/public/api/',
    ]) {
      expect((await server.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    }
  });
});
