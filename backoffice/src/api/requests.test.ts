/*
 * Checks, through a running test server, how the API refuses bad requests, how sign-in and the
 * server probe decide, and how the loans report is paged. Refusals are expected in the body as
 * status 400 with a Spanish text, while the HTTP status stays 200. The first two groups each share
 * one server among their tests; the paging test starts its own because it needs a set page size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BODY_LIMIT_BYTES } from '../server';
import { API, startTestApp, TestApp, walkLoansReport } from '../test-support/test-app';

/**
 * A body that passes the schema. The save cases below replace one field at a time, so a refusal
 * can only come from the replaced field.
 */
const validSave = {
  collection_date: '2026-03-15',
  loan_id: 6,
  user_id: 7,
  receipt: 'PV60720260315103015',
  repayment_method_id: '1',
  amount: 250,
  notes: '',
  repayment_type: '1',
  repayment_method_name: 'Efectivo',
  lat: 0,
  long: 0,
};

// One server serves the whole group, which works because its requests are meant to be refused and
// so leave no data behind for the next case.
describe('requests the server turns down', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp();
  });
  afterAll(() => server.close());

  // `amount: undefined` stands for a missing field, since JSON leaves out undefined properties.
  // The 1001 characters of notes are one over the schema's limit of 1000. Route 4 exists but
  // belongs to another business, while route 99 does not exist, so the two cases reach different
  // checks in `requireRouteOf`.
  it.each([
    [
      'a missing amount',
      'saveRepayment',
      { ...validSave, amount: undefined },
      /Falta un dato obligatorio: «monto»/,
    ],
    [
      'an amount that is neither number nor text',
      'saveRepayment',
      { ...validSave, amount: true },
      /«monto» debe ser un número o un texto/,
    ],
    [
      'an amount with a decimal comma',
      'saveRepayment',
      { ...validSave, amount: '12,50' },
      /«monto» no tiene un formato válido/,
    ],
    [
      'a loan id that is not a number',
      'saveRepayment',
      { ...validSave, loan_id: 'abc' },
      /«préstamo» no tiene un formato válido/,
    ],
    [
      'a date in another form',
      'saveRepayment',
      { ...validSave, collection_date: '15/03/2026' },
      /«fecha de cobro».*AAAA-MM-DD/,
    ],
    [
      'an empty receipt number',
      'saveRepayment',
      { ...validSave, receipt: '' },
      /«número de recibo» no puede estar vacío/,
    ],
    [
      'over-long notes',
      'saveRepayment',
      { ...validSave, notes: 'x'.repeat(1001) },
      /«notas» es demasiado largo/,
    ],
    [
      'a list instead of a record',
      'saveRepayment',
      [validSave],
      /cuerpo de la petición debe ser un objeto JSON/,
    ],
    [
      'a paging key that is not a loan id',
      'getLoansReportData',
      { route_id: 1, user_id: 7, last_loanid: 'x' },
      /«último préstamo recibido»/,
    ],
    [
      'a route of another business',
      'getLoansReportData',
      { route_id: 4, user_id: 7, last_loanid: '' },
      /ruta.*4.*no pertenece/,
    ],
    ['an unknown route', 'homedata', { route_id: 99, user_id: 7 }, /ruta.*99.*no existe/],
    [
      'an unknown receipt',
      'getDistributionData',
      { receipt: 'PV1', user_id: 7 },
      /No hay ningún pago con el recibo/,
    ],
    ['an unknown business', 'getRoutesD', { business_id: 42 }, /empresa.*42.*no existe/],
    [
      'a sign-in without password',
      'loginadmin',
      { email: 'cobrador@parvelo.test' },
      /Falta un dato obligatorio: «contraseña»/,
    ],
    [
      'an e-mail without @',
      'profileUpdate',
      { user_id: 7, email: 'sin-arroba' },
      /«correo electrónico» no tiene un formato válido/,
    ],
    [
      'an e-mail of another collector',
      'profileUpdate',
      { user_id: 7, email: 'cobradora@otra.test' },
      /ya lo usa otro usuario/,
    ],
  ])('%s (%s) answers status 400 and says what is wrong', async (_case, endpoint, body, error) => {
    const answer = await server.post(endpoint, body);
    // The app reads the outcome from the `status` in the body; the HTTP status is 200 for a
    // refusal too.
    expect(answer.httpStatus).toBe(200);
    expect(answer.json).toEqual({ status: 400, error: expect.stringMatching(error) });
    // Written for a person: no request field's name, in parentheses or in quotes.
    expect(answer.json['error']).not.toMatch(
      /\([a-z_]+\)|"[a-z]+_[a-z_]+"|"(amount|email|receipt|password|notes)"/,
    );
  });

  // These bodies fail before an endpoint's own checks. Notes as long as the whole limit push the
  // record over it once the other fields are added. The `__proto__` key is refused by the JSON
  // parsing step, hence the same text as for broken JSON.
  it.each([
    ['a body that is not JSON', 'application/json', '{"amount": ', /no es un JSON válido/],
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ ...validSave, notes: 'x'.repeat(BODY_LIMIT_BYTES) }),
      /supera el límite de 64 kB/,
    ],
    [
      'a body that is not sent as JSON',
      'text/plain',
      'amount=5',
      /Content-Type: application\/json/,
    ],
    [
      'a body that tries to poison prototypes',
      'application/json',
      '{"__proto__": {"status": 200}}',
      /no es un JSON válido/,
    ],
  ])('%s answers status 400 without internals', async (_case, contentType, payload, error) => {
    // Sent with `inject` as raw text, because the payload and its content type must reach the
    // server exactly as written in the case.
    const response = await server.app.inject({
      method: 'POST',
      url: `${API}saveRepayment`,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 400, error: expect.stringMatching(error) });
    // Looks for stack trace lines, SQL words and Fastify's `FST_` error codes.
    expect(response.body).not.toMatch(/\bat \w|SELECT|INSERT|sqlite|FST_/i);
  });
});

