/*
 * Checks the visible figures apart from the invisible isolate characters, which must wrap them,
 * one at each end.
 */
import { counterText } from './counter-text';

describe('counterText', () => {
  it.each([
    [0, 1000, '0 / 1000'],
    [999, 1000, '999 / 1000'],
  ])('%i of %i reads %j, isolated left to right', (length, max, shown) => {
    const text = counterText(length, max);
    expect(text.startsWith('\u2066') && text.endsWith('\u2069')).toBe(true);
    expect(text.slice(1, -1)).toBe(shown);
  });
});
