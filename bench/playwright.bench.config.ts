import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// Browser benchmarks run on the browser rig (same back-office, build and phone viewport).
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 300_000,
  reporter: [['list']],
  globalSetup: '../e2e/support/global-setup.ts',
  globalTeardown: '../e2e/support/global-teardown.ts',
});
