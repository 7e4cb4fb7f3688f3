/*
 * Checks when the sign-in button may be used and which reason each field shows. Readiness holds
 * exactly when neither field has a problem, so the two tables describe the same rules from both
 * sides.
 */
import { signinProblems, signinReady } from './signin-form';

describe('signinReady', () => {
  // A single space is accepted as a password, since passwords are not trimmed; only the empty text
  // is missing.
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

describe('signinProblems', () => {
  // An empty address is "email_required", not "invalid_email", and a leading space makes an
  // address malformed instead of being trimmed away.
  it.each([
    ['a valid form', 'cobrador@parvelo.test', 'cobro2026', { email: null, password: null }],
    ['an empty form', '', '', { email: 'email_required', password: 'password_required' }],
    ['no at sign', 'cobrador.parvelo.test', 'x', { email: 'invalid_email', password: null }],
    ['nothing after the at sign', 'cobrador@', 'x', { email: 'invalid_email', password: null }],
    [
      'a space before the address',
      ' cobrador@parvelo.test',
      'x',
      { email: 'invalid_email', password: null },
    ],
    ['a space only as password', 'cobrador@parvelo.test', ' ', { email: null, password: null }],
    ['no password', 'cobrador@parvelo.test', '', { email: null, password: 'password_required' }],
  ])('%s', (_case, email, password, expected) => {
    expect(signinProblems({ email, password })).toEqual(expected);
  });
});
