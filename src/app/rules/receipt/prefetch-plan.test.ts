/*
 * Checks which loans of a stored portfolio are picked for one route, down to the type in which
 * each key comes back.
 */
import { loansToStoreAhead } from './prefetch-plan';

describe('loansToStoreAhead', () => {
  it.each([
    ['no portfolio', undefined, '1', []],
    ['a portfolio that is not a list', { key: 1, route_id: 1 }, '1', []],
    [
      'the route only, in portfolio order, route ids as numbers or text',
      [
        { key: 12, name: 'A', route_id: 1 },
        { key: 30, name: 'B', route_id: 2 },
        { key: '7', name: 'C', route_id: '1' },
      ],
      '1',
      [12, '7'],
    ],
    [
      'each loan once, unusable keys left out',
      [
        { key: 12, route_id: 1 },
        { key: '12', route_id: 1 },
        { key: '', route_id: 1 },
        { key: null, route_id: 1 },
        { route_id: 1 },
        'x',
        { key: 5, route_id: 1 },
      ],
      '1',
      [12, 5],
    ],
  ])('%s', (_case, portfolio, route, expected) => {
    // Keys are compared as text but returned as first met: 12 followed by '12' gives the number 12
    // alone, while a lone '7' stays text.
    expect(loansToStoreAhead(portfolio, route)).toEqual(expected);
  });
});
