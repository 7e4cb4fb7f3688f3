import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * Runs the accessibility checks over `include` (the whole page when absent) and fails on every
 * serious or critical violation, naming the rule and the first elements it found.
 */
export async function expectNoSeriousViolations(
  page: Page,
  include?: string,
  exclude: readonly string[] = [],
): Promise<void> {
  // A page transition fades titles and shows two pages at once: check the screen at rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  expect(serious, `accessibility of ${include ?? 'the page'}`).toEqual([]);
}
