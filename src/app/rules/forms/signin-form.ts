import { isFilled, isWellFormedEmail } from './form-checks';

export interface SigninForm {
  email: string;
  password: string;
}

/** Translation keys of the reasons a sign-in field keeps the button disabled. */
export interface SigninProblems {
  email: 'email_required' | 'invalid_email' | null;
  password: 'password_required' | null;
}

/** Each field's reason, or null for a field that is fine. */
export function signinProblems(form: SigninForm): SigninProblems {
  return {
    email: !form.email ? 'email_required' : isWellFormedEmail(form.email) ? null : 'invalid_email',
    password: isFilled(form.password) ? null : 'password_required',
  };
}

/** Whether the sign-in form may be sent: a well-formed e-mail address and a password. */
export function signinReady(form: SigninForm): boolean {
  const problems = signinProblems(form);
  return problems.email === null && problems.password === null;
}
