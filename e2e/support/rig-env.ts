import { cpus } from 'node:os';

/** Names under which global setup hands the rig's addresses to the journeys. */
export const RIG_ENV = {
  appUrl: 'E2E_APP_URL',
  backOfficeUrl: 'E2E_BACKOFFICE_URL',
  apiUrl: 'E2E_API_URL',
  /** Folder of the built app's browser files. */
  appDir: 'E2E_APP_DIR',
} as const;

/** Every worker's rig, as JSON: one back-office, build and app server each. */
const RIGS_ENV = 'E2E_RIGS';

export type RigAddresses = Record<keyof typeof RIG_ENV, string>;

/**
 * How many workers run the journeys side by side, each on a rig of its own (the journeys reset
 * their back-office before every test). `E2E_WORKERS` sets it; by default a worker per three
 * cores, at most four.
 */
export function rigCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env['E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));
}

/** Hands the rigs to the workers, which inherit the runner's environment. */
export function publishRigs(rigs: RigAddresses[]): void {
  process.env[RIGS_ENV] = JSON.stringify(rigs);
  for (const [name, variable] of Object.entries(RIG_ENV)) {
    process.env[variable] = rigs[0][name as keyof typeof RIG_ENV];
  }
}

/**
 * Reads one of the rig's addresses for the worker that runs the journey (Playwright numbers
 * the workers running at once from 0); fails clearly when a journey runs outside the rig.
 */
export function rigUrl(name: keyof typeof RIG_ENV): string {
  const rigs = process.env[RIGS_ENV];
  const index = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
  const value = rigs
    ? (JSON.parse(rigs) as RigAddresses[])[index]?.[name]
    : process.env[RIG_ENV[name]];
  if (!value)
    throw new Error(
      `${RIG_ENV[name]} is not set for worker ${index}: run the journeys with "npm run e2e" (playwright.config.ts).`,
    );
  return value;
}
