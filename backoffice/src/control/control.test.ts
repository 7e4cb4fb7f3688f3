/*
 * Drives the control routes and the ordinary API against the same running app, checking that what
 * is arranged through one shows up in the other. The usual path is to arrange a fault, hold or
 * answer, send API requests, then read back stored receipts, the save log or the held list. Most
 * requests are injected without a network; the dropped connection needs a real port. Held requests
 * are deliberately left un-awaited until a release or reset frees them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API, startTestApp, TestApp, TEST_TODAY } from '../test-support/test-app';

/**
 * A save body that differs only in its receipt number, so each test can find its own saves among
 * the stored ones.
 */
const save = (receipt: string): Record<string, unknown> => ({
  collection_date: TEST_TODAY,
  loan_id: 6,
  user_id: 7,
  receipt,
  repayment_method_id: '1',
  amount: 100,
  notes: '',
  repayment_type: '1',
  repayment_method_name: 'Efectivo',
  lat: 0,
  long: 0,
});

describe('test control surface', () => {
  let server: TestApp;
  // A new app for each test, so faults, holds and logs left by one test cannot reach the next.
  beforeEach(async () => {
    server = await startTestApp({ testControl: true });
  });
  afterEach(() => server.close());

  // Insists on status 200 and shows the response body on failure, so a refused arrangement fails
  // at once instead of surfacing later as a puzzling result. Calls that expect a refusal must
  // therefore bypass this helper.
  const control = async (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> => {
    const response = await server.app.inject({
      method,
      url: `/__control/${path}`,
      headers: { 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };
  // Includes the seeded repayments, which is why most checks look for a receipt instead of
  // comparing the whole list.
  const storedReceipts = async (): Promise<string[]> =>
    ((await control('GET', 'repayments'))['repayments'] as { receipt: string }[]).map(
      (row) => row.receipt,
    );

  // Each row gives the fault kind, the HTTP status, the content type and a check of the body. For
  // status400 and status500 the failure is only in the JSON body; the HTTP status stays 200.
  it.each([
    [
      'http500',
      500,
      /application\/json/,
      (body: string) => expect(JSON.parse(body)).toHaveProperty('error'),
    ],
    [
      'status400',
      200,
      /application\/json/,
      (body: string) =>
        expect(JSON.parse(body)).toEqual({ status: 400, error: 'Recibo bloqueado' }),
    ],
    [
      'status500',
      200,
      /application\/json/,
      (body: string) =>
        expect(JSON.parse(body)).toMatchObject({ status: 500, message: expect.any(String) }),
    ],
    ['nonjson', 200, /text\/plain/, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['html', 500, /text\/html/, (body: string) => expect(body).toMatch(/^<!DOCTYPE html>/)],
    ['http400text', 400, /text\/plain/, (body: string) => expect(body).toBe('Recibo bloqueado')],
    ['gateway502', 502, /text\/html/, (body: string) => expect(body).toMatch(/502 Bad Gateway/)],
  ])(
    'a %s fault answers the next N saves with it, stores nothing and still logs them',
    async (kind, httpStatus, contentType, checkBody) => {
      // Not every kind uses the error text: nonjson, html and gateway502 send fixed bodies, so
      // their rows check those instead.
      await control('POST', 'faults', {
        endpoint: 'saveRepayment',
        kind,
        count: 2,
        error: 'Recibo bloqueado',
      });
      for (const receipt of ['PV60720260315100001', 'PV60720260315100002']) {
        const response = await server.app.inject({
          method: 'POST',
          url: `${API}saveRepayment`,
          payload: save(receipt),
        });
        expect(response.statusCode).toBe(httpStatus);
        expect(String(response.headers['content-type'])).toMatch(contentType);
        checkBody(response.body);
      }
      // The count of 2 went to 1 and then 0, which removed the fault from its queue, so this save
      // is handled normally.
      const third = await server.post('saveRepayment', save('PV60720260315100003'));
      expect(third.json['status']).toBe(200);
      expect(await storedReceipts()).not.toContain('PV60720260315100001');
      expect(await storedReceipts()).toContain('PV60720260315100003');
      // The log records arrivals, not successes: the two faulted saves appear beside the stored
      // one, in order.
      expect((await control('GET', 'save-log'))['receipts']).toEqual([
        'PV60720260315100001',
        'PV60720260315100002',
        'PV60720260315100003',
      ]);
    },
  );

  it('a fault for one receipt number answers only its saves, however many come before', async () => {
    // Saves with another receipt pass without using up the count. Of the 100 uses, only the two
    // matching saves take one each, leaving 98.
    await control('POST', 'faults', {
      endpoint: 'saveRepayment',
      kind: 'http500',
      count: 100,
      receipt: 'PV60720260315100008',
    });
    const statusOf = async (receipt: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: `${API}saveRepayment`,
          payload: save(receipt),
        })
      ).statusCode;
    expect(await statusOf('PV60720260315100007')).toBe(200);
    expect(await statusOf('PV60720260315100008')).toBe(500);
    expect(await statusOf('PV60720260315100009')).toBe(200);
    expect(await statusOf('PV60720260315100008')).toBe(500);
    expect(await storedReceipts()).not.toContain('PV60720260315100008');
  });

  it('a hold keeps the save until released, then stores it', async () => {
    // This hold comes from the fault queue, not the hold route, yet it joins the same held list
    // and ends with the same release.
    await control('POST', 'faults', { endpoint: 'saveRepayment', kind: 'hold', count: 1 });
    let answered = false;
    // Awaiting here would block the test, since the release that ends the wait comes further down.
    const answer = server.post('saveRepayment', save('PV60720260315100010')).then((reply) => {
      answered = true;
      return reply;
    });
    // The save reaches the server asynchronously, so this looks up to 100 times, 5 ms apart,
    // before the real assertion below.
    for (let i = 0; i < 100 && (await control('GET', 'held'))['held'].length !== 1; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await control('GET', 'held'))['held']).toHaveLength(1);
    expect(answered).toBe(false);
    expect(await storedReceipts()).not.toContain('PV60720260315100010');
    expect((await control('POST', 'release'))['released']).toBe(1);
    expect((await answer).json['status']).toBe(200);
    expect(await storedReceipts()).toContain('PV60720260315100010');
  });

  it('a delay fault answers late but normally, and the save is stored', async () => {
    await control('POST', 'faults', {
      endpoint: 'saveRepayment',
      kind: 'delay',
      count: 1,
      delayMs: 150,
    });
    const started = Date.now();
    const answer = await server.post('saveRepayment', save('PV60720260315100004'));
    // The limit is 10 ms under the ordered 150 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json['status']).toBe(200);
    expect(await storedReceipts()).toContain('PV60720260315100004');
  });

  it('holds the next save unanswered until released; then it is stored and the next is not held', async () => {
    await control('POST', 'hold', { endpoint: 'saveRepayment', count: 1 });
    let answered = false;
    const held = server.post('saveRepayment', save('PV60720260315100007')).then((answer) => {
      answered = true;
      return answer;
    });
    // Waiting for the held entry proves the save has arrived; without it, the unanswered check
    // below could pass merely because the request was still on its way.
    await expect
      .poll(async () => (await control('GET', 'held'))['held'])
      .toEqual([{ endpoint: 'saveRepayment', receipt: 'PV60720260315100007' }]);
    expect(answered).toBe(false);
    expect(await storedReceipts()).not.toContain('PV60720260315100007');
    // The single hold was used up by the first save, so this one is answered while the first still
    // waits.
    expect((await server.post('saveRepayment', save('PV60720260315100008'))).json['status']).toBe(
      200,
    );

    expect(await control('POST', 'release')).toEqual({ released: 1 });
    expect((await held).json['status']).toBe(200);
    expect(await storedReceipts()).toEqual(
      expect.arrayContaining(['PV60720260315100007', 'PV60720260315100008']),
    );
    expect((await control('GET', 'held'))['held']).toEqual([]);
  });

  it('a release drops the holds not yet used, and a reset lets held requests go on', async () => {
    await control('POST', 'hold', { endpoint: 'saveRepayment', count: 2 });
    // Nothing is waiting yet, so the result is 0, but the two unused holds are dropped. Otherwise
    // the next save would wait for a release that never comes.
    expect(await control('POST', 'release')).toEqual({ released: 0 });
    expect((await server.post('saveRepayment', save('PV60720260315100009'))).json['status']).toBe(
      200,
    );

    // A hold on an endpoint other than saves, freed this time by the reset, which releases waiting
    // requests as part of clearing.
    await control('POST', 'hold', { endpoint: 'getRoutesD', count: 1 });
    const held = server.post('getRoutesD', { business_id: 1 });
    await expect.poll(async () => (await control('GET', 'held'))['held']).toHaveLength(1);
    await control('POST', 'reset');
    expect((await held).json['status']).toBe(200);
  });

  it('clears faults, answers once with a given body, and logs every API request but preflights', async () => {
    await control('POST', 'faults', { endpoint: 'getRoutesD', kind: 'http500', count: 5 });
    // All five uses are still pending here, so the next request succeeds only if the whole queue
    // is gone.
    await control('DELETE', 'faults');
    expect((await server.post('getRoutesD', { business_id: 1 })).httpStatus).toBe(200);

    // Comparing the raw text shows that the given body, markup included, is sent exactly as
    // arranged. The request after it gets the regular three routes, because an answer is taken
    // from its queue when used.
    const odd = { status: 200, all_routes: [{ id: 1, name: '<img src=x onerror=alert(1)>' }] };
    await control('POST', 'answer', { endpoint: 'getRoutesD', body: odd });
    expect((await server.post('getRoutesD', { business_id: 1 })).raw).toBe(JSON.stringify(odd));
    expect((await server.post('getRoutesD', { business_id: 1 })).json['all_routes']).toHaveLength(
      3,
    );

    // A preflight for the same endpoint as the following GET; the expected log holds one entry for
    // the pair.
    await server.app.inject({
      method: 'OPTIONS',
      url: `${API}getAllLoans`,
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    });
    await server.get('getAllLoans');
    const requests = (await control('GET', 'requests'))['requests'] as {
      endpoint: string;
      method: string;
      at: string;
    }[];
    // The three POST entries are the request after the cleared fault, the one-off answer and the
    // regular answer. Control calls are absent from the log too.
    expect(requests.map((r) => `${r.method} ${r.endpoint}`)).toEqual([
      'POST getRoutesD',
      'POST getRoutesD',
      'POST getRoutesD',
      'GET getAllLoans',
    ]);
    expect(requests.every((r) => !Number.isNaN(Date.parse(r.at)))).toBe(true);
  });

  it('reset puts the seeded portfolio back and forgets logs and faults', async () => {
    // Taken before the extra save, so the comparison after the reset shows both that the save is
    // gone and that the seeded rows are back in the same order.
    const seeded = await storedReceipts();
    await server.post('saveRepayment', save('PV60720260315100005'));
    // Left unused on purpose: if it survived the reset, the last request would report status 400
    // in its body.
    await control('POST', 'faults', { endpoint: 'getRoutesD', kind: 'status400', count: 1 });
    await control('POST', 'reset');
    expect(await storedReceipts()).toEqual(seeded);
    expect((await control('GET', 'save-log'))['receipts']).toEqual([]);
    expect((await server.post('getRoutesD', { business_id: 1 })).json['status']).toBe(200);
  });

  // Each order breaks one rule of the schema: an unknown endpoint, an unknown kind, and a count
  // below the minimum of 1.
  it.each([
    [{ endpoint: 'noSuchEndpoint', kind: 'http500', count: 1 }],
    [{ endpoint: 'saveRepayment', kind: 'explode', count: 1 }],
    [{ endpoint: 'saveRepayment', kind: 'drop', count: 0 }],
  ])('refuses the fault %o', async (fault) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: fault,
    });
    expect(response.statusCode).toBe(400);
  });

  it('a drop fault closes the connection without an answer', async () => {
    // The drop destroys the request's socket, so this test uses a real connection; port 0 lets the
    // system choose a free one. Faults arranged by injection still apply, since both ways reach
    // the same app.
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    await control('POST', 'faults', { endpoint: 'saveRepayment', kind: 'drop', count: 1 });
    const send = () =>
      fetch(`${base}${API}saveRepayment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(save('PV60720260315100006')),
      });
    // With the socket closed before any response, `fetch` rejects instead of returning a status.
    await expect(send()).rejects.toThrow();
    expect(await storedReceipts()).not.toContain('PV60720260315100006');
    // The same receipt goes through on the second try, because the single drop has been used.
    expect((await send()).status).toBe(200);
  });
});
