import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// Browser benchmarks run on the browser rig (same back-office, build and phone viewport), one
// at a time on a single rig so that their timings are not shared with other journeys.
process.env['E2E_WORKERS'] ??= '1';

export default defineConfig({
  ...base,
  workers: 1,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 300_000,
  reporter: [['list']],
  globalSetup: '../e2e/support/global-setup.ts',
  globalTeardown: '../e2e/support/global-teardown.ts',
});
