/*
 * Checks that a failed load of lazy page code is told apart from other navigation failures by the
 * browser's wording. The wording may sit anywhere in the message, so the script's URL after it
 * does not matter. A value that is no Error is turned into text first, which makes `undefined` a
 * harmless non-match.
 */
import { isPageCodeFailure } from './page-code-failure';

describe('isPageCodeFailure', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/c.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a text rather than an Error', 'Failed to fetch dynamically imported module', true],
    ['a fault of the page itself', new Error('Cannot read properties of undefined'), false],
    ['a guard that failed', new Error('NG04002: Cannot match any routes'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, failure, expected) => {
    expect(isPageCodeFailure(failure)).toBe(expected);
  });
});
