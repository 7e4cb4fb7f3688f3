import { BrowserContext, ConsoleMessage, WebError } from '@playwright/test';

function describeConsoleError(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

function describeUncaught(webError: WebError): string {
  const error = webError.error();
  return `uncaught error: ${error.stack ?? error.message}`;
}

/**
 * Collects what went wrong in any page of the context: uncaught errors and unhandled rejections
 * always count; console errors count unless their text matches one of `allowedConsoleErrors`.
 */
export function watchPageProblems(
  context: BrowserContext,
  allowedConsoleErrors: readonly RegExp[],
): string[] {
  const problems: string[] = [];
  context.on('weberror', (webError) => problems.push(describeUncaught(webError)));
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (allowedConsoleErrors.some((allowed) => allowed.test(message.text()))) return;
    problems.push(describeConsoleError(message));
  });
  return problems;
}

export function pageProblemsError(problems: readonly string[]): Error {
  return new Error(
    `The page reported ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
}