// The tests share one server and depend on their order: the last one changes the password of user
// 12, so the case that signs in with "otra2026" has to run before it.
describe('sign-in and the server probe', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp({ probePassword: 'clave-01' });
  });
  afterAll(() => server.close());

  // The accepted password is the one the server was started with. "Test" is refused because the
  // user name is compared with its case.
  it.each([
    [
      { username: 'test', password: 'clave-01' },
      { status: 200, message: 'available' },
    ],
    [
      { username: 'test', password: 'pv-probe' },
      { status: 400, error: expect.any(String) },
    ],
    [
      { username: 'Test', password: 'clave-01' },
      { status: 400, error: expect.any(String) },
    ],
  ])('the probe %o answers %o', async (body, expected) => {
    expect((await server.post('login', { api_url: 'http://x/public/api/', ...body })).json).toEqual(
      expected,
    );
  });

  // The second case shows that the case of the e-mail's letters does not matter.
  it.each([
    ['cobrador@parvelo.test', 'cobro2026', 7],
    ['COBRADOR@parvelo.test', 'cobro2026', 7],
    ['cobradora@otra.test', 'otra2026', 12],
  ])('%s signs in with the right password', async (email, password, id) => {
    const answer = await server.post('loginadmin', { email, password });
    expect(answer.json).toMatchObject({ status: 200, message: expect.any(String), data: { id } });
  });

  // A wrong password, an unknown e-mail and an empty password must be indistinguishable in the
  // answer. The empty one passes the schema, which sets only a maximum length, and is refused by
  // the password check itself.
  it.each([
    ['cobrador@parvelo.test', 'cobro2025'],
    ['nadie@parvelo.test', 'cobro2026'],
    ['cobrador@parvelo.test', ''],
  ])('%s / %j is refused with the same text', async (email, password) => {
    expect((await server.post('loginadmin', { email, password })).json).toEqual({
      status: 400,
      error: 'Correo electrónico o contraseña incorrectos.',
    });
  });

  // The e-mail sent is the user's own current one, which is accepted because the duplicate check
  // leaves out the user being updated.
  it('hashes a new password from the profile and signs in with it', async () => {
    const update = await server.post('profileUpdate', {
      user_id: 12,
      email: 'cobradora@otra.test',
      first_name: 'Rosa María',
      password: 'nueva-2026',
    });
    // `last_name` was not in the request, so its old value here shows that omitted fields are
    // kept.
    expect(update.json).toMatchObject({
      status: 200,
      user_data: { id: 12, first_name: 'Rosa María', last_name: 'Almonte' },
    });
    const stored = server.db.prepare('SELECT password_hash FROM users WHERE id = 12').get() as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('nueva-2026');
    expect(
      (await server.post('loginadmin', { email: 'cobradora@otra.test', password: 'nueva-2026' }))
        .json['status'],
    ).toBe(200);
    // The old password must stop working, which shows that the hash was replaced.
    expect(
      (await server.post('loginadmin', { email: 'cobradora@otra.test', password: 'otra2026' }))
        .json['status'],
    ).toBe(400);
  });
});

describe('the loans report', () => {
  it('walks every loan of a route once, in pages of the set size, and ends on an empty page', async () => {
    const server = await startTestApp({ pageSize: 7 });
    try {
      const { rows, pageSizes } = await walkLoansReport(server, 1);
      const routeLoans = server.db
        .prepare('SELECT id FROM loans WHERE route_id = 1 ORDER BY id')
        .all() as { id: number }[];
      // Comparing the ordered id lists catches a skipped loan, a repeated one and a wrong order
      // alike.
      expect(rows.map((row) => row['loan_id'])).toEqual(routeLoans.map((loan) => loan.id));
      // With 7 rows a page, 22 loans give three full pages and one with a single row; the walk
      // ends at the empty page, not at the short one.
      expect(pageSizes).toEqual([7, 7, 7, 1, 0]);
      const afterText = await server.post('getLoansReportData', {
        route_id: '1',
        user_id: '7',
        last_loanid: '7',
      });
      const afterNumber = await server.post('getLoansReportData', {
        route_id: 1,
        user_id: 7,
        last_loanid: 7,
      });
      // Ids sent as text and as numbers must give the same answer, byte for byte.
      expect(afterText.raw).toBe(afterNumber.raw);
    } finally {
      await server.close();
    }
  });
});
