import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

export interface AxeFinding {
  rule: string;
  impact: string;
  /** The first elements it found. */
  targets: string[];
}

/** Loan cards in the report's state colours keep their white text: the lenders' colour code. */
export const STATE_COLOURED_CARDS = [
  'ligh_green',
  'light_purple',
  'light_orange',
  'light_blue',
  'dark_gray',
  'red-bg',
].map((colour) => `.loan-card.${colour}`);

const builder = (page: Page, roots: readonly string[]) =>
  roots.reduce((axe, root) => axe.include(root), new AxeBuilder({ page }));

/**
 * The serious and critical accessibility violations inside `roots`. Colour contrast is checked
 * apart, leaving out the state-coloured loan cards; every other rule covers them too.
 */
export async function seriousViolations(
  page: Page,
  roots: readonly string[],
): Promise<AxeFinding[]> {
  const rest = await builder(page, roots).disableRules(['color-contrast']).analyze();
  const contrast = await STATE_COLOURED_CARDS.reduce(
    (axe, card) => axe.exclude(card),
    builder(page, roots).withRules(['color-contrast']),
  ).analyze();
  return [...rest.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}
