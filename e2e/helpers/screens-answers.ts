import { Page } from '@playwright/test';

type Answer = Record<string, unknown>;

/**
 * The next answer of `endpoint` comes from the back-office as usual, changed by `change` (an
 * emptied list, for the empty states); later requests are answered as usual. Resolves once the
 * changed answer has been handed to the page.
 */
export async function changeNextAnswer(
  page: Page,
  endpoint: string,
  change: (answer: Answer) => unknown,
): Promise<{ served: Promise<void> }> {
  let used = false;
  let markServed = () => {};
  const served = new Promise<void>((resolve) => (markServed = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    async (route) => {
      // The CORS preflight goes through untouched; only the answer itself is changed.
      if (used || route.request().method() === 'OPTIONS') return route.fallback();
      used = true;
      const response = await route.fetch();
      const answer = (await response.json()) as Answer;
      await route.fulfill({ response, json: change(answer) });
      markServed();
    },
  );
  return { served };
}
