/*
 * Checks how addressText turns widest-first components into one line that starts with the house
 * number, and that it tells a result with nothing to show (an empty text) from no result at all
 * (null).
 */
import { addressText } from './address-text';

describe('addressText', () => {
  it.each([
    [
      'components widest first come out house number first',
      [
        {
          components: [
            'República Dominicana',
            'Distrito Nacional',
            'Gazcue',
            'Calle Mercedes',
            '12',
          ],
        },
      ],
      '12, Calle Mercedes, Gazcue, Distrito Nacional, República Dominicana',
    ],
    [
      'empty components are left out',
      [{ components: ['República Dominicana', '', 'Santiago', '', ''] }],
      'Santiago, República Dominicana',
    ],
    ['a single component stands alone', [{ components: ['Santiago'] }], 'Santiago'],
    ['a result of only empty components gives an empty text', [{ components: ['', ''] }], ''],
    [
      'only the first result counts',
      [{ components: ['País', 'Primera'] }, { components: ['País', 'Segunda'] }],
      'Primera, País',
    ],
  ])('%s', (_case, results, expected) => {
    expect(addressText(results)).toBe(expected);
  });

  it('is null when the service found nothing', () => {
    expect(addressText([])).toBeNull();
  });

  it('does not reorder the caller’s result', () => {
    // reverse() works in place, but addressText calls it on the new array that filter() returns,
    // so the caller's list keeps its order. Reversing components directly would turn this one into
    // ['B', 'A'].
    const result = { components: ['A', 'B'] };
    addressText([result]);
    expect(result.components).toEqual(['A', 'B']);
  });
});
