/*
 * The cases check the sentences shown with figures that could not be renewed, and how the date of
 * a stored copy is written, read back and keyed.
 */
import { copyDateKey, copyDateText, noticeTexts, parseCopyDate } from './stale-notice';

/**
 * Built from local parts, so the expected '03-02-2026 09:05' holds in any time zone. Month 1 is
 * February, and the 59 seconds show that the text cuts seconds off without rounding up.
 */
const saved = new Date(2026, 1, 3, 9, 5, 59);

// The reason comes first, then what is shown. With shown false the savedAt date is ignored, even
// when one is given.
describe('noticeTexts', () => {
  it.each([
    [
      'server unreachable, a dated copy shown',
      { reason: 'unreachable', shown: true, savedAt: saved },
      [
        { key: 'figures_unreachable' },
        { key: 'figures_saved_at', params: { date: '03-02-2026 09:05' } },
      ],
    ],
    [
      'a refusal, a copy from before dates were kept',
      { reason: 'refused', shown: true, savedAt: null },
      [{ key: 'figures_refused' }, { key: 'figures_saved_undated' }],
    ],
    [
      'offline with a copy',
      { reason: 'offline', shown: true, savedAt: saved },
      [
        { key: 'figures_offline' },
        { key: 'figures_saved_at', params: { date: '03-02-2026 09:05' } },
      ],
    ],
    [
      'nothing to show',
      { reason: 'unreachable', shown: false, savedAt: saved },
      [{ key: 'figures_unreachable' }, { key: 'figures_none_saved' }],
    ],
  ] as const)('%s', (_case, notice, expected) => {
    expect(noticeTexts(notice)).toEqual(expected);
  });
});

describe('copy dates', () => {
  it('formats the local date and time without seconds', () => {
    expect(copyDateText(new Date(2026, 11, 31, 23, 59))).toBe('31-12-2026 23:59');
  });

  // The ISO text is in UTC but names the same instant, so it reads back equal to the local date. A
  // number is refused even though Date would accept it.
  it.each([
    ['ISO text', saved.toISOString(), saved],
    ['nothing', undefined, null],
    ['a number', 5, null],
    ['text that is no date', 'ayer', null],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseCopyDate(stored)).toEqual(expected);
  });

  it('keeps the date beside the copy under its own key', () => {
    expect(copyDateKey('dashboard_1')).toBe('copy_date_dashboard_1');
  });
});
