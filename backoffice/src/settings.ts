/*
 * Turns environment variables and command-line arguments into one checked settings object.
 * `readSettings` takes both as parameters, passes numeric text through `wholeNumber` and fills the
 * gaps with defaults. Unusable input throws a `SettingsError`, so a caller gets either complete
 * settings or none.
 */
import { parseOriginList } from './http/cors';
import { DEFAULT_PAGE_SIZE, DEFAULT_PROBE_PASSWORD } from './server';

/** How the server is started, from its environment and command line. */
export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  reset: boolean;
  probePassword: string;
  pageSize: number;
  /**
   * Left undefined, the server's default origins stay in force.
   */
  corsOrigins: string[] | undefined;
  testControl: boolean;
  extraLoans: number;
}

export class SettingsError extends Error {}

export const DEFAULT_DATABASE_PATH = 'backoffice/data/demo.sqlite';

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  // The pattern is needed besides the range check because `Number` also accepts text such as '1e3'
  // (1000) or '0x10' (16).
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** Whether the address only accepts connections from this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The two-argument form wins over `--loans=12` when both are present. Undefined means that neither
 * was given.
 */
function loansFlag(argv: readonly string[]): string | undefined {
  const index = argv.indexOf('--loans');
  if (index >= 0) {
    const value = argv[index + 1];
    if (value === undefined) throw new SettingsError('--loans needs a number');
    return value;
  }
  return argv.find((arg) => arg.startsWith('--loans='))?.slice('--loans='.length);
}

export function readSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): Settings {
  const host = env['HOST'] || '127.0.0.1';
  const testControl = env['BACKOFFICE_TEST_CONTROL'] === '1' || argv.includes('--test-control');
  // Checked before anything is returned, so test control cannot be combined with an address that
  // other machines reach.
  if (testControl && !isLoopbackHost(host)) {
    throw new SettingsError(
      `the test control surface is only served on a loopback address, not on ${host}`,
    );
  }
  // A flag takes precedence over the environment variable.
  const loans = loansFlag(argv) ?? env['BACKOFFICE_LOANS'];
  return {
    port: env['PORT'] ? wholeNumber('PORT', env['PORT'], 0, 65535) : 8787,
    host,
    databasePath: env['BACKOFFICE_DB'] || DEFAULT_DATABASE_PATH,
    reset: env['BACKOFFICE_RESET'] === '1',
    probePassword: env['PROBE_PASSWORD'] || DEFAULT_PROBE_PASSWORD,
    pageSize: env['PAGE_SIZE']
      ? wholeNumber('PAGE_SIZE', env['PAGE_SIZE'], 1, 1000)
      : DEFAULT_PAGE_SIZE,
    corsOrigins: parseOriginList(env['CORS_ORIGINS']),
    testControl,
    extraLoans: loans ? wholeNumber('--loans', loans, 0, 1_000_000) : 0,
  };
}
