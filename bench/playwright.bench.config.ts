import { defineConfig } from '@playwright/test';

import base from '../playwright.config';
import { rigCount } from '../e2e/support/rig-env';

// Browser benchmarks run on the browser rig (same back-office, build and phone viewport). By
// default one at a time on a single rig, so that their timings are not shared with other
// journeys; CI's small runs set E2E_WORKERS to run each file on a rig of its own, side by side.
process.env['E2E_WORKERS'] ??= '1';

export default defineConfig({
  ...base,
  workers: rigCount(),
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 300_000,
  reporter: [['list']],
  globalSetup: '../e2e/support/global-setup.ts',
  globalTeardown: '../e2e/support/global-teardown.ts',
});
