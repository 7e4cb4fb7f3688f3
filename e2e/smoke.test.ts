import { expect, test } from './support/fixtures';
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

  test('the app is served cross-origin with the route fallback and no caching', async ({
    request,
  }) => {
    expect(new URL(rigUrl('appUrl')).origin).not.toBe(new URL(rigUrl('backOfficeUrl')).origin);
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
    test(`fails on ${name}`, async ({ page }) => {
      test.fail();
      const seen = Promise.race([page.waitForEvent('pageerror'), page.waitForEvent('console')]);
      await page.setContent(`<script>${script}</script>`);
      await seen;
    });
  }
});

test.describe('rig allowing expected console errors', () => {
  test.use({ allowedConsoleErrors: [/planted network fault/] });

  test('passes when the console error is on the allow-list', async ({ page }) => {
    const seen = page.waitForEvent('console');
    await page.setContent('<script>console.error("planted network fault");</script>');
    expect((await seen).type()).toBe('error');
  });

  test('still fails on an uncaught error', async ({ page }) => {
    test.fail();
    const seen = page.waitForEvent('pageerror');
    await page.setContent(
      '<script>setTimeout(() => { throw new Error("planted network fault"); });</script>',
    );
    await seen;
  });
});
