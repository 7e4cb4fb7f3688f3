import { isFilled, isWellFormedEmail } from './form-checks';

export interface SigninForm {
  email: string;
  password: string;
}

/** Whether the sign-in form may be sent: a well-formed e-mail address and a password. */
export function signinReady(form: SigninForm): boolean {
  return isWellFormedEmail(form.email) && isFilled(form.password);
}
