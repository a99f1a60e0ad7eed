/*
 * Runs the journeys of e2e/ in Chromium against a demo service it starts itself, beginning once
 * the tariffs address answers. The database lives in memory, so every run starts afresh.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './scripts/chromium.mjs';
import { OUTBOX_KEY, TEST_BOT_TOKEN } from './e2e/settings';

export { TEST_BOT_TOKEN };

/**
 * One value feeds the service, the base address and the readiness check, so they cannot drift
 * apart.
 */
const port = Number(process.env.E2E_PORT ?? 4310);

/**
 * Tests within a file run in order, while two workers may run different files at once against the
 * same service.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: { executablePath: chromiumPath(), args: [...quietChromiumArgs] },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: {
    command: 'tsx demo-service/src/main.ts',
    url: `http://localhost:${port}/api/tariffs`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DEMO_DB: ':memory:',
      TELEGRAM_BOT_TOKEN: TEST_BOT_TOKEN,
      DEMO_OUTBOX_KEY: OUTBOX_KEY,
      DEMO_SETTLE_MS: '1000',
      // The journeys register many accounts, all from this machine.
      DEMO_REGISTRATIONS_PER_ADDRESS: '1000',
      PUBLIC_BASE_URL: `http://localhost:${port}`,
    },
  },
});
