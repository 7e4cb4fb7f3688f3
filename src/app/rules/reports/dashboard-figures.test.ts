/*
 * Checks how a dashboard answer becomes three figures and two pie segments, or null. The first
 * group works on the data alone, as a stored copy would be read; the second adds the answer's
 * status, which is judged before the figures.
 */
import { describe, expect, it } from 'vitest';

import { dashboardAnswerFigures, dashboardFigures } from './dashboard-figures';

describe('dashboardFigures', () => {
  // One missing or unusable figure rejects the whole record. In the case with "n/a" that text is
  // not the cause, since it counts as a figure: the loan count is missing and the received value
  // is not a list.
  it.each([
    ['nothing stored', undefined],
    ['a list', []],
    ['text', 'homedata'],
    ['a refusal', { status: 400, error: 'Ruta no encontrada' }],
    ['an accepted answer without figures', { status: 200 }],
    ['no received list', { user_count: 3, total_outstanding: 10 }],
    ['no loan count', { total_outstanding: 10, total_received: [{ value: 1 }] }],
    [
      'a received element without its value',
      { user_count: 3, total_outstanding: 10, total_received: [{}] },
    ],
    ['missing fields and a broken amount', { total_outstanding: 'n/a', total_received: 'x' }],
    [
      'numbers as objects',
      { user_count: { value: 1 }, total_outstanding: 10, total_received: [{ value: 1 }] },
    ],
    ['an empty text', { user_count: 1, total_outstanding: ' ', total_received: [] }],
  ])('shows nothing, never zeros, for %s', (_case, data) => {
    expect(dashboardFigures(data)).toBeNull();
  });

  // Figures keep the type they came in, while segments are always numbers: '100.00' is shown as
  // text but drawn as 100. Text that is no number and negative figures draw as 0 yet are still
  // shown, so -20 received as the receivable stays -20 beside a segment of 0.
  it.each([
    [
      'numbers and numeric text',
      { user_count: 22, total_outstanding: 900, total_received: [{ value: '100.00' }] },
      { loans: 22, receivable: 900, received: '100.00', segments: [900, 100] },
    ],
    [
      'both zero',
      { user_count: 0, total_outstanding: 0, total_received: [{ value: 0 }] },
      { loans: 0, receivable: 0, received: 0, segments: [0, 0] },
    ],
    [
      'an empty received list',
      { user_count: 3, total_outstanding: '50.5', total_received: [] },
      { loans: 3, receivable: '50.5', received: 0, segments: [50.5, 0] },
    ],
    [
      'a figure as text that is no number, shown as it came',
      { user_count: 1, total_outstanding: 'n/a', total_received: [] },
      { loans: 1, receivable: 'n/a', received: 0, segments: [0, 0] },
    ],
    [
      'a negative figure',
      { user_count: 1, total_outstanding: -20, total_received: [{ value: 5 }] },
      { loans: 1, receivable: -20, received: 5, segments: [0, 5] },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(dashboardFigures(data)).toEqual(expected);
  });
});

describe('dashboardAnswerFigures', () => {
  // Complete figures shared by the cases, so a null result there can come only from the status put
  // in front of them.
  const figures = { user_count: 22, total_outstanding: 900, total_received: [{ value: 100 }] };
  const shown = { loans: 22, receivable: 900, received: 100, segments: [900, 100] };

  // Status is compared loosely enough that "200" equals 200, and an empty one counts as none.
  // Without a status the figures decide, so an answer with neither is still refused.
  it.each([
    ['no status', figures, shown],
    ['status 200', { status: 200, ...figures }, shown],
    ['status "200"', { status: '200', ...figures }, shown],
    ['an empty status', { status: '', ...figures }, shown],
    ['status 400 with figures', { status: 400, ...figures }, null],
    ['status "500" with figures', { status: '500', ...figures }, null],
    ['a status that is no number', { status: 'error', ...figures }, null],
    ['a refusal without figures', { status: 400, error: 'Ruta no disponible' }, null],
    ['status 200 without figures', { status: 200 }, null],
    ['no status and no figures', {}, null],
    ['not a record', 'Bad Request', null],
  ])('%s', (_case, answer, expected) => {
    expect(dashboardAnswerFigures(answer)).toEqual(expected);
  });
});
