/*
 * Checks how a key and an optional count select a text from one table, and how a language code and
 * a count select the plural form behind that choice. Texts come back raw, with {{count}} still
 * unfilled.
 */
import { pluralForm, textInTable } from './counted-text';

describe('textInTable', () => {
  // The gaps matter: without left_one, a count of 1 takes left_other before plain left, while days
  // has only days_one, so a count of 3 finds nothing.
  const table = {
    plain: 'Pagos: {{count}}',
    paid_one: 'un pago',
    paid_other: 'varios pagos',
    left_other: 'quedan',
    left: 'queda',
    days_one: 'un día',
  };

  it.each([
    ['a form for the count', 'paid', { count: 1 }, 'un pago'],
    ['the other form', 'paid', { count: 5 }, 'varios pagos'],
    ['the other form for 0', 'paid', { count: 0 }, 'varios pagos'],
    ['the other form for a fraction', 'paid', { count: 1.5 }, 'varios pagos'],
    ['the other form when the count form is missing', 'left', { count: 1 }, 'quedan'],
    ['the plain key of a text without forms', 'plain', { count: 1 }, 'Pagos: {{count}}'],
    ['the plain key when a count is not a number', 'left', { count: '1' }, 'queda'],
    ['the plain key without a count', 'left', undefined, 'queda'],
    ['nothing without the plain key or an other form', 'days', { count: 3 }, undefined],
    ['nothing for a form asked for without a count', 'paid', undefined, undefined],
  ])('gives %s', (_case, key, params, text) => {
    expect(textInTable(table, 'es', key, params)).toBe(text);
  });
});

describe('pluralForm', () => {
  // Intl.PluralRules throws on the malformed code, which pluralForm turns into "other" even for 1.
  it.each([
    ['es', 1, 'one'],
    ['es', 2, 'other'],
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few'],
    ['not a language!', 1, 'other'],
  ])('%s gives %i the form %j', (language, count, form) => {
    expect(pluralForm(language, count)).toBe(form);
  });
});
