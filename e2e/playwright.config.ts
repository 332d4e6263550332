/*
 * Sets up Playwright to run the files ending in .flow.ts in Chromium, at phone size, with a German
 * locale and Vienna time. Flows run in parallel on four workers unless E2E_WORKERS gives another
 * number, and a failed flow is not retried.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';

/**
 * When chromiumPath() yields null, executablePath becomes undefined and Playwright falls back to
 * its own browser.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.flow\.ts$/,
  outputDir: '../.tmp/e2e-results',
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Vienna',
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // Flows stub the backend per page; the offline-start flow turns the service worker on for itself.
    serviceWorkers: 'block',
  },
});
