import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './src/chromium';

export default defineConfig({
  testDir: './src',
  testMatch: '**/*.e2e.ts',
  forbidOnly: !!process.env.CI,
  // Each worker runs a browser and its own loopback services; a handful keeps a loaded
  // machine responsive, and the limits stop a hung test without failing a slow one.
  workers: 4,
  timeout: 120_000,
  // One more try for a test that failed: a few multi-page checks still fail now and then on a
  // loaded machine (the teacher's first start through the sliding header bar); the report
  // lists each one that needed it as flaky.
  retries: 1,
  expect: { timeout: 20_000 },
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    navigationTimeout: 60_000,
  },
});
