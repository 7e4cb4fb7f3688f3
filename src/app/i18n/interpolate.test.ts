/*
 * Runs interpolate over a table of texts and values.
 */
import { interpolate, TranslationParams } from './interpolate';

describe('interpolate', () => {
  // An inherited name such as "constructor" does not count as a value, and "$& 5" comes out
  // literally because a replacer function's result is not read as a pattern.
  it.each<[string, TranslationParams | undefined, string]>([
    ['Sin enviar: {{count}}', { count: 4 }, 'Sin enviar: 4'],
    ['Sin enviar: {{ count }}', { count: 0 }, 'Sin enviar: 0'],
    ['{{a}} de {{b}}', { a: 1, b: 'diez' }, '1 de diez'],
    ['{{count}} y {{ other }}', { count: 1 }, '1 y {{ other }}'],
    ['{{count}}', undefined, '{{count}}'],
    ['{{ constructor }}', {}, '{{ constructor }}'],
    ['Total: {{amount}}', { amount: '$& 5' }, 'Total: $& 5'],
    ['{{flag}}', { flag: true }, 'true'],
  ])('%j with %j reads %j', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });
});
