import { defineConfig, ReporterDescription } from '@playwright/test';

import { resolveChromium } from './e2e/support/chromium-path';
import { rigCount } from './e2e/support/rig-env';

const reporters: ReporterDescription[] = process.env['CI']
  ? [['list']]
  : [['list'], ['html', { open: 'never' }]];

// Each run writes its artefacts apart, so runs started side by side do not wipe each other's.
// Workers inherit the variable from the main process, so one run keeps one folder.
process.env['PARVELO_PW_RUN'] ??= String(process.pid);
const outputDir = process.env['CI']
  ? 'test-results'
  : `test-results/run-${process.env['PARVELO_PW_RUN']}`;

const chromium = {
  browserName: 'chromium',
  headless: true,
  launchOptions: {
    executablePath: resolveChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  },
} as const;

/** The browser build's offline start: app files over the network, cached by the worker. */
const OFFLINE_START = /offline-start\.test\.ts$/;

// Each worker runs its files on a rig of its own (back-office, build, app server), resetting
// its back-office between tests; the tests of one file run one after another.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir,
  workers: rigCount(),
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env['CI'],
  reporter: reporters,
  globalSetup: './e2e/support/global-setup.ts',
  globalTeardown: './e2e/support/global-teardown.ts',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    permissions: ['geolocation'],
    geolocation: { latitude: 18.4861, longitude: -69.9312 },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: OFFLINE_START,
      // On a phone the app's files are on the device; the rig serves them so (see fixtures),
      // and the offline start worker, which would stand in between, stays out.
      use: { ...chromium, serviceWorkers: 'block' },
    },
    {
      name: 'offline-start',
      testMatch: OFFLINE_START,
      use: { ...chromium, serviceWorkers: 'allow' },
    },
  ],
});
