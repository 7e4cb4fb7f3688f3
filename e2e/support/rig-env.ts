/** Names under which global setup hands the rig's addresses to the journeys. */
export const RIG_ENV = {
  appUrl: 'E2E_APP_URL',
  backOfficeUrl: 'E2E_BACKOFFICE_URL',
  apiUrl: 'E2E_API_URL',
  /** Folder of the built app's browser files. */
  appDir: 'E2E_APP_DIR',
} as const;

/** Reads one of the rig's addresses; fails clearly when a journey runs outside the rig. */
export function rigUrl(name: keyof typeof RIG_ENV): string {
  const value = process.env[RIG_ENV[name]];
  if (!value)
    throw new Error(
      `${RIG_ENV[name]} is not set: run the journeys with "npm run e2e" (playwright.config.ts).`,
    );
  return value;
}
