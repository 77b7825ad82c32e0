/*
 * Sets up the browser test run: global setup first, then the test files on several workers, in
 * Chromium emulating a touch phone. Tests within one file run in parallel too, so they must not
 * depend on each other's order.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

/**
 * An unset or non-numeric variable becomes NaN, and both NaN and 0 fall through to 4; "2" gives 2
 * workers.
 */
const workers = Number(process.env.TIRVON_E2E_WORKERS) || 4;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './support/globalSetup.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    // A mid-range Android phone, in Persian.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    locale: 'fa-IR',
    colorScheme: 'light',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
