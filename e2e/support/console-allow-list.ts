/**
 * `test.use({ allowedConsoleErrors: [/a/, /b/] })` does not work: Playwright reads an array whose
 * second item is an object as `[value, options]` and keeps only `/a/`. This wraps the list so
 * that it arrives whole: `test.use(allowConsoleErrors(/a/, /b/))`.
 */
export function allowConsoleErrors(...patterns: RegExp[]): {
  allowedConsoleErrors: [RegExp[], { scope: 'test' }];
} {
  return { allowedConsoleErrors: [patterns, { scope: 'test' }] };
}

/** Fails a test whose allow-list did not arrive as a list of patterns, rather than ignoring part of it. */
export function checkedAllowList(value: unknown): RegExp[] {
  if (Array.isArray(value) && value.every((item) => item instanceof RegExp)) return value;
  throw new Error(
    'allowedConsoleErrors did not arrive as a list of patterns (Playwright reads a bare list of ' +
      'two or more as [value, options] and drops the rest). Write ' +
      'test.use(allowConsoleErrors(/a/, /b/)) or a single pattern: ' +
      'test.use({ allowedConsoleErrors: [/a|b/] }).',
  );
}
