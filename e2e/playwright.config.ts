import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './src/chromium';

export default defineConfig({
  testDir: './src',
  testMatch: '**/*.spec.ts',
  forbidOnly: !!process.env.CI,
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
  },
});
