/*
 * Tests the test rig itself rather than the app: the back-office control client, the static
 * serving of the app, the failing of tests on page problems, the console allow-list and the
 * offline mode. The tests marked test.fail turn the result around. They plant a problem or a bad
 * setting, and count as expected only if the test fails.
 */
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { rigUrl } from './support/rig-env';

test.describe('rig', () => {
  test('the app opens on the sign-in page and the back-office control surface answers', async ({
    page,
    control,
  }) => {
    // Each test starts on a freshly reset back-office: nothing has been requested yet.
    expect(await control.requests()).toEqual([]);

    await page.goto('/');
    await expect(page.locator('app-signin')).toBeVisible();

    const answer = await fetch(rigUrl('apiUrl') + 'getAllLoans', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    const requests = await control.requests();
    expect(requests).toContainEqual(
      expect.objectContaining({ endpoint: 'getAllLoans', method: 'GET' }),
    );
  });

  test('every call of the control client is understood by the back-office', async ({ control }) => {
    const getAllLoans = () =>
      fetch(rigUrl('apiUrl') + 'getAllLoans', {
        headers: { 'Content-Type': 'application/json' },
      }).then((answer) => answer.json() as Promise<Record<string, unknown>>);

    await control.answerOnce('getAllLoans', { status: 200, loans: [], planted: true });
    expect(await getAllLoans()).toEqual({ status: 200, loans: [], planted: true });

    // The fault is set for two requests but only one is made before clearFaults, so the normal
    // answer after it shows that the remaining one was removed.
    await control.fault('getAllLoans', 'status400', 2, { error: 'planted refusal' });
    expect(await getAllLoans()).toEqual({ status: 400, error: 'planted refusal' });
    await control.clearFaults();
    expect((await getAllLoans())['status']).toBe(200);

    // No save was sent in this test, so the log is empty, while the stored repayments come from
    // the seed data.
    expect(await control.saveLog()).toEqual([]);
    expect((await control.repayments()).length).toBeGreaterThan(0);
    // A refused control call rejects with the HTTP status in its message, which the pattern looks
    // for.
    await expect(control.fault('noSuchEndpoint', 'drop', 1)).rejects.toThrow(/HTTP 4\d\d/);
  });

  test('the app is served cross-origin with the route fallback and no caching', async ({
    request,
  }) => {
    expect(new URL(rigUrl('appUrl')).origin).not.toBe(new URL(rigUrl('backOfficeUrl')).origin);
    // This path is a route and not a file, so app-root in the body shows that index.html was
    // served; a missing script gets a 404 instead of that page.
    const route = await request.get('/tabs/home');
    expect(route.status()).toBe(200);
    expect(route.headers()['content-type']).toContain('text/html');
    expect(route.headers()['cache-control']).toBe('no-store');
    expect(await route.text()).toContain('<app-root');
    expect((await request.get('/chunk-that-does-not-exist.js')).status()).toBe(404);
  });
});

// Each of these makes the page misbehave on purpose: the rig must fail the test for it.
test.describe('rig failing a test on page problems', () => {
  const faults: [string, string][] = [
    ['an uncaught error', 'setTimeout(() => { throw new Error("planted fault"); });'],
    ['an unhandled rejection', 'Promise.reject(new Error("planted rejection"));'],
    ['a console error', 'console.error("planted console error");'],
  ];
  for (const [name, script] of faults) {
    test.fail(`fails on ${name}`, async ({ page }) => {
      // The wait starts before the content is set, or a quick event could be missed. Each planted
      // script raises one of the two events, and awaiting it keeps the test from ending before the
      // problem has happened.
      const seen = Promise.race([page.waitForEvent('pageerror'), page.waitForEvent('console')]);
      await page.setContent(`<script>${script}</script>`);
      await seen;
    });
  }
});

test.describe('rig allowing expected console errors', () => {
  // The planted error below matches only the second pattern, so the test passes only if the whole
  // list arrived.
  test.use(allowConsoleErrors(/planted timeout/, /planted network fault/));

  test('passes when the console error matches any pattern of the allow-list', async ({ page }) => {
    const seen = page.waitForEvent('console');
    await page.setContent('<script>console.error("planted network fault");</script>');
    expect((await seen).type()).toBe('error');
  });

  // The text matches the allow-list, but it is thrown and not logged, and the list excuses console
  // errors only.
  test.fail('still fails on an uncaught error', async ({ page }) => {
    const seen = page.waitForEvent('pageerror');
    await page.setContent(
      '<script>setTimeout(() => { throw new Error("planted network fault"); });</script>',
    );
    await seen;
  });
});

test.describe('rig refusing an allow-list it would read only in part', () => {
  // Playwright keeps only the first pattern of a bare list like this one.
  test.use({ allowedConsoleErrors: [/planted timeout/, /planted network fault/] });

  test.fail('fails instead of ignoring the second pattern', async ({ page }) => {
    await page.setContent('<p>nothing wrong on the page</p>');
  });
});

test.describe('rig going offline', () => {
  test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/));

  test("reaches the back-office online; offline cuts it but not the app's own files, as on a phone", async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-signin')).toBeVisible();
    const backOfficeEndpoint = rigUrl('apiUrl') + 'getAllLoans';
    const online = await page.evaluate(
      (url) => fetch(url).then((answer) => answer.status),
      backOfficeEndpoint,
    );
    expect(online).toBe(200);
    await context.setOffline(true);

    // A rejected fetch becomes the text 'unreachable', while any HTTP answer stays a number, so
    // the three results can be compared in one object.
    const reached = await page.evaluate(async (backOfficeEndpoint) => {
      const load = (url: string) =>
        fetch(url).then(
          (answer) => answer.status,
          () => 'unreachable',
        );
      return {
        appFile: await load('/assets/i18n/es.json'),
        appRoute: await load('/tabs/home'),
        backOffice: await load(backOfficeEndpoint),
      };
    }, backOfficeEndpoint);
    expect(reached).toEqual({ appFile: 200, appRoute: 200, backOffice: 'unreachable' });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });
});
