/** How browsers word a lazily loaded script that could not be fetched (Chromium, Firefox, Safari). */
const CODE_FAILURE_TEXTS: readonly RegExp[] = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
];

/** Whether a navigation failed because the page's code could not be fetched. */
export function isPageCodeFailure(failure: unknown): boolean {
  const text = failure instanceof Error ? failure.message : String(failure);
  return CODE_FAILURE_TEXTS.some((pattern) => pattern.test(text));
}
