/*
 * Checks which handed-over records count as a position and which give null.
 */
import { handedPosition } from './hand-over-position';

describe('handedPosition', () => {
  // Zero is a valid degree and the limits belong to the range, so a check for falsy values or a
  // strict comparison would break these rows.
  it.each([
    ['numbers', { lat: 18.4861, long: -69.9312 }, { lat: 18.4861, long: -69.9312 }],
    ['numeric text', { lat: ' 19.45 ', long: '-70.69' }, { lat: 19.45, long: -70.69 }],
    ['the equator and the meridian', { lat: 0, long: 0 }, { lat: 0, long: 0 }],
    ['the edges of the range', { lat: -90, long: 180 }, { lat: -90, long: 180 }],
  ])('reads %s', (_case, state, expected) => {
    expect(handedPosition(state)).toEqual(expected);
  });

  // Number('') is 0, so without the check for blank text that row would become the position 0, 0.
  it.each([
    ['no state', undefined],
    ['a list', [18, -69]],
    ['a missing longitude', { lat: 18.4 }],
    ['blank text', { lat: '', long: '' }],
    ['null coordinates', { lat: null, long: null }],
    ['text that is not a number', { lat: 'norte', long: '-69.9' }],
    ['a latitude beyond the pole', { lat: 91, long: 0 }],
    ['a longitude beyond the date line', { lat: 0, long: -180.5 }],
  ])('gives nothing for %s', (_case, state) => {
    expect(handedPosition(state)).toBeNull();
  });
});
