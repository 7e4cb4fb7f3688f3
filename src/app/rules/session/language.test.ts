/*
 * Checks which language code is applied at start and which way its text runs. A stored code wins
 * even when it is not among the configured ones, as "fr" shows; an empty or missing one gives the
 * first configured.
 */
import { directionOf, languageToApply } from './language';

const available = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
];

describe('languageToApply', () => {
  it.each([
    ['fr', 'fr'],
    ['', 'es'],
    [null, 'es'],
    [undefined, 'es'],
  ])('%j applies %j', (stored, expected) => {
    expect(languageToApply(stored, available)).toBe(expected);
  });
});

describe('directionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['es', 'ltr'],
    ['fr', 'ltr'],
  ])('%s is %s', (code, expected) => {
    expect(directionOf(code)).toBe(expected);
  });
});
