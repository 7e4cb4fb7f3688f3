import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { openSignedIn } from './helpers/app';
import { expect, test } from './support/fixtures';

const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;
/** Keys whose text could not be told from the key itself are left out. */
const KEYS = Object.keys(spanish).filter((key) => spanish[key] !== key);

/**
 * From the document's start, notes on every frame each text on the page that is exactly a
 * translation key: what a collector would see if a screen came up before its table.
 */
async function watchForKeys(page: Page): Promise<void> {
  await page.addInitScript((keys: string[]) => {
    const wanted = new Set(keys);
    const seen = new Set<string>();
    (window as unknown as { keysSeen: Set<string> }).keysSeen = seen;
    const look = () => {
      const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (wanted.has(text)) seen.add(text);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, KEYS);
}

const keysSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { keysSeen: Set<string> }).keysSeen]);

/** Holds the Spanish table back, as a slow phone or server would. */
async function slowSpanishTable(page: Page, delayMs: number): Promise<void> {
  await page.route('**/assets/i18n/es.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

test.describe('first paint', () => {
  test('the sign-in page comes up in Spanish, never with its keys, however late the table is', async ({
    page,
  }) => {
    await watchForKeys(page);
    await slowSpanishTable(page, 1500);
    await page.goto('/');
    await expect(page.locator('app-signin [data-testid="sign-in"]')).toHaveText(spanish['sign_in']);
    expect(await keysSeen(page)).toEqual([]);
  });

  test('a signed-in start opens the route page and its side menu in Spanish, never with keys', async ({
    page,
  }) => {
    await openSignedIn(page);
    await watchForKeys(page);
    await slowSpanishTable(page, 1500);
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(page.locator('ion-menu [data-menu-item="select_route"]')).toHaveText(
      spanish['select_route'],
    );
    expect(await keysSeen(page)).toEqual([]);
  });
});
