/** Left-to-right isolate and its end: the figures keep their order inside a right-to-left page. */
const LTR_ISOLATE = '\u2066';
const END_ISOLATE = '\u2069';

/**
 * A text field's character counter ("12 / 1000"). Isolated left to right, so an Arabic page reads
 * it as typed over allowed instead of reversing it to "1000 / 12".
 */
export function counterText(length: number, max: number): string {
  return `${LTR_ISOLATE}${length} / ${max}${END_ISOLATE}`;
}
