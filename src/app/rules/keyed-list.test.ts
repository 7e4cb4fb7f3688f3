/*
 * Checks the order and the texts of a choice list built from a server object, and that a source of
 * another shape gives an empty list.
 */
import { keyedListFrom } from './keyed-list';

describe('keyedListFrom', () => {
  it('lists whole-number keys first in rising order, then the others as received', () => {
    // Parsed JSON already moves integer-like keys forward; the rule must not depend on it.
    const received = JSON.parse(
      '{"10":"Transferencia","efectivo":"Efectivo","2":"Cheque","007":"Tarjeta","1":"Caja"}',
    );
    // "007" is compared as 7, so it stands between 2 and 10, yet its key keeps the zeros because
    // it must still match the server's.
    expect(keyedListFrom(received)).toEqual([
      { key: '1', name: 'Caja' },
      { key: '2', name: 'Cheque' },
      { key: '007', name: 'Tarjeta' },
      { key: '10', name: 'Transferencia' },
      { key: 'efectivo', name: 'Efectivo' },
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ key: '1', name: 'Caja' }]],
    ['a text', 'Caja'],
    ['nothing', undefined],
  ])('gives an empty list for %s', (_label, source) => {
    expect(keyedListFrom(source)).toEqual([]);
  });

  it('shows missing names as empty text and numbers as text', () => {
    expect(keyedListFrom({ 3: null, 4: 25 })).toEqual([
      { key: '3', name: '' },
      { key: '4', name: '25' },
    ]);
  });
});
