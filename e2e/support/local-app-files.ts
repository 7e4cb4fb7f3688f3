import { BrowserContext } from '@playwright/test';

import { lookUpAppFile, NO_STORE } from './app-files';

/**
 * On a phone the app's files are on the device, so losing the network never stops a page from
 * loading. The browser gets the scripts, styles and assets the same way, straight from the
 * build, so `setOffline` cuts the back-office but not the app's lazily loaded pages.
 * Page loads themselves still come from the static server: Chromium lets a page call the
 * loopback back-office only when the page itself came from a loopback address.
 */
export async function serveAppFilesLocally(
  context: BrowserContext,
  appUrl: string,
  buildDir: string,
): Promise<void> {
  const appOrigin = new URL(appUrl).origin;
  await context.route(
    (url) => url.origin === appOrigin,
    async (route) => {
      const request = route.request();
      if (request.isNavigationRequest()) {
        await route.fallback();
        return;
      }
      const answer = await lookUpAppFile(
        buildDir,
        request.method(),
        new URL(request.url()).pathname,
        (await request.headerValue('accept')) ?? undefined,
      );
      if (answer.status === 200) {
        await route.fulfill({
          path: answer.path,
          contentType: answer.contentType,
          headers: { ...NO_STORE },
        });
      } else {
        await route.fulfill({
          status: answer.status,
          contentType: 'text/plain',
          body: answer.text,
          headers: { ...NO_STORE },
        });
      }
    },
  );
}
