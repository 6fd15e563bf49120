import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = mkdtempSync(join(tmpdir(), 'halvora-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per port, so that runs side by side do not clean each other's artefacts.
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]]
    : process.env.CI
      ? [['list']]
      : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    deviceScaleFactor: 2,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `${JSON.stringify(process.execPath)} node_modules/tsx/dist/cli.mjs server/main.ts`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'halvora.sqlite'),
      UPLOADS_DIR: join(dataDir, 'uploads'),
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist-e2e',
      // Every journey comes from 127.0.0.1: the per-address limits would count them all as one.
      LOGIN_RATE_LIMIT: '10000',
      LOGIN_ADDRESS_RATE_LIMIT: '10000',
      SIGNUP_RATE_LIMIT: '10000',
      OPEN_ROUTE_RATE_LIMIT: '10000',
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
      // A customer of its own for each journey that changes data (see JOURNEY_CUSTOMERS).
      EXTRA_DEMO_EMAILS: [
        'purchase',
        'policies',
        'payments',
        'claims',
        'session',
        'navigation',
        'offline',
        'axe-more',
        'axe-standard',
        'keyboard',
        'kiswahili',
        'large-text',
        'sizes-small',
        'sizes-common',
      ]
        .map((name) => `${name}@e2e.halvora.example`)
        .join(','),
      // Lets a journey revoke a customer's tokens, as if the session ended on the server.
      TEST_ROUTES: '1',
    },
  },
});
