/*
 * Exercises the profile form's three rules against one valid form, with each case overriding only
 * the fields it is about. The per-field check reports the confirmation and the e-mail address side
 * by side; the single-problem check reduces that result to one reason, the confirmation's first.
 * The request body is built separately and runs none of these checks, so its tests look only at
 * which fields are sent.
 */
import {
  ProfileForm,
  profileFieldProblems,
  profileProblem,
  profileUpdateBody,
} from './profile-form';

/**
 * Passes every check as it stands: both password fields are empty, which means the password is not
 * being changed. A case that fails therefore fails because of its own override.
 */
const form: ProfileForm = {
  first_name: 'Carlos',
  last_name: 'Méndez',
  gender: 'Masculino',
  phone: '809-555-0107',
  email: 'cobrador@parvelo.test',
  password: '',
  repassword: '',
  address: 'Calle Restauración 45, Santiago',
  notes: 'Rutas Centro y Norte',
};

describe('profileProblem', () => {
  // The rows with two faults pin the order: an empty e-mail with "nueva1" against "x" gives only
  // the mismatch, and an empty e-mail gives "email_required" because the emptiness test runs
  // before the format test.
  it.each([
    [
      'a mismatched confirmation',
      { password: 'nueva1', repassword: 'nueva2' },
      'confirm_your_pass',
    ],
    ['an empty confirmation', { password: 'nueva1', repassword: '' }, 'confirm_your_pass'],
    [
      'an empty e-mail with a mismatch: only the mismatch',
      { email: '', password: 'nueva1', repassword: 'x' },
      'confirm_your_pass',
    ],
    ['an empty e-mail', { email: '' }, 'email_required'],
    [
      'an empty e-mail that would also fail the format',
      { email: '', password: 'same', repassword: 'same' },
      'email_required',
    ],
    ['no at sign, though it holds ".com"', { email: 'cobrador.parvelo.com' }, 'invalid_email'],
    ['two at signs', { email: 'a@b@parvelo.com' }, 'invalid_email'],
    ['a space inside', { email: 'cobra dor@parvelo.com' }, 'invalid_email'],
  ])('refuses %s', (_case, change, problem) => {
    expect(profileProblem({ ...form, ...change })).toBe(problem);
  });

  // The last row passes because the confirmation is compared only when a new password was typed; a
  // leftover "olvidada" beside an empty password is ignored.
  it.each([
    ['a ".com" domain', { email: 'cobrador@parvelo.com' }],
    ['a ".es" domain', { email: 'cobrador@parvelo.es' }],
    ['a ".org" domain', { email: 'cobrador@parvelo.org' }],
    ['the demo domain', { email: 'cobrador@parvelo.test' }],
    ['a matching new password', { password: 'nueva1', repassword: 'nueva1' }],
    ['a confirmation with no new password', { password: '', repassword: 'olvidada' }],
  ])('passes %s', (_case, change) => {
    expect(profileProblem({ ...form, ...change })).toBeNull();
  });
});

describe('profileFieldProblems', () => {
  // Both keys are expected in each row, null included, so a fault in one field can neither hide
  // nor invent one in the other.
  it.each([
    ['the stored record', {}, { repassword: null, email: null }],
    [
      'an address cut after the at sign',
      { email: 'cobrador@' },
      { repassword: null, email: 'invalid_email' },
    ],
    ['an empty address', { email: '' }, { repassword: null, email: 'email_required' }],
    [
      'a mismatch and an empty address: both fields',
      { email: '', password: 'nueva1', repassword: 'x' },
      { repassword: 'confirm_your_pass', email: 'email_required' },
    ],
    [
      'a confirmation with no new password',
      { repassword: 'olvidada' },
      { repassword: null, email: null },
    ],
  ])('%s', (_case, change, expected) => {
    expect(profileFieldProblems({ ...form, ...change })).toEqual(expected);
  });
});

describe('profileUpdateBody', () => {
  // The whole body is compared, so a confirmation copied into it would fail here, even with
  // "olvidada" left in the form.
  it('sends the record fields and no "password" when none was typed', () => {
    expect(profileUpdateBody(11, { ...form, repassword: 'olvidada' })).toEqual({
      user_id: 11,
      email: 'cobrador@parvelo.test',
      first_name: 'Carlos',
      last_name: 'Méndez',
      address: 'Calle Restauración 45, Santiago',
      notes: 'Rutas Centro y Norte',
      gender: 'Masculino',
      phone: '809-555-0107',
    });
  });

  // The id goes through unconverted: the text "11" stays text here, as the number 11 stays a
  // number in the test above.
  it('adds the typed password, never the confirmation', () => {
    const body = profileUpdateBody('11', { ...form, password: 'nueva1', repassword: 'nueva1' });
    expect(body.password).toBe('nueva1');
    expect(body.user_id).toBe('11');
    expect(Object.keys(body)).not.toContain('repassword');
  });
});
