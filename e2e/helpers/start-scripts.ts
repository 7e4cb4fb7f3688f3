import { Page } from '@playwright/test';

/** Set by the app when its start has shown the first page; nothing loads ahead before it. */
const FIRST_PAGE_SHOWN_MARK = 'parvelo:first-page-shown';

/**
 * Collects the text of every script the page receives from now on, by address. Call it
 * before the page opens.
 */
export function watchScripts(page: Page): Map<string, Promise<string>> {
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      bodies.set(
        response.url(),
        response.text().catch(() => ''),
      );
    }
  });
  return bodies;
}

/**
 * The texts of the scripts the current document's start asked for before its first page was
 * shown: what the start itself costs, without what loads ahead after it.
 */
export async function scriptsOfTheStart(
  page: Page,
  bodies: Map<string, Promise<string>>,
): Promise<string[]> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    FIRST_PAGE_SHOWN_MARK,
  );
  const urls = await page.evaluate((mark) => {
    const shown = performance.getEntriesByName(mark)[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shown && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  }, FIRST_PAGE_SHOWN_MARK);
  return Promise.all(urls.map((url) => bodies.get(url) ?? Promise.resolve('')));
}
