import { Id, ProfileUpdateRequest } from '../model/api-records';
import { isWellFormedEmail } from './form-checks';

/** The profile form as typed; the two password fields belong to the form, not to the record. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  gender: string;
  phone: string;
  email: string;
  password: string;
  repassword: string;
  address: string;
  notes: string;
}

/** Translation key of the reason a profile cannot be sent. */
export type ProfileProblem = 'confirm_your_pass' | 'email_required' | 'invalid_email';

/** Each checked field's reason, or null: the confirmation's and the e-mail address's. */
export interface ProfileFieldProblems {
  repassword: 'confirm_your_pass' | null;
  email: 'email_required' | 'invalid_email' | null;
}

/**
 * The checks per field: a typed password that the confirmation does not repeat, an empty
 * e-mail address, an e-mail address that is not well formed.
 */
export function profileFieldProblems(
  form: Pick<ProfileForm, 'email' | 'password' | 'repassword'>,
): ProfileFieldProblems {
  return {
    repassword:
      form.password !== '' && form.password !== form.repassword ? 'confirm_your_pass' : null,
    email: !form.email
      ? 'email_required'
      : // The sign-in form's check, so every address that signs in also passes here.
        isWellFormedEmail(form.email)
        ? null
        : 'invalid_email',
  };
}

/** The first failing check, in order: the confirmation, then the e-mail address. Null when all pass. */
export function profileProblem(
  form: Pick<ProfileForm, 'email' | 'password' | 'repassword'>,
): ProfileProblem | null {
  const problems = profileFieldProblems(form);
  return problems.repassword ?? problems.email;
}

/** The "profileUpdate" body: the form's fields, with "password" only when one was typed. */
export function profileUpdateBody(userId: Id, form: ProfileForm): ProfileUpdateRequest {
  const body: ProfileUpdateRequest = {
    user_id: userId,
    email: form.email,
    first_name: form.first_name,
    last_name: form.last_name,
    address: form.address,
    notes: form.notes,
    gender: form.gender,
    phone: form.phone,
  };
  if (form.password !== '') {
    body.password = form.password;
  }
  return body;
}
