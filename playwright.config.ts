import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { chromiumOnlyFiles, chromiumOnlyTitles } from './tests/e2e/engine/chromium-only.ts';
import type { Engine } from './tests/e2e/engine/index.ts';

const executablePath = chromiumPath();
if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');

// Journeys a resident takes through the screens, run once more with every slide as on the phone.
const JOURNEYS = /((lookup|booking|appeals|account|content|home)-?[a-z-]*|a11y-journeys)\.spec\.ts$/;

export default defineConfig<{ animations: boolean; floor: boolean }, { engine: Engine }>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  // A test that fails once in a while is a fault to find, not to retry.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [[process.env.CI ? 'line' : 'list'], ['./scripts/failures-reporter.mjs']],
  use: {
    actionTimeout: 10_000,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'still', testIgnore: /monkey\.spec\.ts$/ },
    { name: 'animated', testMatch: JOURNEYS, use: { animations: true } },
    // The journeys without what the oldest supported engines lack (tests/e2e/engine/floor.ts).
    { name: 'floor', testMatch: JOURNEYS, use: { floor: true } },
    // The journeys in WebKitGTK's MiniBrowser over WebDriver, one driver per worker on one shared
    // Xvfb (tests/e2e/engine/webkit/); what it cannot do is in tests/e2e/engine/chromium-only.ts.
    { name: 'webkit-display', testMatch: /engine\/webkit\/display\.setup\.ts$/, teardown: 'webkit-display-off' },
    { name: 'webkit-display-off', testMatch: /engine\/webkit\/display\.teardown\.ts$/ },
    {
      name: 'webkit',
      // The journeys, and the adapter's own checks against Playwright (which run in \`still\` too).
      testMatch: [JOURNEYS, /engine\/adapter\.spec\.ts$/],
      testIgnore: chromiumOnlyFiles,
      grepInvert: chromiumOnlyTitles,
      dependencies: ['webkit-display'],
      // Every step is a trip over WebDriver.
      timeout: 60_000,
      use: { engine: 'webkit' },
    },
    { name: 'monkey', testMatch: /monkey\.spec\.ts$/, use: { animations: true } },
  ],
});
