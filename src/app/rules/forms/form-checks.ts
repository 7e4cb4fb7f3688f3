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

/**
 * A field's reason as the page shows it: only once the collector has left the field or tried to
 * send the form, so a field being filled in for the first time is not marked wrong.
 */
export function reasonShown<T extends string>(
  problem: T | null,
  state: { touched: boolean; attempted: boolean },
): T | null {
  return state.touched || state.attempted ? problem : null;
}

/** Every field's shown reason at once, by the same rule. */
export function reasonsShown<K extends string, P extends string>(
  problems: Record<K, P | null>,
  touched: Partial<Record<K, boolean>>,
  attempted: boolean,
): Record<K, P | null> {
  const shown = {} as Record<K, P | null>;
  for (const field of Object.keys(problems) as K[]) {
    shown[field] = reasonShown<P>(problems[field], { touched: !!touched[field], attempted });
  }
  return shown;
}
