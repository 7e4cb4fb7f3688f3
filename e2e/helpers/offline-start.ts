import { expect, Page } from '@playwright/test';

interface WorkerManifest {
  assetGroups?: { installMode: string; urls: string[] }[];
}

/**
 * Resolves once the offline start worker has cached every file it fetches ahead (app shell,
 * scripts of every page, translation tables, images). Call it while online.
 */
export async function waitForOfflineCopy(page: Page): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    const response = await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`, { cache: 'no-store' });
    const manifest = (await response.json()) as WorkerManifest;
    return (manifest.assetGroups ?? [])
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
  });
  expect(urls).toContainEqual(expect.stringMatching(/^\/main-.*\.js$/));
  expect(urls).toContain('/assets/i18n/es.json');
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          const cached = await Promise.all(wanted.map((url) => caches.match(url)));
          return cached.filter((entry) => entry === undefined).length;
        }, urls),
      { message: 'files not yet kept by the worker', timeout: 20_000 },
    )
    .toBe(0);
  return urls;
}

/** The HTTP status a request for an app file not kept by the worker gets, 0 when none arrives. */
export function statusOfUncachedAppFile(page: Page): Promise<number> {
  return page.evaluate(() =>
    fetch(`ngsw.json?probe=${Date.now()}`, { cache: 'no-store' }).then(
      (response) => response.status,
      () => 0,
    ),
  );
}

/** The manifest hash the worker last fetched, as its debug page reports it. */
export function latestManifestHash(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const state = await (await fetch('ngsw/state')).text();
    return /Latest manifest hash: (\w+)/.exec(state)?.[1] ?? null;
  });
}
