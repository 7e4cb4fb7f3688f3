/*
 * These tests start the server on seeded in-memory databases and check how it answers browsers and
 * plain HTTP clients. The first group sends simulated requests through `inject` and looks at the
 * CORS headers for allowed, refused and configured origins. The second group listens on a real
 * socket and uses `fetch`, so requests pass through the network stack as well. Each group shares
 * one server, started in `beforeAll` and closed in `afterAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { API, startTestApp, TestApp } from './test-support/test-app';

describe('CORS', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', 'getRoutesD'],
    ['GET', 'getAllLoans'],
  ])('answers the preflight of a %s with the JSON content type', async (method, endpoint) => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: API + endpoint,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(response.headers['access-control-allow-methods'])).toContain(method);
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
  });

  it('lets an allowed origin read answers and gives others no CORS headers', async () => {
    const allowed = await server.app.inject({
      method: 'POST',
      url: `${API}getRoutesD`,
      headers: { origin: 'http://localhost:8100' },
      payload: { business_id: 1 },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    const other = await server.app.inject({
      method: 'POST',
      url: `${API}getRoutesD`,
      headers: { origin: 'https://evil.example' },
      payload: { business_id: 1 },
    });
    // Without this header a browser withholds the answer from the calling page, even though the
    // request itself reached the server.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the configured origins instead of the defaults', async () => {
    // Origins are handed over when a server is built, so this case needs its own instance. The
    // `finally` closes it even when an expectation fails, since `afterAll` only closes the shared
    // one.
    const configured = await startTestApp({ corsOrigins: ['https://app.lender.example'] });
    try {
      const ask = (origin: string) =>
        configured.app.inject({
          method: 'OPTIONS',
          url: `${API}saveRepayment`,
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      expect((await ask('https://app.lender.example')).headers['access-control-allow-origin']).toBe(
        'https://app.lender.example',
      );
      expect(
        (await ask('http://localhost:8100')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe('over a real connection', () => {
  let server: TestApp;
  let base: string;
  beforeAll(async () => {
    server = await startTestApp();
    // Port 0 lets the operating system pick a free port, and `listen` resolves to the resulting
    // address, which becomes the base of the `fetch` URLs.
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  it('serves the GET that carries the JSON content type and no body', async () => {
    const response = await fetch(`${base}${API}getAllLoans`, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 200, loans: expect.any(Array) });
  });

  it('has no test control surface unless asked for', async () => {
    for (const [method, path] of [
      ['GET', 'requests'],
      ['GET', 'repayments'],
      ['GET', 'save-log'],
      ['POST', 'reset'],
      ['POST', 'faults'],
      ['DELETE', 'faults'],
      ['POST', 'answer'],
    ]) {
      // `fetch` throws when a GET carries a body, so only the POST cases send one.
      const response = await fetch(`${base}/__control/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      // The message names the failing pair, which a bare status mismatch inside the loop would not
      // tell.
      expect(response.status, `${method} ${path}`).toBe(404);
    }
  });
});
