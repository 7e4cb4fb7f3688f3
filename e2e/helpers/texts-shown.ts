import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;
/** Keys whose text could not be told from the key itself are left out. */
const KEYS = Object.keys(spanish).filter((key) => spanish[key] !== key);

/**
 * From the next document's start, notes on every frame each text on the page that is exactly
 * a translation key: what a collector would see if a screen came up before its table.
 */
export async function watchForKeys(page: Page): Promise<void> {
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

/** The keys `watchForKeys` saw on the page so far. */
export function keysSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { keysSeen: Set<string> }).keysSeen]);
}

/** Holds the Spanish table back, as a slow phone or server would. */
export async function slowSpanishTable(page: Page, delayMs: number): Promise<void> {
  await page.route('**/assets/i18n/es.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}
