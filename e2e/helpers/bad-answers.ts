import { expect, Page } from '@playwright/test';

import { ControlClient } from '../support/control-client';

/** Markup a page must show as text: as an element it would run its handler. */
export const MARKUP = '<img src=x onerror=alert(1)>';

/** The control surface takes bodies up to 64 kB: the first texts of an answer share about 48 kB. */
const HUGE_TOTAL = 48_000;
const HUGE_TEXT = 8_000;

/** One broken answer of an endpoint, planted on the back-office for its next request. */
export interface BadAnswer {
  name: string;
  /** The answer still says `status` 200 and carries every shown text with `MARKUP` in it. */
  markup?: true;
  /** The planted answer; none for a fault. */
  body?: unknown;
  plant(control: ControlClient, endpoint: string): Promise<void>;
}

type Leaf = (value: unknown) => unknown;

/** Every leaf of an answer mapped; the top-level `status` stays, so the page reads the rest. */
function mapAnswer(answer: Record<string, unknown>, leaf: Leaf, nested: Leaf = (v) => v): unknown {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return nested(value.map(walk));
    if (value !== null && typeof value === 'object') {
      return nested(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)])));
    }
    return leaf(value);
  };
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [key, key === 'status' ? value : walk(value)]),
  );
}

const body = (name: string, answer: unknown, markup?: true): BadAnswer => ({
  name,
  markup,
  body: answer,
  plant: (control, endpoint) => control.answerOnce(endpoint, answer),
});

const fault = (kind: 'nonjson' | 'html'): BadAnswer => ({
  name: kind === 'nonjson' ? 'non-JSON text' : 'an HTML error page',
  plant: (control, endpoint) => control.fault(endpoint, kind, 1),
});

/**
 * The broken answers of an endpoint, derived from a good one: non-JSON, an HTML page, `null`,
 * a list, the fields missing, numbers as objects, text where a list or record belongs, huge
 * texts, and markup in every text.
 */
export function badAnswers(good: Record<string, unknown>): BadAnswer[] {
  const status = { status: good['status'] };
  const same = JSON.stringify(good);
  let hugeLeft = HUGE_TOTAL;
  const huge = (v: unknown) => {
    if (typeof v !== 'string' || hugeLeft < HUGE_TEXT) return v;
    hugeLeft -= HUGE_TEXT;
    return 'W'.repeat(HUGE_TEXT);
  };
  const answers: BadAnswer[] = [
    fault('nonjson'),
    fault('html'),
    body('null', null),
    body('a list', [good]),
    body('fields missing', status),
    body(
      'numbers as objects',
      mapAnswer(good, (v) => (typeof v === 'number' ? { value: v } : v)),
    ),
    body(
      'text where a list belongs',
      Object.fromEntries(
        Object.entries(good).map(([k, v]) => [
          k,
          k !== 'status' && v !== null && typeof v === 'object' ? 'text' : v,
        ]),
      ),
    ),
    body('huge texts', mapAnswer(good, huge)),
    body(
      'markup in every text',
      mapAnswer(good, (v) => (typeof v === 'string' ? `${MARKUP}${v}` : v)),
      true,
    ),
  ];
  // An answer with nothing to change (no numbers, say) would be the good one again.
  return answers.filter((bad) => !('body' in bad) || JSON.stringify(bad.body) !== same);
}

/**
 * Fails the test when the page ran planted markup: an alert opened or an image from it exists.
 * Returns the check for the end of the journey.
 */
export function watchForMarkup(page: Page): () => Promise<void> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  };
}

/** The planted markup is on the page as text (in `scope`), never as an element. */
export async function expectMarkupAsText(page: Page, scope: string): Promise<void> {
  await expect(page.locator(scope).getByText(MARKUP).first()).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
}
