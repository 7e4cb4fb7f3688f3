/*
 * Covers the form rules from single values up to a whole form: what counts as filled, which e-mail
 * addresses pass, and when a field's problem may be shown. The last two groups share one rule,
 * since `reasonsShown` applies `reasonShown` to each field, with a touched flag per field and one
 * attempt flag for the form.
 */
import { isFilled, isWellFormedEmail, reasonShown, reasonsShown } from './form-checks';

describe('isFilled', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [' ', true],
    ['x', true],
    [0, true],
    [150.5, true],
  ])('%j: %s', (value, expected) => {
    expect(isFilled(value)).toBe(expected);
  });
});

describe('isWellFormedEmail', () => {
  const label = (length: number) => 'd'.repeat(length);
  // The long rows sit on both sides of each limit: 64 characters pass before the "@" and 65 fail;
  // a label of 63 passes and 64 fails. For the whole address, labels of 63, 63, 63 and 60 with
  // three dots make 252, so "a@" brings it to 254, which passes, and "ab@" to 255, which fails. A
  // domain of one label, as in "a@b", is enough.
  it.each([
    ['cobrador@parvelo.test', true],
    ["o'brien+rutas@parvelo.com.do", true],
    ['a@b', true],
    ['cobrador@sub-dominio.parvelo.es', true],
    [`${'a'.repeat(64)}@parvelo.test`, true],
    [`${'a'.repeat(65)}@parvelo.test`, false],
    [`a@${label(63)}.test`, true],
    [`a@${label(64)}.test`, false],
    [`a@${[label(63), label(63), label(63), label(60)].join('.')}`, true],
    [`ab@${[label(63), label(63), label(63), label(60)].join('.')}`, false],
    ['', false],
    ['cobrador.parvelo.test', false],
    ['a@b@parvelo.com', false],
    ['cobrador@@parvelo.com', false],
    ['cobra dor@parvelo.com', false],
    [' cobrador@parvelo.test', false],
    ['cobrador@parvelo.test ', false],
    ['.cobrador@parvelo.test', false],
    ['cobra..dor@parvelo.test', false],
    ['cobrador@-parvelo.test', false],
    ['cobrador@parvelo-.test', false],
    ['cobrador@parvelo.', false],
    ['núñez@parvelo.test', false],
    ['cobrador@parvelo.test\nx', false],
  ])('%j: %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });
});

describe('reasonShown', () => {
  it.each([
    ['untouched, no attempt', false, false, null],
    ['left once', true, false, 'invalid_email'],
    ['after an attempt to send', false, true, 'invalid_email'],
    ['left and attempted', true, true, 'invalid_email'],
  ] as const)('%s: %j', (_case, touched, attempted, expected) => {
    expect(reasonShown('invalid_email', { touched, attempted })).toBe(expected);
  });

  it('shows nothing for a field that is fine, however it was used', () => {
    expect(reasonShown(null, { touched: true, attempted: true })).toBeNull();
  });
});

describe('reasonsShown', () => {
  // `as const` keeps the reasons as literal types, so the results stay typed by reason instead of
  // widening to string.
  const problems = { email: 'invalid_email', password: 'password_required' } as const;

  // A field absent from `touched` counts as not left, so `{}` shows nothing; an attempt overrides
  // even an explicit false.
  it.each([
    ['nothing touched', {}, false, { email: null, password: null }],
    ['only the e-mail left', { email: true }, false, { email: 'invalid_email', password: null }],
    [
      'an attempt shows every field',
      { email: false },
      true,
      { email: 'invalid_email', password: 'password_required' },
    ],
  ])('%s', (_case, touched, attempted, expected) => {
    expect(reasonsShown(problems, touched, attempted)).toEqual(expected);
  });
});
