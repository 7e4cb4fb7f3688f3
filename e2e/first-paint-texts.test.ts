/*
 * Loads the app against a delayed Spanish table and checks both its final texts and the keys
 * recorded on the way, once signed out and once signed in.
 */
import { readFileSync } from 'node:fs';

import { openSignedIn } from './helpers/app';
import { keysSeen, slowSpanishTable, watchForKeys } from './helpers/texts-shown';
import { expect, test } from './support/fixtures';

/**
 * The path is relative, so the run must start in the project root.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;

test.describe('first paint', () => {
  test('the sign-in page comes up in Spanish, never with its keys, however late the table is', async ({
    page,
  }) => {
    await watchForKeys(page);
    await slowSpanishTable(page, 1500);
    await page.goto('/');
    await expect(page.locator('app-signin [data-testid="sign-in"]')).toHaveText(spanish['sign_in']);
    // Read last: an earlier read could miss keys shown while the table was still pending.
    expect(await keysSeen(page)).toEqual([]);
  });

  test('a signed-in start opens the route page and its side menu in Spanish, never with keys', async ({
    page,
  }) => {
    await openSignedIn(page);
    await watchForKeys(page);
    await slowSpanishTable(page, 1500);
    // The reload is the start under test; the sign-in before it ran unwatched and undelayed.
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(page.locator('ion-menu [data-menu-item="select_route"]')).toHaveText(
      spanish['select_route'],
    );
    expect(await keysSeen(page)).toEqual([]);
  });
});
