import { defineConfig } from 'vitest/config';

const exclude = ['**/node_modules/**', 'dist/**', 'e2e/**'];
const setupFiles = ['platform/ffi/src/checked_memory.setup.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude,
          setupFiles,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['**/*.test.tsx'],
          exclude,
          setupFiles,
        },
      },
    ],
  },
});
