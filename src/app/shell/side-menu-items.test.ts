/*
 * Checks the menu's keys and their order for a refused count of zero, below zero and above zero,
 * where refused_title comes just before logout.
 */
import { menuItemsShown } from './side-menu-items';

const SEVEN = ['select_route', 'dashboard', 'pay', 'report', 'setting', 'print_setting', 'logout'];

describe('menuItemsShown', () => {
  it.each([
    [0, SEVEN],
    [-1, SEVEN],
    [1, [...SEVEN.slice(0, 6), 'refused_title', 'logout']],
    [3, [...SEVEN.slice(0, 6), 'refused_title', 'logout']],
  ])('with %d refused: %j', (refused, keys) => {
    expect(menuItemsShown(refused).map((item) => item.key)).toEqual(keys);
  });
});
