import { defineConfig } from 'vitest/config';

const exclude = ['**/node_modules/**', 'dist/**', 'e2e/**'];
const shared = {
  exclude,
  setupFiles: ['platform/ffi/src/checked_memory.setup.ts', 'vitest.setup.ts'],
  // Tests run on fake time; these limits only stop a hung test, and are wide enough that a
  // machine under heavy load (module compilation, workers, loopback services) never reaches them.
  testTimeout: 30_000,
  hookTimeout: 60_000,
  teardownTimeout: 30_000,
  // Polls wait on real sockets and ports; as `vi.waitFor` in vitest.setup.ts.
  expect: { poll: { timeout: 15_000 } },
};

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'node', environment: 'node', include: ['**/*.test.ts'], ...shared } },
      { test: { name: 'dom', environment: 'happy-dom', include: ['**/*.test.tsx'], ...shared } },
    ],
  },
});
