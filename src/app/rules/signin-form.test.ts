/*
 * Checks when the sign-in form may be sent; a password of one space counts as filled, since spaces
 * can be part of it.
 */
import { signinReady } from './signin-form';

describe('signinReady', () => {
  it.each([
    ['cobrador@parvelo.test', 'cobro2026', true],
    ['cobrador@parvelo.test', ' ', true],
    ['cobrador@parvelo.test', '', false],
    ['cobrador.parvelo.test', 'cobro2026', false],
    ['', 'cobro2026', false],
    ['', '', false],
  ])('%j with password %j: %s', (email, password, expected) => {
    expect(signinReady({ email, password })).toBe(expected);
  });
});
