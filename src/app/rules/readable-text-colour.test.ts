import { readableTextColour } from './readable-text-colour';

describe('readableTextColour', () => {
  it.each([
    ['#0808ec', '#fff'], // the dashboard's blue
    ['#09c106', '#000'], // the dashboard's green: white on it fails contrast
    ['#ffffff', '#000'],
    ['#000000', '#fff'],
    ['#777777', '#000'], // mid grey: black reads slightly better
    ['#FFFF00', '#000'],
    ['blue', '#fff'], // not a hex colour: the usual white
  ])('on %s writes in %s', (background, expected) => {
    expect(readableTextColour(background)).toBe(expected);
  });
});
