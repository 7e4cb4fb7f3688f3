// Local part, "@", then dot-separated domain labels; at most 254 characters, 64 before the "@".
const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether a required field holds something: any number, or text that is not empty (spaces count). */
export function isFilled(value: string | number | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Whether the text is an e-mail address of the usual form; empty text is not. */
export function isWellFormedEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
