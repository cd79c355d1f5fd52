import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './src/chromium';

export default defineConfig({
  testDir: './src',
  testMatch: '**/*.e2e.ts',
  forbidOnly: !!process.env.CI,
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
  },
});
