/*
 * Searching ignores case and accents by comparing a reduced form of both texts. The tests cover
 * that form first, then the filtering built around it, including matches that a plain lower-case
 * comparison would find.
 */
import { searchBy, searchForm } from './text-search';

// Composed letters and letters followed by separate accent marks must give the same form. Spaces
// are kept, because they count in a query.
describe('searchForm', () => {
  it.each([
    ['Ibáñez', 'ibanez'],
    ['IBÁÑEZ', 'ibanez'],
    ['ibanez', 'ibanez'],
    // The same name typed with separate accent marks (as some keyboards send it).
    ['Iba\u0301n\u0303ez', 'ibanez'],
    ['JOSÉ MARÍA PEÑA', 'jose maria pena'],
    ['Çağlar İnce', 'caglar ince'],
    ['Ökonomie', 'okonomie'],
    ['  ', '  '],
  ])('%j searches as %j', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

// 'ana' is found inside 'Mariana', but 'ana ' needs the space and leaves only 'Ana Ibáñez'. A
// blank query returns the whole list, the empty name included.
describe('searchBy', () => {
  const names = ['Ana Ibáñez', 'Pedro IBAÑEZ', 'Luis Ibanez', 'Mariana', 'José', ''];
  const found = (query: string) => searchBy(names, query, (name) => name);

  it.each([
    ['ibanez', ['Ana Ibáñez', 'Pedro IBAÑEZ', 'Luis Ibanez']],
    ['IBAÑEZ', ['Ana Ibáñez', 'Pedro IBAÑEZ', 'Luis Ibanez']],
    ['ibáñez', ['Ana Ibáñez', 'Pedro IBAÑEZ', 'Luis Ibanez']],
    ['jose', ['José']],
    ['JOSÉ', ['José']],
    ['ana', ['Ana Ibáñez', 'Mariana']],
    [' ibanez', ['Ana Ibáñez', 'Pedro IBAÑEZ', 'Luis Ibanez']],
    ['ana ', ['Ana Ibáñez']],
    ['zz', []],
  ])('the query %j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('the blank query %j shows every item', (query) => {
    expect(found(query)).toEqual(names);
  });

  // Whatever a plain lower-case comparison finds is still found.
  it.each([
    ['Ibáñez', 'á'],
    ['Ibáñez', 'ÁÑ'],
    ['Iba\u0301n\u0303ez', '\u0301n'],
    ['Straße', 'ß'],
    ['ΟΔΟΣ', 'οδ'],
  ])('keeps the plain match of %j on %j', (name, query) => {
    // This first confirms that the plain comparison matches the pair; otherwise the next check
    // would not show that such a match is kept.
    expect(name.toLowerCase().includes(query.toLowerCase())).toBe(true);
    expect(searchBy([name], query, (text) => text)).toEqual([name]);
  });
});
